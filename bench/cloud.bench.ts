import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Worker } from "node:worker_threads";
import pg from "pg";
import { startEmbeddedPostgres } from "../server/embedded.postgres";
import { startLocalCloud, type LocalCloudOptions } from "../server/local.cloud";
import type { Bench } from "./bench";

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

async function load(options: LocalCloudOptions): Promise<{ perSecond: number; p99: number }> {
  const dataDir = mkdtempSync(join(tmpdir(), "fendro-bench-cloud-"));
  const cloud = await startLocalCloud({ dataDir, ...options });
  try {
    const worker = new Worker(CLIENTS_SOURCE, { eval: true, workerData: { url: cloud.url, clients: CLIENTS, seconds: SECONDS } });
    const latencies = await new Promise<number[]>((ok, fail) => {
      worker.once("message", ok);
      worker.once("error", fail);
    });
    await worker.terminate();
    latencies.sort((x, y) => x - y);
    return { perSecond: latencies.length / SECONDS, p99: latencies[Math.floor(latencies.length * 0.99)] };
  } finally {
    await cloud.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The cloud under many posting clients, on the embedded store and on a PostgreSQL server. */
const bench: Bench = {
  name: `local cloud: ${CLIENTS} clients posting records for ${SECONDS} s (goal on PGlite: 2,000 posts/s, p99 100 ms)`,
  async run(report) {
    const embedded = await load({});
    report("PGlite: posts per second", embedded.perSecond.toFixed(0));
    report("PGlite: p99 (ms)", embedded.p99.toFixed(1));
    const postgres = await startEmbeddedPostgres();
    try {
      const admin = new pg.Client({ connectionString: postgres.url });
      await admin.connect();
      await admin.query("create database bench");
      await admin.end();
      const server = await load({ databaseUrl: postgres.url.replace(/\/postgres$/, "/bench") });
      report("PostgreSQL server: posts per second", server.perSecond.toFixed(0));
      report("PostgreSQL server: p99 (ms)", server.p99.toFixed(1));
    } finally {
      await postgres.stop();
    }
  },
};

export default bench;
