import { csvText } from "../models/csv.text";
import type { StatisticType } from "../models/statistic.type.model";
import { TrovelMatch } from "../models/trovel.match.model";
import { TimeUtils } from "../utils/time.utils";
import type { StatisticsAggregate } from "./statistics.figures";

/**
 * The statistics file's text: the matches, every player's minutes, then one block per type with
 * the statistics of `aggregate` (gathered over the same matches) per match and player.
 */
export function statisticsCsv(
  matches: readonly TrovelMatch[],
  types: readonly StatisticType[],
  aggregate: StatisticsAggregate,
  countryCode: string,
): string {
  const text = [`${TrovelMatch.titleCsv()}\n`];
  for (const match of matches) text.push(`${match.toCSV(countryCode)}\n`);
  // with no match, the header is followed by two empty lines
  text.push(matches.length === 0 ? "\n\nMinutes\n" : "\nMinutes\n");
  // player names repeat over matches and types: each is made a field once
  const fields = new Map<string, string>();
  const nameField = (name: string) => {
    let field = fields.get(name);
    if (field === undefined) fields.set(name, (field = csvText(name)));
    return field;
  };
  const sheets = matches.map((match) => matchSheet(match, countryCode, aggregate, nameField));
  for (const sheet of sheets) text.push(sheet.minutes);
  for (const type of types) {
    text.push(`${csvText(type.name)}\n`);
    for (const sheet of sheets) writeBlock(sheet, type.id ?? 0, text);
    text.push("\n");
  }
  return text.join("");
}

/** A match's part of the file, made once for all types. */
interface MatchSheet {
  minutes: string;
  /** The block of a type none of the match's statistics has: the title and a line "<name>, " per player. */
  bare: string;
  /** Per type, the moments of its statistics in the order they are written, with where the player's name ends in `bare`. */
  moments: Map<number, Array<{ end: number; text: string }>>;
}

function matchSheet(
  match: TrovelMatch,
  countryCode: string,
  aggregate: StatisticsAggregate,
  nameField: (name: string) => string,
): MatchSheet {
  const title = `${csvText(match.toString(countryCode))}\n`;
  const byPlayer = aggregate.recordedByPlayer(match.id ?? 0);
  const moments = new Map<number, Array<{ end: number; text: string }>>();
  const lines = [title];
  let end = title.length;
  for (const entry of match.getAllPlayers()) {
    const field = nameField(String(entry["name"] ?? ""));
    lines.push(field, ", \n");
    end += field.length + 2;
    const recorded = byPlayer?.get(Number(entry["id"] ?? 0));
    if (recorded)
      for (const s of recorded) {
        const ofType = moments.get(s.statisticTypeId);
        const moment = { end, text: s.toCSV() };
        if (ofType) ofType.push(moment);
        else moments.set(s.statisticTypeId, [moment]);
      }
    end++;
  }
  lines.push("\n");
  return { minutes: `${title}${match.playersToCSV(nameField)}\n`, bare: lines.join(""), moments };
}

/** Adds the match's block of the type: the bare lines, as slices of `bare` (which copy nothing), with the moments after the names. */
function writeBlock({ bare, moments }: MatchSheet, typeId: number, text: string[]): void {
  let from = 0;
  for (const { end, text: moment } of moments.get(typeId) ?? []) {
    if (from < end) text.push(bare.slice(from, end));
    text.push(moment);
    from = end;
  }
  text.push(from === 0 ? bare : bare.slice(from));
}

/** One byte per character: code points up to 255 as ISO-8859-1, anything above (a surrogate pair is one) as "?". */
export function latin1Bytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code <= 0xff) bytes[n++] = code;
    else {
      bytes[n++] = 0x3f;
      const next = text.charCodeAt(i + 1);
      if (code >= 0xd800 && code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) i++;
    }
  }
  return bytes.subarray(0, n);
}

/** "stats-<yyyy-mm-dd>.csv" of the day, whatever the language. */
export function statisticsFileName(day: Date): string {
  return `stats-${TimeUtils.getDateFormatEnglish(day)}.csv`;
}
