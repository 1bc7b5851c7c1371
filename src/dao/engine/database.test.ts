/*
 * Runs the database engine against folders in memory and on disk and checks what callers get back
 * and, where it matters, the exact text left in the file. Most tests put a file in place or make
 * changes, then read the file and `counts`, since the order of lines and the moment of a
 * compaction are part of what is checked. Changes run in call order, so a test that doesn't wait
 * for its writes ends them with a `get`, which answers once the earlier work and a compaction it
 * set off are over. Failures come from names put in the `failing` set of a folder in memory.
 */
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it, vi } from "vitest";
import { type FilePort, MemoryFiles } from "../../platform/files";
import { captureLog } from "../../platform/log";
import { NodeFiles } from "../../platform/node.files";
import { Database, NotSavedError } from "./database";
import { type ContentPart, readIntoParts, type Rewrite } from "./file.handover";

/**
 * The header line a new or compacted file starts with. Whole files are compared as text, so its
 * spelling counts as much as its values.
 */
const H = '{"version":1,"generation":1}';
const mainStoreName = "_main";
const enc = new TextEncoder();
const dec = new TextDecoder();
/**
 * Member order must stay key, store, value, because the result is compared with file text.
 * `JSON.stringify` writes 1.0 as 1, so tests about reals spell their lines by hand.
 */
const rec = (key: number, store: string, value: object) => JSON.stringify({ key, store, value });
const del = (key: number, store: string) => JSON.stringify({ key, deleted: true, store });

const tempDirs: string[] = [];
afterAll(async () => {
  for (const d of tempDirs) await rm(d, { recursive: true, force: true });
});

/**
 * A folder in memory whose database file is parsed as the file worker does, its parts crossing as
 * messages do and their buffers going back.
 */
class HandingOverFiles extends MemoryFiles {
  /**
   * Parts as they were before crossing. Buffers listed for transfer are detached by then, so a
   * test can count parts and look at `kind` but not at the content of those buffers.
   */
  parts: ContentPart[] = [];
  /** The last read, which ends after a compaction there. */
  reading: Promise<void> = Promise.resolve();
  /** Holds the compaction there before it writes its file, while set. */
  hold: Promise<void> | undefined;
  /**
   * Set once the reading has ended with a compaction to do, and cleared when that is done; in
   * between, `append` shares its bytes with it.
   */
  private rewrite: Rewrite | undefined;

  /**
   * The promise given back ends after the compaction, but the open doesn't wait for that: the
   * parts alone are enough for it. Tests that look at the compacted file must therefore await
   * `reading` themselves.
   */
  readDatabase(name: string, take: (part: ContentPart) => void): Promise<void> {
    this.reading = readIntoParts(this, name, (part, transfer = []) => {
      this.parts.push(part);
      // Cloning with a transfer list detaches the sender's buffers, as a message between threads
      // does, so a parser that went on using a buffer it had handed over would fail here too. Part
      // and list are cloned in one call so that both still point at the same buffers afterwards.
      const crossed = structuredClone({ part, transfer }, { transfer });
      take(crossed.part);
      // as the page does, the buffers go back once the part is taken
      structuredClone(crossed.transfer, { transfer: crossed.transfer });
    }).then((rewrite) => {
      this.rewrite = rewrite;
      return rewrite?.done.then(() => (this.rewrite = undefined));
    });
    return this.reading;
  }
  /** As the file worker does: an append during the compaction goes to it too; other requests wait for its end. */
  async append(name: string, bytes: Uint8Array): Promise<void> {
    // Bytes for the database file go to the old file at once and are kept for the new one, so the
    // change survives whether or not the rename succeeds. The compaction's own appends to
    // "~demo.db" carry another name and pass straight through.
    const appending = this.rewrite?.names[0] === name && this.rewrite.late.add(bytes, () => super.append(name, bytes));
    if (appending) await appending;
    else await super.append(name, bytes);
  }
  async writeAll(name: string, bytes: Uint8Array | readonly Uint8Array[]): Promise<void> {
    // The first write of a compaction to its "~" file stops here, so a test can change the
    // database while the new file has not been begun.
    if (name.startsWith("~")) await this.hold;
    await super.writeAll(name, bytes);
  }
}

/**
 * Factories rather than folders, so each test starts with an empty one. The same expectations run
 * on all three, which holds parsing on the spot and parsing elsewhere to the same results.
 */
const ports: Array<[string, () => Promise<FilePort>]> = [
  ["memory", async () => new MemoryFiles()],
  ["memory, parsed elsewhere", async () => new HandingOverFiles()],
  [
    "disk",
    async () => {
      const dir = await mkdtemp(join(tmpdir(), "db-"));
      tempDirs.push(dir);
      return new NodeFiles(dir);
    },
  ],
];

/** A folder in memory that counts the renames, one per compaction. */
class CountingFiles extends MemoryFiles {
  renames = 0;
  async replace(from: string, to: string): Promise<void> {
    this.renames++;
    await super.replace(from, to);
  }
}

