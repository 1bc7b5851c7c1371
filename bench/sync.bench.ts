import { locator } from "../src/locator";
import { Statistic } from "../src/models/statistic.model";
import { setLogSink } from "../src/platform/log";
import { preferences } from "../src/platform/preferences";
import { Device, TestCloud } from "../src/services/cloud.fixture";
import type { Bench } from "./bench";

const RECORDS = 1_000;

async function timed(body: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await body();
  return performance.now() - start;
}

/** A full synchronisation with the local cloud, against the same number of bare HTTP round trips. */
const bench: Bench = {
  name: `synchronisation of ${RECORDS} records with the local cloud`,
  async run(report) {
    const cloud = await TestCloud.start();
    const restore = setLogSink(() => {});
    try {
      const first = await new Device(cloud).activate();
      const email = `bench.${Date.now()}@club.example`;
      const uid = await first.signUp(email);
      const statistics = locator.get("StatisticLogic");
      for (let i = 0; i < RECORDS; i++) {
        await statistics.dao.insert(
          Object.assign(new Statistic(), {
            statisticTypeId: 1 + (i % 10),
            teamId: 1,
            matchId: 1 + (i % 20),
            playerId: 1 + (i % 11),
            seconds: i * 7,
            part: 1 + (i % 2),
            userId: uid,
          }),
        );
      }
      const push = await timed(async () => {
        await locator.get("SyncService").syncCloud();
        await first.idle();
      });

      const second = await new Device(cloud).activate();
      await second.signIn(email);
      const full = await timed(async () => {
        await locator.get("SyncService").syncCloud();
        await second.idle();
      });
      const pulled = (await locator.get("StatisticLogic").getAll()).length;
      await preferences().remove("last-update");

      const token = await second.userService.idToken();
      const body = JSON.stringify(Object.assign(new Statistic(), { userId: uid }).toMap());
      const headers = { "Content-Type": "application/json", accept: "application/json", Authorization: `Bearer ${token}` };
      const bare = await timed(() =>
        Promise.all(
          Array.from({ length: RECORDS }, () =>
            fetch(`${cloud.url}/api/match-statistics`, { method: "POST", headers, body }).then((r) => r.text()),
          ),
        ),
      );

      report("first push of new records (ms)", push.toFixed(0));
      report(`full sync of a fresh device, ${pulled} pulled (ms)`, full.toFixed(0));
      report(`${RECORDS} bare POST round trips (ms)`, bare.toFixed(0));
      report("first push / bare round trips", `${(push / bare).toFixed(2)}x`);
      report("full sync / bare round trips", `${(full / bare).toFixed(2)}x`);
    } finally {
      setLogSink(restore);
      await cloud.close();
    }
  },
};

export default bench;
