/*
 * Checks the statistics CSV in two ways. The first suite saves types, matches and statistics, lets
 * a StatisticModel export them and reads the stored file back, so whole lines, parsed cells and
 * the shared file name can be compared. The second suite builds matches, types and statistics in
 * memory, calls statisticsCsv directly and compares its bytes with those of referenceCsv, a slower
 * writer that works from the same inputs. In the first suite types have to be saved before the
 * model loads them, and statistics stored before the export.
 */
import { parse } from "csv-parse/sync";
import { describe, expect, it } from "vitest";
import { locator } from "../locator";
import { csvText } from "../models/csv.text";
import { LineUp } from "../models/lineup.model";
import { Statistic } from "../models/statistic.model";
import { StatisticType } from "../models/statistic.type.model";
import { Team } from "../models/team.model";
import { TrovelMatch } from "../models/trovel.match.model";
import { newDeviceEachTest } from "../services/cloud.fixture";
import { latin1Bytes, statisticsCsv } from "./statistics.csv";
import { StatisticsAggregate } from "./statistics.figures";
import { StatisticModel, statisticRegistryDeps } from "./statistic.model";
import { entry, storeMatch, storeStatistic } from "./statistics.fixture";

const run = newDeviceEachTest();

/** A page model over the given matches and types, whose share sheet only notes the file offered. */
async function exporter(typeNames: string[]) {
  // The same array is returned to the test, so names pushed by a later export show up in it.
  const shared: string[] = [];
  const model = new StatisticModel({
    ...statisticRegistryDeps(),
    currentTeam: () => Object.assign(new Team(), { id: 1 }),
    share: async (name) => shared.push(name),
  });
  // Saved one at a time, so ids follow the order of the names: the first test records under type 1
  // and expects the result under "Goal".
  for (const name of typeNames) await locator.get("StatisticTypeLogic").save(new StatisticType(name));
  // Has to follow the saves, so that the model holds the types with their ids, which a test reads
  // from `model.types`.
  await model.loadTypeStatistics();
  return { model, shared };
}

/**
 * Months count from 0, so 2 is March and the file shows 2024-03-10.
 */
const march10 = new Date(2024, 2, 10, 17);
/**
 * `extra` is spread last, so a test can replace one value, such as the duration, and keep the
 * rest. Bea is given no seconds and shows as 00:00.
 */
const exampleMatch = (extra = {}) =>
  storeMatch({
    date: march10,
    rival: "Rivals FC",
    titulars: [entry(1, "Ana", 5400)],
    substitutes: [entry(2, "Bea")],
    extra: { workingDay: 3, stadium: "North", duration: 45, numParts: 2, goals: 2, rivalsGoals: 1, notes: "", ...extra },
  });

/**
 * The export returns a path, while the device is read by bare file name, so the part after the
 * last slash is taken. With no slash, lastIndexOf gives -1 and the whole path is the name.
 */
async function written(model: StatisticModel): Promise<Uint8Array> {
  const path = await model.exportToCsv();
  const name = path.slice(path.lastIndexOf("/") + 1);
  return (await run.device.support.read(name))!;
}

/**
 * Each byte becomes the character with the same code. The bytes are spread as arguments, which
 * suits only small files like those here.
 */
const latin1 = (bytes: Uint8Array) => String.fromCharCode(...bytes);