/**
 * A missing file gives an empty text, so a comparison fails with a readable difference. Bytes that
 * are not UTF-8 would be replaced in decoding; tests that care about them compare `read` directly.
 */
async function text(files: FilePort, name = "demo.db"): Promise<string> {
  return dec.decode((await files.read(name)) ?? new Uint8Array());
}

/**
 * The side copies carry the time of the open in milliseconds at the end of their name, hence the
 * search by prefix.
 */
async function damagedCopies(files: FilePort): Promise<string[]> {
  return (await files.list()).map((e) => e.name).filter((n) => n.startsWith("demo.db.damaged-"));
}

/** Every live record of the stores named, as "store/key=value JSON". */
async function contents(db: Database, stores = ["team", "task"]): Promise<string[]> {
  const out: string[] = [];
  for (const s of stores) for (const r of await db.find(s)) out.push(`${s}/${r.key}=${JSON.stringify(r.value)}`);
  return out;
}

describe.each(ports)("opening a database file (%s)", (_name, makePort) => {
  const T1 = rec(1, "team", { name: "A" });
  const T2 = rec(2, "team", { name: "B" });

  type Case = {
    name: string;
    file: string | Uint8Array;
    records: string[];
    /**
     * The whole file once the open has ended. A sound file keeps its text and at most gains a line
     * feed or a header at its end; a damaged one is rewritten as the header and its live records.
     */
    after: string;
    /**
     * Whether the open must first keep a copy of the original bytes beside the file.
     */
    damaged?: boolean;
  };
  // No case has more than five obsolete lines, so a rewritten file here is due to damage alone.
  // Losses differ by kind: a blank line, a record without value or a line that is not UTF-8 costs
  // just that line, an unknown object also costs the lines after it, and a bad first line costs
  // them all.
  const cases: Case[] = [
    { name: "an empty file gets the header", file: "", records: [], after: `${H}\n` },
    {
      name: "lines ended by CRLF",
      file: `${H}\r\n${T1}\r\n${T2}\r\n`,
      records: ['team/1={"name":"A"}', 'team/2={"name":"B"}'],
      after: `${H}\r\n${T1}\r\n${T2}\r\n`,
    },
    {
      name: "a last line without a line feed gets one",
      file: `${H}\n${T1}`,
      records: ['team/1={"name":"A"}'],
      after: `${H}\n${T1}\n`,
    },
    { name: "a first line that is not JSON drops everything", file: `garbage\n${T1}\n`, records: [], after: `${H}\n`, damaged: true },
    { name: "a first line without version drops everything", file: `{"v":1}\n${T1}\n`, records: [], after: `${H}\n`, damaged: true },
    {
      name: "a blank line is skipped and compacted away",
      file: `${H}\n${T1}\n\n${T2}\n`,
      records: ['team/1={"name":"A"}', 'team/2={"name":"B"}'],
      after: `${H}\n${T1}\n${T2}\n`,
      damaged: true,
    },
    {
      name: "a record line without value is skipped",
      file: `${H}\n{"key":1,"store":"team"}\n${T2}\n`,
      records: ['team/2={"name":"B"}'],
      after: `${H}\n${T2}\n`,
      damaged: true,
    },
    {
      name: "an object that is neither record nor header ends the reading",
      file: `${H}\n${T1}\n{"other":1}\n${T2}\n`,
      records: ['team/1={"name":"A"}'],
      after: `${H}\n${T1}\n`,
      damaged: true,
    },
    {
      name: "a header of version 0 gets a new header",
      file: `{"version":0,"generation":1}\n${T1}\n`,
      records: ['team/1={"name":"A"}'],
      after: `{"version":0,"generation":1}\n${T1}\n${H}\n`,
    },
    {
      name: "a later header replaces the first",
      file: `{"version":0}\n${T1}\n{"version":2}\n`,
      records: ['team/1={"name":"A"}'],
      after: `{"version":0}\n${T1}\n{"version":2}\n`,
    },
    {
      name: "a deletion removes the record",
      file: `${H}\n${T1}\n${T2}\n${del(1, "team")}\n`,
      records: ['team/2={"name":"B"}'],
      after: `${H}\n${T1}\n${T2}\n${del(1, "team")}\n`,
    },
    {
      name: 'a one-member map under "@" is unwrapped',
      file: `${H}\n{"key":1,"store":"task","value":{"m":{"@":{"@x":1}}}}\n`,
      records: ['task/1={"m":{"@x":1}}'],
      after: `${H}\n{"key":1,"store":"task","value":{"m":{"@":{"@x":1}}}}\n`,
    },
    {
      name: "a line that is not UTF-8 is dropped in the byte pass",
      file: new Uint8Array([...enc.encode(`${H}\n${T1}\n`), 0xff, 0xfe, 0x0a, ...enc.encode(`${T2}\n`)]),
      records: ['team/1={"name":"A"}', 'team/2={"name":"B"}'],
      after: `${H}\n${T1}\n${T2}\n`,
      damaged: true,
    },
  ];

  it.each(cases)("$name", async ({ file, records, after, damaged }) => {
    const files = await makePort();
    const bytes = typeof file === "string" ? enc.encode(file) : file;
    await files.writeAll("demo.db", bytes);
    const db = await Database.open(files, "demo.db");
    expect(await contents(db)).toEqual(records);
    expect(await text(files)).toBe(after);
    const copies = await damagedCopies(files);
    // Sound files must leave no copy, so that an ordinary open doesn't fill the folder.
    expect(copies.length).toBe(damaged ? 1 : 0);
    // The copy must equal the original byte for byte, as the lines dropped from the main file
    // remain nowhere else.
    if (damaged) expect(await files.read(copies[0])).toEqual(bytes);
  });

  // The runs of "é" grow from 0 to 199 and take two bytes a character, 597,000 bytes in all, so
  // the ends of slices can fall inside a character or between CR and LF. A reader that decoded
  // each slice by itself would spoil names there.
  it("reads a file of many slices: CRLF breaks, characters of several bytes and a bad byte near the end", async () => {
    const files = await makePort();
    const lines = [H, ...Array.from({ length: 3000 }, (_, i) => rec(i + 1, "team", { name: `Ñandú ${"é".repeat(i % 200)}` }))];
    const good = enc.encode(lines.join("\r\n") + "\r\n");
    // The second round adds one line holding the byte 0xff, which is never valid in UTF-8. It
    // sends the file through the byte pass, and the 3000 records before it must all come out
    // unharmed.
    for (const bytes of [good, new Uint8Array([...good, 0xff, 0x0a])]) {
      await files.writeAll("demo.db", bytes);
      const db = await Database.open(files, "demo.db");
      const found = await db.find("team");
      expect(found).toHaveLength(3000);
      expect(found[2999].value).toEqual({ name: `Ñandú ${"é".repeat(2999 % 200)}` });
    }
  });

  // Unlike the damaged files above, these are refused: the open rejects and the bytes stay. In the
  // last one 0xff brings on the byte pass, where a line that decodes well but is not JSON fails
  // the open instead of being dropped.
  it.each([
    ["a header with codec", `{"version":1,"codec":"x"}\n${T1}\n`, "Invalid codec signature"],
    ["a line that is JSON but not an object", `${H}\n[1,2]\n${T1}\n`, "not an object"],
    ["a bad line in the byte pass", new Uint8Array([...enc.encode(`${H}\nnot json\n`), 0xff, 0x0a]), "damaged line"],
  ])("fails to open %s and changes nothing", async (_n, file, message) => {
    const files = await makePort();
    const bytes = typeof file === "string" ? enc.encode(file) : file;
    await files.writeAll("demo.db", bytes);
    await expect(Database.open(files, "demo.db")).rejects.toThrow(message);
    expect(await files.read("demo.db")).toEqual(bytes);
  });

  it("creates a missing file, or takes over the one a compaction left", async () => {
    const files = await makePort();
    await Database.open(files, "demo.db");
    expect(await text(files)).toBe(`${H}\n`);

    // With the main file missing, the "~" file is the one copy of the data there is. It is taken
    // over under the main name, so nothing may remain under the old one.
    const other = await makePort();
    await other.writeAll("~demo.db", enc.encode(`${H}\n${T1}\n`));
    const db = await Database.open(other, "demo.db");
    expect(await contents(db)).toEqual(['team/1={"name":"A"}']);
    expect(await other.exists("~demo.db")).toBe(false);
  });

  // A compaction fills its "~" file piece by piece, so beside a main file it may be half written.
  // The main file wins, and T2 must not turn up.
  it("ignores a left-over temporary file while the main file exists", async () => {
    const files = await makePort();
    await files.writeAll("demo.db", enc.encode(`${H}\n${T1}\n`));
    await files.writeAll("~demo.db", enc.encode(`${H}\n${T2}\n`));
    const db = await Database.open(files, "demo.db");
    expect(await contents(db)).toEqual(['team/1={"name":"A"}']);
  });

  it("keeps records of a foreign store through compactions", async () => {
    const files = await makePort();
    const foreign = rec(7, "notes", { a: 1 });
    // The blank line makes the open rewrite the file. The foreign record stays ahead of the team's
    // because stores are written in the order they became known.
    await files.writeAll("demo.db", enc.encode(`${H}\n${foreign}\n\n${T1}\n`));
    const db = await Database.open(files, "demo.db");
    expect(await text(files)).toBe(`${H}\n${foreign}\n${T1}\n`);
    expect((await db.find("notes")).map((r) => r.key)).toEqual([7]);
  });

  it("appends after a last line that lacked its line feed", async () => {
    const files = await makePort();
    await files.writeAll("demo.db", enc.encode(`${H}\n${T1}`));
    const db = await Database.open(files, "demo.db");
    // Had the open not added the missing line feed, this record would continue the line of T1, and
    // the next open could read neither.
    await db.add("team", { name: "C" });
    const again = await Database.open(files, "demo.db");
    expect(await contents(again)).toEqual(['team/1={"name":"A"}', 'team/2={"name":"C"}']);
  });
});

