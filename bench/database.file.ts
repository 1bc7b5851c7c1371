/*
 * Generates the task database text that the benchmarks open. Everything derives from the record
 * number, so equal arguments give equal text and runs stay comparable. A file is one header line
 * followed by one JSON line per record version, with keys counting up from 1.
 */
import { TaskDao } from "../src/dao/task.dao";
import { writeJson } from "../src/utils/json.writer";

export const realKeys = new TaskDao().realKeys;

/** A task map as the board saves it: 6 items, 11 players with their player maps, 4 drawn tools. */
export function taskMap(i: number): Record<string, unknown> {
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
  // Only the last tool carries text, and its "ñ" puts a non-ASCII character in every record.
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

/**
 * Answers the line without its newline; callers add that and count it in their sizes.
 */
export function recordLine(key: number, value: Record<string, unknown>): string {
  return `{"key":${key},"store":"task","value":${writeJson(value, { realKeys, wrapAtMaps: true })}}`;
}

/** The megabytes of the benchmarks' database file. */
export const FILE_MB = 45;

/**
 * A database file of task records of about `megabytes` MB; with `obsolete`, that share of its
 * lines are older versions of records, so that opening it compacts.
 */
export function fileText(megabytes = FILE_MB, obsolete = 0): { text: string; records: number } {
  const lines = ['{"version":1,"generation":1}'];
  let size = lines[0].length + 1;
  // The share must stay below 1, or the division below has a zero divisor. For 45 MB and 0.25,
  // current records fill 33.75 MB and older versions the rest.
  const live = megabytes * 1e6 * (1 - obsolete);
  let records = 0;
  while (size < live) {
    // The key is incremented before taskMap reads it, so key and id agree.
    const line = recordLine(++records, taskMap(records));
    lines.push(line);
    size += line.length + 1;
  }
  // Scaled so that the share holds for the final total: 3000 lines at 0.25 get 1000 more, a
  // quarter of 4000.
  const old = Math.ceil((lines.length * obsolete) / (1 - obsolete));
  // After i insertions, record i + 1 sits at index 1 + 2i, so its older line goes directly before
  // it: keys run 1, 1, 2, 2 and so on after the header.
  for (let i = 0; i < old; i++) lines.splice(1 + 2 * i, 0, recordLine(1 + i, taskMap(1 + i)));
  return { text: lines.join("\n") + "\n", records };
}