describe("statistics file", () => {
  it("writes the selected matches, the minutes and one block per type, line by line", async () => {
    const { model, shared } = await exporter(["Goal", "Corner"]);
    const match = await exampleMatch();
    // 754 seconds are 12 minutes 34 seconds, shown as "Part: 1, 12:34"; the 3000 below give "Part:
    // 2, 50:00" on the same line.
    await storeStatistic(match.id!, 1, 1, 754, 1);
    await storeStatistic(match.id!, 1, 1, 3000, 2);
    model.selectedMatches = [match];
    const bytes = await written(model);
    // A block ends with one empty line after its match and one after its type. The final line
    // break adds one more empty string to the split, hence three at the end.
    expect(latin1(bytes).split("\n")).toEqual([
      "workingDay, rival, stadium, date, duration, parts, lineup, goals, rival goals, notes",
      "3,Rivals FC,North, 2024-03-10, 00:45,2,1-4-4-2, 2, 1, ",
      "",
      "Minutes",
      "3 - Rivals FC 2024-03-10",
      "Ana, 90:00",
      "Bea, 00:00",
      "",
      "Goal",
      "3 - Rivals FC 2024-03-10",
      "Ana, Part: 1, 12:34, Part: 2, 50:00, ",
      "Bea, ",
      "",
      "",
      "Corner",
      "3 - Rivals FC 2024-03-10",
      "Ana, ",
      "Bea, ",
      "",
      "",
      "",
    ]);
    const today = new Date();
    const name = `stats-${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, "0")}-${String(today.getDate()).padStart(2, "0")}.csv`;
    expect(shared).toEqual([name]);
    // the day's second export replaces the first
    model.selectedMatches = [];
    expect(latin1(await written(model))).toBe(
      "workingDay, rival, stadium, date, duration, parts, lineup, goals, rival goals, notes\n\n\nMinutes\nGoal\n\nCorner\n\n",
    );
    // Both exports fall under the same day's name, so one file remains.
    expect([...(await run.device.support.list()).map((e) => e.name)]).toEqual([name]);
  });

  it("writes 20 and 90 minute parts as hours and minutes, and ends after the minutes without types", async () => {
    const { model } = await exporter([]);
    model.selectedMatches = [await exampleMatch({ duration: 20 }), await exampleMatch({ duration: 90 })];
    const lines = latin1(await written(model)).split("\n");
    // Cell 4 of a match line is the duration. A plain split is enough because no cell before it
    // holds a comma.
    expect(lines.slice(1, 3).map((l) => l.split(",")[4])).toEqual([" 00:20", " 01:30"]);
    // The last match's empty line and the final line break give two empty strings after Bea, so a
    // type block written by mistake would move her line away from -3.
    expect(lines.at(-3)).toBe("Bea, 00:00");
  });

  it("keeps texts with commas, quotes, line breaks or a leading = in one safe cell each, one byte per character", async () => {
    const { model } = await exporter(["Tackle, won"]);
    const match = await storeMatch({
      date: march10,
      rival: 'Smith, "The Hammer"',
      titulars: [entry(1, "=HYPERLINK(1)", 60), entry(2, "José\nMaría", 0), entry(3, "翔太", 0)],
      extra: { stadium: "  -North", notes: "a\n=1+1, x,=cmd" },
    });
    await storeStatistic(match.id!, 2, (await model.types[0]).id!, 61, 2);
    model.selectedMatches = [match];
    const bytes = await written(model);
    // 0xe9 is é as a single ISO-8859-1 byte; UTF-8 would write 0xc3 0xa9 instead.
    expect(bytes.includes(0xe9)).toBe(true);
    // a strict reader: quotes only at the start of a cell, blanks kept
    const rows: string[][] = parse(Buffer.from(bytes), { encoding: "latin1", relax_column_count: true, skip_empty_lines: true });
    // The apostrophe is put before "  -North" because the sign is looked for past leading blanks.
    // The notes get none: they begin with "a", and the "=" after the line break is inside the
    // quoted cell.
    expect(rows[1]).toEqual([
      "1",
      'Smith, "The Hammer"',
      "'  -North",
      " 2024-03-10",
      " 00:45",
      "2",
      "1-4-4-2",
      " 0",
      " 0",
      "a\n=1+1, x,=cmd",
    ]);
    expect(rows.slice(3, 7)).toEqual([
      ['1 - Smith, "The Hammer" 2024-03-10'],
      ["'=HYPERLINK(1)", " 01:00"],
      ["José\nMaría", " 00:00"],
      ["??", " 00:00"],
    ]);
    // Each name is followed by ", ", so a player without statistics still yields a last cell of
    // one blank.
    expect(rows.slice(7, 12)).toEqual([
      ["Tackle, won"],
      ['1 - Smith, "The Hammer" 2024-03-10'],
      ["'=HYPERLINK(1)", " "],
      ["José\nMaría", " Part: 2", " 01:01", " "],
      ["??", " "],
    ]);
    // Header, match and "Minutes" make 3 rows, the minutes 4 and the type block 5; empty lines are
    // skipped.
    expect(rows).toHaveLength(12);
  });

  it("reads back with no match as the header, two empty lines and the blocks", async () => {
    const { model } = await exporter(["Goal"]);
    const lines: string[][] = parse(await written(model), { encoding: "latin1", relax_column_count: true });
    // Empty lines are kept here and read as one empty cell: header, two empty lines, "Minutes",
    // "Goal" and the empty line closing the block.
    expect(lines.map((cells) => cells.length)).toEqual([10, 1, 1, 1, 1, 1]);
    expect(lines.slice(1, 3)).toEqual([[""], [""]]);
  });

  it("writes code points up to 255 as their byte and anything above as ?", () => {
    // The emoji is two UTF-16 units but one code point, so five units become four bytes.
    expect([...latin1Bytes("é€😀a")]).toEqual([0xe9, 0x3f, 0x3f, 0x61]);
  });
});

