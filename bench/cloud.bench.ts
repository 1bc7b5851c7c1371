import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import { startEmbeddedPostgres } from "../server/embedded.postgres";
import { startLocalCloud, type LocalCloudOptions } from "../server/local.cloud";
import type { Bench } from "./bench";

const CLIENTS = 50;
const SECONDS = 10;

/** 50 clients, each with an account of its own, posting records one after another for 10 s. */
async function load(options: LocalCloudOptions): Promise<{ perSecond: number; p99: number }> {
  const dataDir = mkdtempSync(join(tmpdir(), "fendro-bench-cloud-"));
  const cloud = await startLocalCloud({ dataDir, ...options });
  try {
    const accounts = await Promise.all(
      Array.from({ length: CLIENTS }, async (_, i) => {
        const res = await fetch(`${cloud.url}/cloud/auth/signUp`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ email: `bench${i}@club.example`, password: "secret1" }),
        });
        return (await res.json()) as { uid: string; idToken: string };
      }),
    );
    const latencies: number[] = [];
    const end = performance.now() + SECONDS * 1000;
    await Promise.all(
      accounts.map(async (a) => {
        const headers = { "content-type": "application/json", authorization: `Bearer ${a.idToken}` };
        for (let i = 0; performance.now() < end; i++) {
          const body = JSON.stringify({ id: i, fireId: "", userId: a.uid, name: `Drill ${i}`, description: "x".repeat(400) });
          const start = performance.now();
          const res = await fetch(`${cloud.url}/api/tasks`, { method: "POST", headers, body });
          await res.text();
          if (res.status !== 200) throw new Error(`post answered ${res.status}`);
          latencies.push(performance.now() - start);
        }
      }),
    );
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
