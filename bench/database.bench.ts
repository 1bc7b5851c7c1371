import { mkdtemp, rm, stat } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Database } from "../src/dao/engine/database";
import { TaskDao } from "../src/dao/task.dao";
import { NodeFiles } from "../src/platform/node.files";
import { writeJson } from "../src/utils/json.writer";
import { medianMs, type Bench } from "./bench";

const RECORDS = 10_000;
const APPENDS = 2_000;
const realKeys = new TaskDao().realKeys;

/** A task map as the board saves it: 6 items, 11 players with their player maps, 4 drawn tools. */
function taskMap(i: number): Record<string, unknown> {
  const items = Array.from({ length: 6 }, (_, k) => ({
    id: k + 1,
    icon: `assets/football_items/cones/cone_${k % 3}.png`,
    x: (k + 1) / 7,
    y: 0.31 + k / 50,
    rotation: 0,
  }));
  const players = Array.from({ length: 11 }, (_, k) => ({
    player: {
      id: k + 1,
      name: `Player ${k + 1}`,
      number: k + 1,
      notes: "",
      img: "",
      fireImg: "",
      fireImgUrl: "",
      date: 946681200000,
      rightHanded: k % 4 !== 0,
      weight: 70 + k * 0.5,
      height: 1.7 + k / 100,
      enabled: true,
      position: "MIDFIELDER",
      isSync: true,
    },
    color: "4294926946",
    x: k / 11,
    y: 0.5,
  }));
  const tools = Array.from({ length: 4 }, (_, k) => ({
    id: k + 1,
    type: k * 3,
    initX: 0.1 * k,
    initY: 0.2,
    endX: 0.3 + 0.1 * k,
    endY: 0.6,
    pos2X: 0.25,
    pos2Y: 0.4,
    pos3X: 0,
    pos3Y: 0,
    text: k === 3 ? "Pressing ñ" : "",
    color: 4294967295,
    isNew: false,
  }));
  return {
    id: i,
    name: `Rondo ${i}`,
    description: "Keep the ball in the square; two touches, switch the play after five passes.",
    field: "assets/fields/CAMPO_ENTERO.png",
    fireId: `f${i.toString(36)}x9k2`,
    userId: "u-4f0c2a",
    teamId: 1 + (i % 3),
    fireImg: "",
    fireImgUrl: "",
    categoryId: 1 + (i % 8),
    duration: 15,
    screenShot: `task-${i}.png`,
    repetitions: 3,
    date: 1709647620000 + i * 60_000,
    players,
    items,
    tools,
    rating: 4,
    rest: 2,
    deleted: false,
    oldFormat: false,
    isSync: true,
  };
}

function recordLine(key: number, value: Record<string, unknown>): string {
  return `{"key":${key},"store":"task","value":${writeJson(value, { realKeys, wrapAtMaps: true })}}`;
}

function fileText(): { text: string; lines: string[] } {
  const lines = ['{"version":1,"generation":1}'];
  for (let i = 1; i <= RECORDS; i++) lines.push(recordLine(i, taskMap(i)));
  return { text: lines.join("\n") + "\n", lines };
}

const bench: Bench = {
  name: "local database file",
  async run(report) {
    const dir = await mkdtemp(join(tmpdir(), "bench-db-"));
    try {
      const files = new NodeFiles(dir);
      const { text } = fileText();
      await files.writeAll("demo.db", new TextEncoder().encode(text));
      report("file", `${RECORDS} task records, ${(text.length / 1e6).toFixed(1)} MB`);

      const bare = await medianMs(5, async () => {
        const bytes = await files.read("demo.db");
        const lines = new TextDecoder().decode(bytes!).split("\n");
        for (const line of lines) if (line) JSON.parse(line);
      });
      const open = await medianMs(5, () => Database.open(files, "demo.db"));
      report("bare read + JSON.parse of every line", `${bare.toFixed(1)} ms`);
      report("Database.open", `${open.toFixed(1)} ms`);
      report("open / bare parse (goal: within 2x)", `${(open / bare).toFixed(2)}x`);

      const db = await Database.open(files, "demo.db");
      const before = (await stat(join(dir, "demo.db"))).size;
      const maps = Array.from({ length: APPENDS }, (_, i) => taskMap(RECORDS + i + 1));
      const lineBytes = maps.reduce((sum, m, i) => sum + new TextEncoder().encode(`${recordLine(RECORDS + i + 1, m)}\n`).length, 0);
      const start = performance.now();
      for (const m of maps) await db.add("task", m, realKeys);
      const seconds = (performance.now() - start) / 1000;
      const grown = (await stat(join(dir, "demo.db"))).size - before;
      report("appends (one awaited commit each, on disk)", `${Math.round(APPENDS / seconds)} per second`);
      report(
        "file growth / lines of the commits",
        `${grown} / ${lineBytes} bytes (${grown === lineBytes ? "one line per commit, no rewrite" : "REWRITTEN"})`,
      );
      report("line count after the appends", `${db.counts.lines} (${RECORDS + 1} + ${APPENDS})`);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  },
};

export default bench;
