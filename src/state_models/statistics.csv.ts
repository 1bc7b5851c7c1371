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
  // with no match, the header is followed by two empty lines
  let text = `${TrovelMatch.titleCsv()}\n`;
  for (const match of matches) text += `${match.toCSV(countryCode)}\n`;
  text += matches.length === 0 ? "\n\nMinutes\n" : "\nMinutes\n";
  const titles = matches.map((match) => `${csvText(match.toString(countryCode))}\n`);
  matches.forEach((match, m) => (text += `${titles[m]}${match.playersToCSV()}\n`));
  const players = matches.map((match) =>
    match.getAllPlayers().map((entry) => ({ id: Number(entry["id"] ?? 0), name: `${csvText(String(entry["name"] ?? ""))}, ` })),
  );
  // a match's lines for a type none of its statistics has
  const bare = players.map((list) => list.map((p) => `${p.name}\n`).join(""));
  const recorded = matches.map((match) => aggregate.recordedByPlayer(match.id ?? 0));
  const typesIn = recorded.map((byPlayer) => new Set([...(byPlayer?.values() ?? [])].flat().map((s) => s.statisticTypeId)));
  for (const type of types) {
    const typeId = type.id ?? 0;
    text += `${csvText(type.name)}\n`;
    matches.forEach((_match, m) => {
      text += titles[m];
      if (!typesIn[m].has(typeId)) text += bare[m];
      else
        for (const player of players[m]) {
          text += player.name;
          const ofPlayer = recorded[m]?.get(player.id);
          if (ofPlayer) for (const s of ofPlayer) if (s.statisticTypeId === typeId) text += s.toCSV();
          text += "\n";
        }
      text += "\n";
    });
    text += "\n";
  }
  return text;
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
