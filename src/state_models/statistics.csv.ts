import { csvText } from "../models/csv.text";
import type { Statistic } from "../models/statistic.model";
import type { StatisticType } from "../models/statistic.type.model";
import { TrovelMatch } from "../models/trovel.match.model";
import { TimeUtils } from "../utils/time.utils";

/** Reads the statistics of one type recorded for one player in one match, in the order of recording. */
export type StatisticsOf = (matchId: number, playerId: number, typeId: number) => Promise<Statistic[]>;

/** The statistics file's text: the matches, every player's minutes, then one block per type. */
export async function statisticsCsv(
  matches: readonly TrovelMatch[],
  types: readonly StatisticType[],
  statisticsOf: StatisticsOf,
  countryCode: string,
): Promise<string> {
  const lines = [TrovelMatch.titleCsv(), ...matches.map((m) => m.toCSV(countryCode)), "", "Minutes"];
  const text = [lines.map((l) => `${l}\n`).join("")];
  for (const match of matches) text.push(`${csvText(match.toString(countryCode))}\n`, match.playersToCSV(), "\n");
  for (const type of types) {
    text.push(`${csvText(type.name)}\n`);
    for (const match of matches) {
      text.push(`${csvText(match.toString(countryCode))}\n`);
      for (const entry of match.getAllPlayers()) {
        const recorded = await statisticsOf(match.id ?? 0, Number(entry["id"] ?? 0), type.id ?? 0);
        text.push(`${csvText(String(entry["name"] ?? ""))}, ${recorded.map((s) => s.toCSV()).join("")}\n`);
      }
      text.push("\n");
    }
    text.push("\n");
  }
  return text.join("");
}

/** One byte per character: code points up to 255 as ISO-8859-1, anything above as "?". */
export function latin1Bytes(text: string): Uint8Array {
  const bytes: number[] = [];
  for (const ch of text) {
    const code = ch.codePointAt(0) as number;
    bytes.push(code <= 0xff ? code : 0x3f);
  }
  return Uint8Array.from(bytes);
}

/** "stats-<yyyy-mm-dd>.csv" of the day, whatever the language. */
export function statisticsFileName(day: Date): string {
  return `stats-${TimeUtils.getDateFormatEnglish(day)}.csv`;
}
