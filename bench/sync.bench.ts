import { Agent, getGlobalDispatcher, setGlobalDispatcher } from "undici";
import { locator } from "../src/locator";
import { Statistic } from "../src/models/statistic.model";
import { preferences } from "../src/platform/preferences";
import type { LoggedRequest } from "../server/request.log";
import { Device, TestCloud } from "../src/services/cloud.fixture";
import { SYNC_WINDOW_MS } from "../src/services/sync.service";
import { alternatingMedians, type Bench } from "./bench";
import { within } from "./limits";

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

/** `count` statistics of the signed-in user in the device's store, not yet synchronised. */
async function storeStatistics(count: number, uid: string): Promise<void> {
  const statistics = locator.get("StatisticLogic");
  for (let i = 0; i < count; i++) {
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
}

/** The time of a new account's first synchronisation, which pushes `count` records, on a fresh local cloud. */
async function firstPushMs(count: number): Promise<number> {
  const cloud = await TestCloud.start();
  try {
    const device = await new Device(cloud).activate();
    await storeStatistics(count, await device.signUp(`bench.${Date.now()}@club.example`));
    const start = performance.now();
    await within(`the first push of ${count} records`, 600_000, locator.get("SyncService").syncCloud());
    await within(`the device to settle after the first push of ${count} records`, 600_000, device.idle());
    return performance.now() - start;
  } finally {
    await cloud.close();
  }
}

/** A browser opens at most six connections to one origin; the app's requests here go through as many. */
const BROWSER_CONNECTIONS = 6;

const FEW = 1_000;
const MANY = 8_000;
const PUSH_GOAL = 9;

/** A synchronisation run of the app against the same requests sent bare, with the local cloud; the first push as the account grows. */
const bench: Bench = {
  name: `synchronisation with the local cloud: first push of ${FEW} and ${MANY} records (goal ≤ ${PUSH_GOAL}x), runs of ${RECORDS} records against their requests sent bare`,
  async run(report) {
    const unbounded = getGlobalDispatcher();
    const browserLike = new Agent({ connections: BROWSER_CONNECTIONS });
    setGlobalDispatcher(browserLike);
    try {
      await measure(report);
    } finally {
      setGlobalDispatcher(unbounded);
      await browserLike.close();
    }
  },
};

/** The first pushes, then runs of the app against their requests sent bare, through browser-like connections. */
async function measure(report: Parameters<Bench["run"]>[0]): Promise<void> {
  const few = await firstPushMs(FEW);
  const many = await firstPushMs(MANY);
  report(`first push of ${FEW} records (ms)`, few.toFixed(0));
  report(`first push of ${MANY} records (ms)`, many.toFixed(0));
  report(`${MANY} / ${FEW}`, `${(many / few).toFixed(2)}x (goal ≤ ${PUSH_GOAL}x: ${many / few <= PUSH_GOAL ? "met" : "not met"})`);

  const cloud = await TestCloud.start();
  try {
    const device = await new Device(cloud).activate();
    const uid = await device.signUp(`bench.${Date.now()}@club.example`);
    await storeStatistics(RECORDS, uid);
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
}

export default bench;