describe("a file parsed on another thread", () => {
  /** Every record of every store in the order the finders give it, with the keys a new record would get. */
  async function dump(db: Database, stores: string[]): Promise<string[]> {
    // Asking for the next key adds a record, so a dump changes the database and has to come after
    // the other comparisons.
    const out: string[] = [];
    for (const s of stores) {
      for (const r of await db.find(s)) out.push(`${s}/${r.key}=${JSON.stringify(r.value)}`);
      out.push(`${s} next ${await db.add(s, {})}`);
    }
    return out;
  }

  it("hands every record over in its order, with its reals, in many parts, and compacts to the same file", async () => {
    const lines = [H];
    // Keys run downwards, so finders must sort and cannot rely on file order. Each seventh record
    // has a text of 2000 characters, which makes the content large enough for several parts.
    for (let k = 700; k >= 1; k--) lines.push(rec(k, "task", { n: k, w: `${k}.0`, text: "x".repeat(k % 7 === 0 ? 2000 : 10) }));
    // Key 9 of "team" never had a record, yet its deletion line must raise the next key to 10.
    // Deleting 700, the top key of "task", must likewise leave 701 as the next.
    lines.push(`{"key":3,"store":"team","value":{"pts":[{"a":1},2.0],"r":1.5}}`, del(9, "team"), del(700, "task"));
    // enough obsolete lines for the open to compact
    for (let k = 1; k <= 300; k++) lines.push(rec(k, "task", { n: -k, w: 2.0 }));
    // `JSON.stringify` has no way to write 5.0, so reals were put in as texts such as "5.0" and
    // lose their quotes here. The file has 1004 lines, 300 of them overwritten records, well over
    // the fifth that starts a compaction.
    const file = enc.encode(
      lines
        .join("\n")
        .replaceAll('"2.0"', "2.0")
        .replaceAll(/"(\d+)\.0"/g, "$1.0") + "\n",
    );
    const here = new MemoryFiles();
    const elsewhere = new HandingOverFiles();
    // Each folder gets its own copy of the bytes, so a buffer moved away in one folder cannot
    // empty the other's file.
    here.files.set("demo.db", file.slice());
    elsewhere.files.set("demo.db", file.slice());
    const [a, b] = [await Database.open(here, "demo.db"), await Database.open(elsewhere, "demo.db")];
    expect(elsewhere.parts.filter((p) => p.kind === "records").length).toBeGreaterThan(3);
    // The open has already ended, but the compaction there may still be running; comparing counts
    // or text before this could meet the old file.
    await elsewhere.reading;
    expect(b.counts).toEqual(a.counts);
    expect(elsewhere.text("demo.db")).toBe(here.text("demo.db"));
    expect(await dump(b, ["team", "task"])).toEqual(await dump(a, ["team", "task"]));
  });

  it("keeps a change made while the compaction there is writing its file", async () => {
    const files = new HandingOverFiles();
    // Nine lines with seven obsolete: over five and over a fifth, so the open calls for a
    // compaction.
    files.files.set("demo.db", enc.encode([H, ...Array.from({ length: 8 }, () => rec(1, "team", { name: "A" }))].join("\n") + "\n"));
    let release = () => {};
    files.hold = new Promise((ok) => (release = ok));
    const db = await Database.open(files, "demo.db");
    // Reaches the old file while the compaction is held. After the release the new file gets the
    // header and record 1, and then these bytes, which gives the three lines counted below.
    await db.put("team", 2, { name: "B" });
    release();
    await files.reading;
    expect(files.text("demo.db")).toBe(`${H}\n${rec(1, "team", { name: "A" })}\n${rec(2, "team", { name: "B" })}\n`);
    expect(db.counts).toEqual({ lines: 3, obsolete: 0 });
  });

  it("reports a compaction that failed there and counts the file as it stayed", async () => {
    const files = new HandingOverFiles();
    const file = [H, ...Array.from({ length: 8 }, () => rec(1, "team", { name: "A" })), rec(2, "team", { name: "B" })].join("\n") + "\n";
    files.files.set("demo.db", enc.encode(file));
    // The new file is written in full and just the rename fails, so the old file stays as it was.
    files.failing.add("replace");
    const { result: db, lines } = await captureLog(async () => {
      const db = await Database.open(files, "demo.db");
      // the file still holds every line it was read with, so the next write compacts
      await vi.waitFor(() => expect(db.counts).toEqual({ lines: 10, obsolete: 7 }));
      return db;
    });
    expect(lines.filter((l) => l.startsWith("lazy storage err"))).toHaveLength(1);
    expect(files.text("demo.db")).toBe(file);
    expect(await contents(db, ["team"])).toEqual(['team/1={"name":"A"}', 'team/2={"name":"B"}']);
  });
});