/** The file built the plain way: one string, each block line searching every statistic, then one byte per character. */
function referenceCsv(matches: TrovelMatch[], types: StatisticType[], statistics: Statistic[], countryCode: string): Buffer {
  const chosen = new Set(matches.map((m) => m.id));
  let text = `${TrovelMatch.titleCsv()}\n`;
  for (const m of matches) text += `${m.toCSV(countryCode)}\n`;
  text += matches.length === 0 ? "\n\nMinutes\n" : "\nMinutes\n";
  for (const m of matches) text += `${csvText(m.toString(countryCode))}\n${m.playersToCSV()}\n`;
  for (const type of types) {
    text += `${csvText(type.name)}\n`;
    for (const m of matches) {
      text += `${csvText(m.toString(countryCode))}\n`;
      for (const e of m.getAllPlayers()) {
        text += `${csvText(String(e["name"] ?? ""))}, `;
        // Statistics are taken in the order given, so several on one line must come out in that
        // order from the aggregate too.
        for (const s of statistics)
          if (chosen.has(s.matchId) && s.matchId === m.id && s.playerId === Number(e["id"] ?? 0) && s.statisticTypeId === type.id)
            text += s.toCSV();
        text += "\n";
      }
      text += "\n";
    }
    text += "\n";
  }
  // The surrogate pair is tried first so that it becomes one "?"; a lone surrogate falls to the
  // second branch. Without the replacement, Buffer would keep just the low byte of a larger code.
  return Buffer.from(text.replace(/[\ud800-\udbff][\udc00-\udfff]|[^\0-\xff]/g, "?"), "latin1");
}

