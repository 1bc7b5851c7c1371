import { csvText } from "../models/csv.text";
import type { RecordMap } from "../models/map.reader";
import type { StatisticType } from "../models/statistic.type.model";
import { TrovelMatch } from "../models/trovel.match.model";
import { TimeUtils } from "../utils/time.utils";
import { entrySeconds, type StatisticsAggregate } from "./statistics.figures";

/**
 * The statistics file's bytes: the matches, every player's minutes, then one block per type with
 * the statistics of `aggregate` (gathered over the same matches) per match and player.
 */
export function statisticsCsv(
  matches: readonly TrovelMatch[],
  types: readonly StatisticType[],
  aggregate: StatisticsAggregate,
  countryCode: string,
): Uint8Array {
  const head = new Latin1Writer();
  head.text(`${TrovelMatch.titleCsv()}\n`);
  for (const match of matches) head.text(`${match.toCSV(countryCode)}\n`);
  // with no match, the header is followed by two empty lines
  head.text(matches.length === 0 ? "\n\nMinutes\n" : "\nMinutes\n");
  // player names repeat over matches and types: each is made "<field>, " once
  const fields = new Map<unknown, Uint8Array>();
  const nameField = (entry: RecordMap) => {
    const name = entry["name"];
    let field = fields.get(name);
    if (field === undefined) fields.set(name, (field = latin1Bytes(`${csvText(String(name ?? ""))}, `)));
    return field;
  };
  // Every type's block is the same lines (each match's title and a line "<name>, " per player)
  // with the moments of that type's statistics after the names: the lines are written once, with
  // where each moment goes, beside the minutes.
  const lines = new Latin1Writer();
  const moments = new Map<number, Moment[]>();
  let momentCharacters = 0;
  for (const match of matches) {
    const title = `${csvText(match.toString(countryCode))}\n`;
    const byPlayer = aggregate.recordedByPlayer(match.id ?? 0);
    head.text(title);
    lines.text(title);
    for (const entry of match.getAllPlayers()) {
      const name = nameField(entry);
      head.bytes(name);
      head.duration(entrySeconds(entry));
      head.byte(LF);
      lines.bytes(name);
      const recorded = byPlayer?.get(Number(entry["id"] ?? 0));
      if (recorded)
        for (const statistic of recorded) {
          const moment = { at: lines.length, text: statistic.toCSV() };
          momentCharacters += moment.text.length;
          const ofType = moments.get(statistic.statisticTypeId);
          if (ofType) ofType.push(moment);
          else moments.set(statistic.statisticTypeId, [moment]);
        }
      lines.byte(LF);
    }
    head.text("\n");
    lines.text("\n");
  }
  const block = lines.written();
  const sections = types.map((type) => ({ title: latin1Bytes(`${csvText(type.name)}\n`), moments: moments.get(type.id ?? 0) ?? [] }));
  // one buffer of the file's size when no two types share an id (a character takes one byte or none)
  let size = head.length + momentCharacters;
  for (const { title } of sections) size += title.length + block.length + 1;
  const file = new Latin1Writer(size);
  file.bytes(head.written());
  for (const { title, moments } of sections) {
    file.bytes(title);
    let from = 0;
    for (const { at, text } of moments) {
      file.bytes(block.subarray(from, at));
      file.text(text);
      from = at;
    }
    file.bytes(from === 0 ? block : block.subarray(from));
    file.text("\n");
  }
  return file.written();
}

const LF = 0x0a;
const ZERO = 0x30;
const COLON = 0x3a;

/** A statistic's "Part: <part>, <mm:ss>, " and where it goes in the lines of its type's block. */
interface Moment {
  at: number;
  text: string;
}

/** One byte per character: code points up to 255 as ISO-8859-1, anything above (a surrogate pair is one) as "?". */
export function latin1Bytes(text: string): Uint8Array {
  const bytes = new Latin1Writer(text.length);
  bytes.text(text);
  return bytes.written();
}

/** Text written one byte per character, as `latin1Bytes` writes it, into a buffer that doubles when full. */
class Latin1Writer {
  private buffer: Uint8Array;
  length = 0;

  constructor(capacity = 64 * 1024) {
    this.buffer = new Uint8Array(capacity);
  }

  text(text: string): void {
    this.room(text.length);
    const buffer = this.buffer;
    let n = this.length;
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      if (code <= 0xff) buffer[n++] = code;
      else {
        buffer[n++] = 0x3f;
        const next = text.charCodeAt(i + 1);
        if (code >= 0xd800 && code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) i++;
      }
    }
    this.length = n;
  }

  bytes(bytes: Uint8Array): void {
    this.room(bytes.length);
    // a short run is quicker copied by hand than through `set`
    if (bytes.length > 32) this.buffer.set(bytes, this.length);
    else for (let i = 0; i < bytes.length; i++) this.buffer[this.length + i] = bytes[i];
    this.length += bytes.length;
  }

  byte(code: number): void {
    this.room(1);
    this.buffer[this.length++] = code;
  }

  /** Seconds as `TimeUtils.formatDuration` writes them; whole ones under 100 minutes digit by digit. */
  duration(seconds: number): void {
    if (!(Number.isInteger(seconds) && seconds >= 0 && seconds < 6000)) return this.text(TimeUtils.formatDuration(seconds));
    const minutes = Math.trunc(seconds / 60);
    const rest = seconds % 60;
    this.room(5);
    const buffer = this.buffer;
    const n = this.length;
    buffer[n] = ZERO + Math.trunc(minutes / 10);
    buffer[n + 1] = ZERO + (minutes % 10);
    buffer[n + 2] = COLON;
    buffer[n + 3] = ZERO + Math.trunc(rest / 10);
    buffer[n + 4] = ZERO + (rest % 10);
    this.length = n + 5;
  }

  /** The bytes written so far. */
  written(): Uint8Array {
    return this.buffer.subarray(0, this.length);
  }

  private room(count: number): void {
    if (this.length + count <= this.buffer.length) return;
    const grown = new Uint8Array(Math.max(this.buffer.length * 2, this.length + count));
    grown.set(this.written());
    this.buffer = grown;
  }
}

/** "stats-<yyyy-mm-dd>.csv" of the day, whatever the language. */
export function statisticsFileName(day: Date): string {
  return `stats-${TimeUtils.getDateFormatEnglish(day)}.csv`;
}