describe("committing", () => {
  async function fresh(): Promise<{ files: MemoryFiles; db: Database }> {
    const files = new MemoryFiles();
    return { files, db: await Database.open(files, "demo.db") };
  }

  // None of the calls is awaited, yet keys and lines must follow call order. The `get` waits for
  // the update and the deletion. Header, ten records, one update and one deletion make 13 lines;
  // the replaced line of key 3 and the removed one of key 4 are the two obsolete ones, as the
  // deletion line itself isn't counted.
  it("appends one line per change in call order, even when nobody waits", async () => {
    const { files, db } = await fresh();
    const keys = Array.from({ length: 10 }, (_, i) => db.add("task", { n: i }));
    void db.update("task", 3, { n: 30, extra: true });
    void db.delete("task", 4);
    expect(await Promise.all(keys)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    await db.get("task", 1);
    const lines = files.text("demo.db").trimEnd().split("\n");
    expect(lines.slice(1, 11).map((l) => JSON.parse(l).key)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(lines.slice(11)).toEqual(['{"key":3,"store":"task","value":{"n":30,"extra":true}}', '{"key":4,"deleted":true,"store":"task"}']);
    expect(db.counts).toEqual({ lines: 13, obsolete: 2 });
  });

  it('writes record lines with members in order, reals with a point and "@" maps wrapped', async () => {
    const { files, db } = await fresh();
    // The set names keys at any depth: `rating` and the `x` inside the list get a point, while
    // `id` stays 2. A map whose member starts with "@" is wrapped in another "@", which reading
    // takes off again.
    await db.add(
      "task",
      { id: null, rating: 1, items: [{ x: 0, y: 0.25, id: 2 }], note: 'ñ "q"', m: { "@k": 1 } },
      new Set(["rating", "x", "y"]),
    );
    // Records of this store are written without a `store` member.
    await db.add(mainStoreName, { a: 1 });
    expect(files.text("demo.db").split("\n").slice(1, 3)).toEqual([
      '{"key":1,"store":"task","value":{"id":null,"rating":1.0,"items":[{"x":0.0,"y":0.25,"id":2}],"note":"ñ \\"q\\"","m":{"@":{"@k":1}}}}',
      '{"key":1,"value":{"a":1}}',
    ]);
  });

  it("merges on update, replaces on put, and changes nothing for a missing key", async () => {
    const { files, db } = await fresh();
    await db.add("team", { a: 1, b: 2, c: 3 });
    expect(await db.update("team", 1, { c: 30, d: 4, a: 10 })).toBe(1);
    // Compared as text because `toEqual` ignores member order: replaced members keep their places
    // and the new `d` goes last.
    expect(JSON.stringify(await db.get("team", 1))).toBe('{"a":10,"b":2,"c":30,"d":4}');
    expect(await db.put("team", 1, { z: 1 })).toEqual({ z: 1 });
    expect(await db.get("team", 1)).toEqual({ z: 1 });
    // A change to a missing key must not append a line either, as it would count towards a
    // compaction for nothing.
    const before = files.text("demo.db");
    expect(await db.update("team", 9, { a: 1 })).toBe(0);
    expect(await db.delete("team", 9)).toBe(0);
    expect(files.text("demo.db")).toBe(before);
    expect(await db.get("team", 9)).toBeUndefined();
  });

  it("gives out keys above the highest ever seen, also across a compaction of a deleted top key", async () => {
    const { files, db } = await fresh();
    await db.add("task", { n: 1 });
    await db.put("task", 5, { n: 5 });
    expect(await db.add("task", { n: 6 })).toBe(6);
    await db.delete("task", 6);
    // Deleting key 6 made one line obsolete and these five updates make five more, so six of ten
    // lines are obsolete and the file is compacted. Key 6 has no live record then, and its kept
    // deletion line is what makes the reopened database go on with 7.
    for (let i = 0; i < 5; i++) await db.update("task", 1, { n: i });
    await db.get("task", 1);
    expect(files.text("demo.db")).toBe(`${H}\n${rec(1, "task", { n: 4 })}\n${rec(5, "task", { n: 5 })}\n${del(6, "task")}\n`);
    const again = await Database.open(files, "demo.db");
    expect(await again.add("task", { n: 7 })).toBe(7);
    expect(await again.add("player", {})).toBe(1);
  });

  it("compacts once more than 5 lines are obsolete and they are over a fifth of the file", async () => {
    const { files, db } = await fresh();
    for (let i = 0; i < 19; i++) await db.add("team", { n: i });
    expect(db.counts).toEqual({ lines: 20, obsolete: 0 });
    // Five obsolete of 25 lines is not more than five. The sixth update gives 6 of 26, over both
    // limits since a fifth is 5.2. The update resolves before the compaction, so the counts still
    // show 26 lines until the `get` has waited for it.
    for (let i = 1; i <= 5; i++) await db.update("team", i, { n: -i });
    expect(db.counts).toEqual({ lines: 25, obsolete: 5 });
    await db.update("team", 6, { n: -6 });
    expect(db.counts).toEqual({ lines: 26, obsolete: 6 });
    await db.get("team", 1);
    expect(db.counts).toEqual({ lines: 20, obsolete: 0 });
    expect(files.text("demo.db").trimEnd().split("\n")).toHaveLength(20);
  });

  it("does not compact while the obsolete lines are exactly a fifth of the file", async () => {
    const { db } = await fresh();
    for (let i = 0; i < 23; i++) await db.add("team", { n: i });
    // Six obsolete lines of 30 are exactly a fifth, which is not enough. A seventh gives 7 of 31,
    // above 6.2, and the file shrinks to the header and 23 records.
    for (let i = 1; i <= 6; i++) await db.update("team", i, { n: -i });
    await db.get("team", 1);
    expect(db.counts).toEqual({ lines: 30, obsolete: 6 });
    await db.update("team", 7, { n: -7 });
    await db.get("team", 1);
    expect(db.counts).toEqual({ lines: 24, obsolete: 0 });
  });

  it("never compacts for five obsolete lines, however short the file", async () => {
    const { db } = await fresh();
    await db.add("team", { n: 0 });
    for (let i = 1; i <= 5; i++) await db.update("team", 1, { n: i });
    await db.get("team", 1);
    expect(db.counts).toEqual({ lines: 7, obsolete: 5 });
  });

  it.each([
    ["started together", 1],
    ["awaited one by one", 6],
  ])("compacts once per crossing of the threshold for 40 updates %s", async (how, expected) => {
    const files = new CountingFiles();
    const db = await Database.open(files, "demo.db");
    for (let i = 0; i < 19; i++) await db.add("team", { n: i });
    // Functions, so that each update starts when the test says. Started together, all 40 are
    // written before the threshold is looked at, giving one compaction. Awaited singly, each sixth
    // update reaches 6 obsolete of 26 lines: six compactions, with four updates left over.
    const updates = Array.from({ length: 40 }, (_, i) => () => db.update("team", 1 + (i % 19), { n: i }));
    if (how === "started together") await Promise.all(updates.map((u) => u()));
    else for (const u of updates) await u();
    await db.get("team", 1);
    expect(files.renames).toBe(expected);
  });

  it("keeps the reals of stored members through a merge, and compacts into its own compact form", async () => {
    const files = new MemoryFiles();
    const written =
      '{ "key": 1, "store": "team", "value": {"weight": 72.0, "rate": 2.50, "n": 1e0, "list": [1.0, 2], "i": 3}, "extra": 1 }';
    await files.writeAll("demo.db", enc.encode(`${H}\n${written}\n`));
    const db = await Database.open(files, "demo.db");
    // No real keys are passed, so the points must come from what was read: 2.50 becomes 2.5 and
    // 1e0 becomes 1.0, but both stay reals. The unknown `extra` beside the value is not carried
    // over.
    await db.update("team", 1, { name: "B" });
    const stored = '{"weight":72.0,"rate":2.5,"n":1.0,"list":[1.0,2],"i":3,"name":"B"}';
    expect(files.text("demo.db").trimEnd().split("\n").at(-1)).toBe(`{"key":1,"store":"team","value":${stored}}`);
    for (let i = 0; i < 6; i++) await db.put("team", 2 + i, { n: i });
    for (let i = 0; i < 6; i++) await db.put("team", 2 + i, { n: i + 1 });
    await db.get("team", 1);
    expect(files.text("demo.db").split("\n")[1]).toBe(`{"key":1,"store":"team","value":${stored}}`);
  });

  it.each([
    ["a list mixing integers and reals", '{"a":[1.0,2,{"y":3.0}],"y":4}'],
    ["one key with both kinds in several maps", '{"p":[{"x":1.0,"id":1},{"x":1,"id":2.0}]}'],
    ["nested lists", '{"n":[[1.0,2],[3,-0.0]],"e":[1e2,5]}'],
    ["a list of maps, texts and numbers", '{"l":[{},"a",{"b":[]},1.0,2],"t":"x\\\\"}'],
    ['a list inside an "@" map', '{"m":{"@":{"@t":[1,2.0]}},"k":"\\"a\\":1"}'],
  ])("keeps each number's kind through compaction and merges: %s", async (_case, value) => {
    // JavaScript holds 1.0 and 1 as the same number, so the kind of each must be remembered by its
    // place in the value, not by its key: one list or key can have both.
    const files = new MemoryFiles();
    await files.writeAll("demo.db", enc.encode(`${H}\n{"key":1,"store":"s","value":${value}}\n`));
    const db = await Database.open(files, "demo.db");
    await db.update("s", 1, { added: 1.5 });
    for (let i = 0; i < 7; i++) await db.put("s", 2, { n: i });
    await db.get("s", 1);
    const line = files.text("demo.db").split("\n")[1];
    // The original text without its last brace, plus the merged member. Only 1e2 changes its
    // spelling, to 100.0.
    expect(line).toBe(`{"key":1,"store":"s","value":${value.slice(0, -1).replace("1e2", "100.0")},"added":1.5}}`);
  });

  it("writes a merged-in member by its own kinds, not by the places of the one it replaced", async () => {
    const files = new MemoryFiles();
    await files.writeAll("demo.db", enc.encode(`${H}\n{"key":1,"store":"s","value":{"a":[1.0,2],"b":[3.0,4]}}\n`));
    const db = await Database.open(files, "demo.db");
    // The old list had a real in first place. Kinds remembered for it must go with it, or the 5
    // would be written as 5.0, while `b` keeps its own.
    await db.update("s", 1, { a: [5, 6] });
    expect(files.text("demo.db").trimEnd().split("\n").at(-1)).toBe('{"key":1,"store":"s","value":{"a":[5,6],"b":[3.0,4]}}');
  });

  it("compacts at open when the file holds too many obsolete lines", async () => {
    const files = new MemoryFiles();
    const lines = [H, ...Array.from({ length: 7 }, (_, i) => rec(1, "team", { n: i }))];
    await files.writeAll("demo.db", enc.encode(lines.join("\n") + "\n"));
    const db = await Database.open(files, "demo.db");
    expect(files.text("demo.db")).toBe(`${H}\n${rec(1, "team", { n: 6 })}\n`);
    expect(db.counts).toEqual({ lines: 2, obsolete: 0 });
    // Obsolete lines are ordinary, not damage, so this rewrite keeps no side copy.
    expect(await damagedCopies(files)).toEqual([]);
  });

  it("hands out copies: nobody holds a reference into the stored maps", async () => {
    const { db } = await fresh();
    const value = { list: [{ x: 1 }] };
    await db.add("task", value);
    // Changing the value after the add shows that it was copied going in; the next two changes
    // show the same for what `find` and `get` give out.
    value.list[0].x = 99;
    const [found] = await db.find("task");
    (found.value as typeof value).list[0].x = 42;
    ((await db.get("task", 1)) as typeof value).list[0].x = 43;
    expect(await db.get("task", 1)).toEqual({ list: [{ x: 1 }] });
    // a "__proto__" member comes back as a member, not as the copy's prototype
    await db.add("task", JSON.parse('{"__proto__":{"x":1},"y":2}'));
    const copy = (await db.get("task", 2)) as Record<string, unknown>;
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.entries(copy)).toEqual([
      ["__proto__", { x: 1 }],
      ["y", 2],
    ]);
  });

  it("refuses a value JSON cannot hold before anything changes", async () => {
    const { files, db } = await fresh();
    const before = files.text("demo.db");
    const { lines } = await captureLog(() => expect(db.add("task", { x: NaN })).rejects.toThrow("NaN"));
    expect(lines.length).toBeGreaterThan(0);
    expect(files.text("demo.db")).toBe(before);
    expect(await db.find("task")).toEqual([]);
    // Key 1 is still free: the refused add used up no key as well as writing no line.
    expect(await db.add("task", { x: 1 })).toBe(1);
  });

  it("finds by filter and sorts by a field with ties, absent values and descending order in key order", async () => {
    const { db } = await fresh();
    for (const v of [{ name: "b", t: 1 }, { name: "B", t: 2 }, { t: 1 }, { name: "b", t: 1 }, { name: "a", t: 2 }]) await db.add("team", v);
    const keys = async (q: Parameters<Database["find"]>[1]) => (await db.find("team", q)).map((r) => r.key);
    // Record 3 has no name and comes first, then "B" before "a", as capitals sort lower.
    // Descending reverses the names but not the ties, so 1 stays ahead of 4. Where all lack the
    // field, key order remains in either direction.
    expect(await keys({ sort: { field: "name" } })).toEqual([3, 2, 5, 1, 4]);
    expect(await keys({ sort: { field: "name", ascending: false } })).toEqual([1, 4, 5, 2, 3]);
    expect(await keys({ filter: (v) => (v as { t: number }).t === 1, sort: { field: "missing", ascending: false } })).toEqual([1, 3, 4]);
  });

  it("gives other work a turn during a long search", async () => {
    const { db } = await fresh();
    for (let i = 0; i < 10; i++) await db.add("task", { n: i });
    let otherWorkRan = false;
    // Each call blocks for a millisecond, so ten records take long enough for a pause to fall due.
    // The timer can fire before the search ends only if the search gives up a real turn; resolved
    // promises alone would not let it in.
    const slowFilter = () => {
      const until = performance.now() + 1;
      while (performance.now() < until);
      return true;
    };
    const searching = db.find("task", { filter: slowFilter }).then(() => otherWorkRan);
    setTimeout(() => (otherWorkRan = true), 0);
    expect(await searching).toBe(true);
  });

  it("gives other work a turn during a long run of operations", async () => {
    const { db } = await fresh();
    let done = 0;
    // Stays at -1 if the timer never ran before the puts were done, which the first check below
    // would catch.
    let doneWhenOtherWorkRan = -1;
    const puts = Array.from({ length: 3000 }, (_, i) => db.put("task", i + 1, { n: i }).then(() => done++));
    setTimeout(() => (doneWhenOtherWorkRan = done), 0);
    await Promise.all(puts);
    expect(doneWhenOtherWorkRan).toBeGreaterThanOrEqual(0);
    expect(doneWhenOtherWorkRan).toBeLessThan(3000);
  });

  it("keeps ascending key order after puts below the top key", async () => {
    const { db } = await fresh();
    // Neither order of insertion would do: the keys come as 5, 2, 9, and 5 returns after being
    // deleted, so a map left as filled would end with it.
    await db.put("team", 5, {});
    await db.put("team", 2, {});
    await db.put("team", 9, {});
    await db.delete("team", 5);
    await db.put("team", 5, {});
    expect((await db.find("team")).map((r) => r.key)).toEqual([2, 5, 9]);
  });
});

describe("when the file cannot be written", () => {
  it("retries a failed append by a compaction and reports the change as saved when that works", async () => {
    const files = new MemoryFiles();
    const db = await Database.open(files, "demo.db");
    // Just the append fails. The retry writes the whole file anew and renames it, which needs no
    // append, so the add still resolves.
    files.failing.add("append");
    const { lines } = await captureLog(() => db.add("team", { n: 1 }));
    expect(lines[0]).toMatch(/^lazy storage err .*injected append failure/);
    files.failing.clear();
    expect(files.text("demo.db")).toBe(`${H}\n${rec(1, "team", { n: 1 })}\n`);
  });

  it("rejects a change that reached no file, keeps it in memory and writes it with the next change", async () => {
    const files = new MemoryFiles();
    const db = await Database.open(files, "demo.db");
    files.failing.add("append");
    // Now the compaction that stands in for the append cannot write either. The record stays
    // readable in memory although its add rejects, so a caller must not take the rejection to mean
    // that nothing changed.
    files.failing.add("writeAll");
    await captureLog(() => expect(db.add("team", { n: 1 })).rejects.toBeInstanceOf(NotSavedError));
    expect(await db.get("team", 1)).toEqual({ n: 1 });
    files.failing.clear();
    await db.add("team", { n: 2 });
    const again = await Database.open(files, "demo.db");
    expect(await contents(again, ["team"])).toEqual(['team/1={"n":1}', 'team/2={"n":2}']);
  });

  it("keeps the old file whole when the rename of a compaction fails", async () => {
    const files = new MemoryFiles();
    const db = await Database.open(files, "demo.db");
    for (let i = 0; i < 3; i++) await db.add("team", { n: i });
    files.failing.add("replace");
    await captureLog(async () => {
      // The sixth update makes 6 of 10 lines obsolete and starts the compaction whose rename
      // fails. The appended lines are still in the old file, so the last value, 15, is there on
      // reopening.
      for (let i = 0; i < 6; i++) await db.update("team", 1, { n: 10 + i });
      await db.get("team", 1);
    });
    files.failing.clear();
    await db.add("team", { n: 3 });
    const again = await Database.open(files, "demo.db");
    expect(await contents(again, ["team"])).toEqual(['team/1={"n":15}', 'team/2={"n":1}', 'team/3={"n":2}', 'team/4={"n":3}']);
  });

  it("fails the open, without hanging, when the file cannot be read", async () => {
    const files = new MemoryFiles();
    await files.writeAll("demo.db", enc.encode(`${H}\n`));
    files.failing.add("read");
    await expect(Database.open(files, "demo.db")).rejects.toThrow("injected read failure");
  });

  it("keeps only the three newest side copies of damaged files", async () => {
    const files = new MemoryFiles();
    // The clock is faked so that each copy gets its own time and name; real timers keep running,
    // as the engine may wait on them.
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      for (let i = 1; i <= 5; i++) {
        vi.setSystemTime(1_000 * i);
        await files.writeAll("demo.db", enc.encode(`${H}\n\n${rec(1, "team", { n: i })}\n`));
        await Database.open(files, "demo.db");
      }
    } finally {
      vi.useRealTimers();
    }
    expect((await damagedCopies(files)).sort()).toEqual(["demo.db.damaged-3000", "demo.db.damaged-4000", "demo.db.damaged-5000"]);
  });

  it("fails the open, writing nothing, when the file's presence cannot be told", async () => {
    const dir = await mkdtemp(join(tmpdir(), "db-"));
    tempDirs.push(dir);
    // A path through a plain file fails with ENOTDIR, which says nothing about whether the
    // database exists. `exists` must reject rather than answer false, or the open would go on to
    // create a new file.
    await writeFile(join(dir, "docs"), "a file where the folder should be");
    const files = new NodeFiles(join(dir, "docs"));
    await expect(files.exists("demo.db")).rejects.toThrow(/ENOTDIR/);
    await expect(Database.open(files, "demo.db")).rejects.toThrow(/ENOTDIR/);
    expect(await readFile(join(dir, "docs"), "utf8")).toBe("a file where the folder should be");
  });

  it("fails the open of a damaged file when its side copy cannot be kept, dropping nothing", async () => {
    const files = new MemoryFiles();
    const bytes = enc.encode(`garbage\n${rec(1, "team", {})}\n`);
    await files.writeAll("demo.db", bytes);
    // The bad first line would drop everything, so the copy has to be kept before the rewrite. As
    // it can't be, the open fails and the original stays.
    files.failing.add("writeAll");
    await expect(Database.open(files, "demo.db")).rejects.toThrow("injected writeAll failure");
    expect(await files.read("demo.db")).toEqual(bytes);
  });
});