describe("statistics file bytes", () => {
  // one character per byte, so that a difference shows as text
  const asLatin1 = (bytes: Uint8Array) => Buffer.from(bytes).toString("latin1");
  // Name and seconds overwrite those of `entry` even when undefined, which makes entries lacking
  // either.
  const squadEntry = (id: number, name: unknown, seconds?: unknown) => ({ ...entry(id, "x"), name, seconds });
  // The id doubles as working day and day of March; Date carries larger ones over, so 60 is April
  // 29.
  const match = (id: number, rival: string, titulars: Array<Record<string, unknown>>, substitutes: Array<Record<string, unknown>> = []) =>
    Object.assign(new TrovelMatch(1, false), {
      id,
      rival,
      workingDay: id,
      date: new Date(2024, 2, id, 18),
      lineup: new LineUp(2, 4, undefined, 4),
      stadium: id === 2 ? "@home" : "",
      notes: id === 1 ? 'line\nbreak, "quoted"' : "",
      titularPlayers: titulars,
      sustitutePlayers: substitutes,
    });
  const statistic = (matchId: number, playerId: number, statisticTypeId: number, seconds: number, part = 1) =>
    Object.assign(new Statistic(), { matchId, playerId, statisticTypeId, seconds, part });
  const type = (id: number, name: string) => Object.assign(new StatisticType(name), { id });

  // The seconds cover the rounding and both ways of writing a duration: 61.5 becomes 62 and shows
  // 01:02, -3 counts as 0, and 5999.6 rounds to 6000, the first value left to formatDuration. Ana
  // is listed twice in match 1 and gets a line for each entry.
  const matches = [
    match(
      1,
      'Smith, "The Hammer"',
      [squadEntry(1, "Ana", 5400), squadEntry(2, "=SUM(A1)", 61.5), squadEntry(3, "  -Bea", -3), squadEntry(4, "José\nMaría")],
      [squadEntry(5, "翔太 😀", 5999.6), squadEntry(6, ""), squadEntry(7, undefined, 6000), squadEntry(1, "Ana", 30)],
    ),
    match(2, "Ñandú", [squadEntry(8, "\ud800lone", 12), squadEntry(2, "=SUM(A1)", 1e7), squadEntry(9, 'Zoë, "Z"', 59)]),
    match(3, "Empty squad", []),
  ];
  const types = [type(1, "Goal"), type(2, "Tackle, won"), type(3, "+Assist €"), type(4, "Never recorded")];
  // Player 99 is in no squad, match 7 is not among the matches and type 9 is not among the types,
  // so those three must leave no trace in the file.
  const statistics = [
    statistic(1, 1, 1, 754),
    statistic(1, 1, 2, 3000, 2),
    statistic(1, 1, 1, 12.7, 2),
    statistic(1, 4, 3, 0),
    statistic(1, 99, 1, 10),
    statistic(2, 9, 2, 6001),
    statistic(2, 2, 1, 5),
    statistic(7, 1, 1, 5),
    statistic(1, 5, 9, 5),
  ];

  // The third case repeats a match and a type, whose lines must then be written twice as well.
  it.each([
    ["US", matches, types],
    ["ES", [...matches].reverse(), types],
    ["US", [matches[0], matches[0]], [types[0], types[0]]],
    ["US", [], types],
    ["US", matches, []],
  ])("matches a plain writer's bytes (%s, %#)", (countryCode, chosen, chosenTypes) => {
    const bytes = statisticsCsv(chosen, chosenTypes, new StatisticsAggregate(chosen, statistics), countryCode);
    expect(asLatin1(bytes)).toBe(asLatin1(referenceCsv(chosen, chosenTypes, statistics, countryCode)));
  });

  it("grows past its first buffer and keeps every byte", () => {
    const many = Array.from({ length: 60 }, (_, i) =>
      match(
        i + 1,
        `Rival ${i}`,
        Array.from({ length: 30 }, (_, p) => squadEntry(p + 1, `Player ${p} é`, p * 37 + i)),
      ),
    );
    // Over the 60 matches the first statistic reaches all 30 players and all four types, while the
    // second stays with player 3 and type 2.
    const recorded = many.flatMap((m, i) => [statistic(m.id!, (i % 30) + 1, (i % 4) + 1, i * 11, 1), statistic(m.id!, 3, 2, i, 2)]);
    const bytes = statisticsCsv(many, types, new StatisticsAggregate(many, recorded), "US");
    // 64 * 1024 is a writer's default capacity, so this proves the data is large enough to exceed
    // it.
    expect(bytes.length).toBeGreaterThan(64 * 1024);
    expect(asLatin1(bytes)).toBe(asLatin1(referenceCsv(many, types, recorded, "US")));
  });
});
