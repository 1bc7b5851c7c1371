import { locator } from "../src/locator";
import { Statistic } from "../src/models/statistic.model";
import { preferences } from "../src/platform/preferences";
import type { LoggedRequest } from "../server/request.log";
import { Device, TestCloud } from "../src/services/cloud.fixture";
import { SYNC_WINDOW_MS } from "../src/services/sync.service";
import { alternatingMedians, type Bench } from "./bench";

const RECORDS = 1_000;
const RUNS = 5;

/** Sends the logged requests as they were sent: the pulls together, then the posts together, then the rest in order. */
async function replay(url: string, requests: LoggedRequest[], token: string): Promise<void> {
  const send = (r: LoggedRequest) =>
    fetch(`${url}${r.path}${r.query ? `?${r.query}` : ""}`, {
      method: r.method,
      headers: { "Content-Type": "application/json", accept: "application/json", Authorization: `Bearer ${token}` },
      body: r.body === null || r.method === "GET" ? undefined : JSON.stringify(r.body),
    }).then((res) => res.text());
  const pulls = requests.filter((r) => r.method === "GET");
  const posts = requests.filter((r) => r.method === "POST" && r.path.startsWith("/api/"));
  const rest = requests.filter((r) => !pulls.includes(r) && !posts.includes(r));
  await Promise.all(pulls.map(send));
  await Promise.all(posts.map(send));
  for (const r of rest) await send(r);
}

/** A synchronisation run of the app against the same requests sent bare, with the local cloud. */
const bench: Bench = {
  name: `synchronisation of ${RECORDS} records with the local cloud`,
  async run(report) {
    const cloud = await TestCloud.start();
    try {
      const device = await new Device(cloud).activate();
      const uid = await device.signUp(`bench.${Date.now()}@club.example`);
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
      const appRun = async () => {
        const last = preferences().getInt("last-update");
        if (last !== undefined) await preferences().set("last-update", last - SYNC_WINDOW_MS);
        await locator.get("SyncService").syncCloud();
        await device.idle();
      };
      // the first run posts every record; from then on each run pulls them all and posts them again
      await appRun();
      const mark = await cloud.mark();
      await appRun();
      const requests = await cloud.requestsSince(mark);
      const token = await device.userService.idToken();
      const medians = await alternatingMedians(RUNS, { app: appRun, bare: () => replay(cloud.url, requests, token) });

      const gets = requests.filter((r) => r.method === "GET").length;
      report("requests of one run", `${requests.length} (${gets} pulls, ${requests.length - gets} writes)`);
      report(`app run: pull, merge, push, median of ${RUNS} (ms)`, medians.app.toFixed(0));
      report(`the same requests sent bare, median of ${RUNS} (ms)`, medians.bare.toFixed(0));
      report("app run / bare requests", `${(medians.app / medians.bare).toFixed(2)}x`);
    } finally {
      await cloud.close();
    }
  },
};

export default bench;
