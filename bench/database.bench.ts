/*
 * Measures the database engine on one generated file, first in Node and then in a browser. In
 * Node, a temporary directory holds the file through every step: timed opens against a bare parse,
 * the heap of one open database, then appends to that same database. The browser part builds its
 * own file, so it runs after the directory is gone.
 */
import { mkdtemp, rm, stat } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Database } from "../src/dao/engine/database";
import { NodeFiles } from "../src/platform/node.files";
import { alternatingMedians, collectGarbage, type Bench } from "./bench";
import { FILE_MB, fileText, realKeys, recordLine, taskMap } from "./database.file";
import { longestBrowserTasks, THROTTLE } from "./database.browser";

const RUNS = 5;
const APPENDS = 2_000;

const bench: Bench = {
  name: `local database file of ${FILE_MB} MB`,
  async run(report) {
    const dir = await mkdtemp(join(tmpdir(), "bench-db-"));
    try {
      const files = new NodeFiles(dir);
      const { text, records } = fileText();
      const bytes = new TextEncoder().encode(text);
      await files.writeAll("demo.db", bytes);
      report("file", `${records} task records, ${(bytes.length / 1e6).toFixed(1)} MB`);

      const medians = await alternatingMedians(RUNS, {
        bare: async () => {
          const read = await files.read("demo.db");
          // The text ends in a newline, so the split leaves an empty last piece that JSON.parse
          // would throw on.
          for (const line of new TextDecoder().decode(read!).split(/\r\n|\r|\n/)) if (line) JSON.parse(line);
        },
        open: () => Database.open(files, "demo.db"),
      });
      report(`read + decode + split + parse, median of ${RUNS}`, `${medians.bare.toFixed(1)} ms`);
      report(`Database.open, median of ${RUNS}`, `${medians.open.toFixed(1)} ms`);
      // For example, 600 ms against 400 ms gives 1.50x, just within the goal.
      report("open / read + decode + split + parse (goal <= 1.5x)", `${(medians.open / medians.bare).toFixed(2)}x`);

      collectGarbage();
      const heapBefore = process.memoryUsage().heapUsed;
      const db = await Database.open(files, "demo.db");
      // Collecting before both readings leaves only what the open database retains; the appends
      // below still use db, which keeps it reachable.
      collectGarbage();
      const heap = process.memoryUsage().heapUsed - heapBefore;
      report("heap held by the open database", `${(heap / 1e6).toFixed(1)} MB`);
      report("heap / file size (goal <= 2x)", `${(heap / bytes.length).toFixed(2)}x`);

      // Read after the open, so that nothing the open itself writes counts as growth.
      const before = (await stat(join(dir, "demo.db"))).size;
      // Built before the clock starts, so that making the maps is not timed.
      const maps = Array.from({ length: APPENDS }, (_, i) => taskMap(records + i + 1));
      // Expects each add to take the next key after the file's last, as the key's digits are part
      // of the length. Counts encoded bytes, since a character outside ASCII takes more than one.
      const lineBytes = maps.reduce((sum, m, i) => sum + new TextEncoder().encode(`${recordLine(records + i + 1, m)}\n`).length, 0);
      const start = performance.now();
      for (const m of maps) await db.add("task", m, realKeys);
      const seconds = (performance.now() - start) / 1000;
      const grown = (await stat(join(dir, "demo.db"))).size - before;
      report("appends (one awaited commit each, on disk)", `${Math.round(APPENDS / seconds)} per second`);
      report(
        "file growth / lines of the commits",
        `${grown} / ${lineBytes} bytes (${grown === lineBytes ? "one line per commit, no rewrite" : "REWRITTEN"})`,
      );
    } finally {
      await rm(dir, { recursive: true, force: true });
    }

    const browser = await longestBrowserTasks();
    for (const [label, m] of [
      ["open", browser.open],
      ["open that compacts", browser.compaction],
    ] as const) {
      report(`bare page at ${THROTTLE}x, ${label}: longest task (goal ≤ 50 ms)`, `${m.longest.toFixed(0)} ms of ${m.ms.toFixed(0)} ms`);
    }
  },
};

export default bench;
