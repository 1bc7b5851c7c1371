import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Worker } from "node:worker_threads";
import pg from "pg";
import { startEmbeddedPostgres } from "../server/embedded.postgres";
import { startLocalCloud, type LocalCloudOptions } from "../server/local.cloud";
import type { Bench } from "./bench";
import { within } from "./limits";

const CLIENTS = 50;
const SECONDS = 10;

/**
 * The posting clients, in a thread of their own so that the server's thread
 * serves requests only: each client signs up, then posts records one after
 * another until the time is up. Posts back their latencies.
 */
const CLIENTS_SOURCE = `
const { parentPort, workerData: { url, clients, seconds } } = require("node:worker_threads");
const post = (path, body, token) => fetch(url + path, {
  method: "POST",
  headers: { "content-type": "application/json", ...(token ? { authorization: "Bearer " + token } : {}) },
  body: JSON.stringify(body),
});
(async () => {
  const accounts = await Promise.all(Array.from({ length: clients }, async (_, i) =>
    (await post("/cloud/auth/signUp", { email: "bench" + i + "@club.example", password: "secret1" })).json()));
  const latencies = [];
  const end = performance.now() + seconds * 1000;
  await Promise.all(accounts.map(async (a) => {
    for (let i = 0; performance.now() < end; i++) {
      const start = performance.now();
      const res = await post("/api/tasks", { id: i, fireId: "", userId: a.uid, name: "Drill " + i, description: "x".repeat(400) }, a.idToken);
      await res.text();
      if (res.status !== 200) throw new Error("post answered " + res.status);
      latencies.push(performance.now() - start);
    }
  }));
  parentPort.postMessage(latencies);
})();
`;

/** The clients' posts per second and 99th-percentile latency against the server at `url`. */
async function posting(url: string): Promise<{ perSecond: number; p99: number }> {
  const worker = new Worker(CLIENTS_SOURCE, { eval: true, workerData: { url, clients: CLIENTS, seconds: SECONDS } });
  try {
    const latencies = await within(
      "the posting clients",
      (SECONDS + 60) * 1000,
      new Promise<number[]>((ok, fail) => {
        worker.once("message", ok);
        worker.once("error", fail);
      }),
    );
    latencies.sort((x, y) => x - y);
    return { perSecond: latencies.length / SECONDS, p99: latencies[Math.floor(latencies.length * 0.99)] };
  } finally {
    await worker.terminate();
  }
}

async function load(options: LocalCloudOptions): Promise<{ perSecond: number; p99: number }> {
  const dataDir = mkdtempSync(join(tmpdir(), "fendro-bench-cloud-"));
  const cloud = await startLocalCloud({ dataDir, ...options });
  try {
    return await posting(cloud.url);
  } finally {
    await cloud.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * A bare Node server that answers the same requests the same way in shape: a sign-up gives an
 * account, a post is read whole, parsed and answered with the record and a new id.
 */
async function bare(): Promise<{ perSecond: number; p99: number }> {
  let ids = 0;
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      const body = JSON.parse(Buffer.concat(chunks).toString("utf8")) as Record<string, unknown>;
      const reply = req.url?.startsWith("/cloud/auth/")
        ? { uid: `u${++ids}`, idToken: `t${ids}` }
        : { ...body, _id: String(++ids), isSync: true };
      res.writeHead(200, { "content-type": "application/json" });
      res.end(JSON.stringify(reply));
    });
  });
  await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
  try {
    return await posting(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  } finally {
    server.closeAllConnections();
    await new Promise((ok) => server.close(ok));
  }
}

const POSTS_GOAL = 0.8;
const P99_GOAL_MS = 100;

/** The cloud under many posting clients against a bare Node server, on the embedded store and on a PostgreSQL server. */
const bench: Bench = {
  name: `local cloud: ${CLIENTS} clients posting records for ${SECONDS} s (goal: ≥ ${POSTS_GOAL}× a bare Node server's posts per second, p99 ≤ ${P99_GOAL_MS} ms)`,
  async run(report) {
    const node = await bare();
    report("bare Node server: posts per second", node.perSecond.toFixed(0));
    report("bare Node server: p99 (ms)", node.p99.toFixed(1));
    const figures = (label: string, m: { perSecond: number; p99: number }) => {
      const ratio = m.perSecond / node.perSecond;
      report(
        `${label}: posts per second`,
        `${m.perSecond.toFixed(0)} (${ratio.toFixed(2)}x the bare server; goal ≥ ${POSTS_GOAL}x: ${ratio >= POSTS_GOAL ? "met" : "not met"})`,
      );
      report(`${label}: p99 (ms)`, `${m.p99.toFixed(1)} (goal ≤ ${P99_GOAL_MS}: ${m.p99 <= P99_GOAL_MS ? "met" : "not met"})`);
    };
    figures("PGlite", await load({}));
    const postgres = await startEmbeddedPostgres();
    try {
      const admin = new pg.Client({ connectionString: postgres.url });
      await admin.connect();
      await admin.query("create database bench");
      await admin.end();
      figures("PostgreSQL server", await load({ databaseUrl: postgres.url.replace(/\/postgres$/, "/bench") }));
    } finally {
      await postgres.stop();
    }
  },
};

export default bench;
