/*
 * Profiles one reload of the signed-in app and prints its longest traced tasks. It stores a
 * generated 45 MB database in the browser's private file system, slows the CPU four times, and
 * traces the reload until a "database open" performance entry appears. The first command-line
 * argument is the share of obsolete lines in that database, 0 by default.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildProduction } from "../tools/app.shell.build";
const build = process.env.E2E_BUILD_DIR ?? mkdtempSync(join(tmpdir(), "prof-"));
// Set before the dynamic imports below, so that the modules they load already see the variable.
if (!process.env.E2E_BUILD_DIR) {
  buildProduction(build);
  process.env.E2E_BUILD_DIR = build;
}
const { signedInApp } = await import("./training.session");
const { fileText } = await import("./database.file");
const session = await signedInApp();
const page = session.page;
const obsolete = Number(process.argv[2] ?? 0);
const { text } = fileText(45, obsolete);
await page.evaluate(async () => {
  const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle("documents", { create: true });
  const file = await dir.getFileHandle("demo.db", { create: true });
  (window as any).__w = await file.createWritable();
});
// Sends slices of 8,388,608 characters, six for this file; each write is awaited, so the slices
// land in order.
for (let at = 0; at < text.length; at += 8 << 20) await page.evaluate((c) => (window as any).__w.write(c), text.slice(at, at + (8 << 20)));
// The written data replaces the file's content only on close, so this must precede the reload.
await page.evaluate(() => (window as any).__w.close());
const cdp = await page.context().newCDPSession(page);
await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
const events: any[] = [];
cdp.on("Tracing.dataCollected", (d: any) => events.push(...d.value));
/**
 * Listens before tracing starts; the last events arrive between Tracing.end and this event.
 */
const done = new Promise((ok) => cdp.once("Tracing.tracingComplete", ok));
await cdp.send("Tracing.start", {
  categories: "devtools.timeline,disabled-by-default-devtools.timeline,v8,blink,disabled-by-default-v8.gc",
  transferMode: "ReportEvents",
});
await page.reload();
await page.waitForFunction(() => performance.getEntriesByName("database open").length > 0, undefined, { timeout: 120000 });
await cdp.send("Tracing.end");
await done;
/**
 * Trace durations are in microseconds, so this keeps tasks over 30 ms.
 */
const tasks = events.filter((e) => e.name === "RunTask" && e.dur > 30000);
for (const t of tasks.sort((a, b) => b.dur - a.dur).slice(0, 8)) {
  // Events of any depth that start inside the task on its own thread; nested ones overlap, so
  // their times don't add up to the task's.
  const kids = events.filter((e) => e.tid === t.tid && e.pid === t.pid && e.ts >= t.ts && e.ts < t.ts + t.dur && e.dur > 3000 && e !== t);
  console.log(
    `task ${(t.dur / 1000).toFixed(1)} ms tid ${t.tid}:`,
    kids
      .slice(0, 12)
      .map(
        (k) =>
          `${k.name}${k.args?.data?.functionName ? "(" + k.args.data.functionName + ")" : ""}${k.args?.data?.url ? "[" + String(k.args.data.url).split("/").pop() + ":" + k.args.data.lineNumber + "]" : ""} ${(k.dur / 1000).toFixed(1)}`,
      )
      .join(" | "),
  );
}
writeFileSync("/tmp/x/open.trace.json", JSON.stringify({ traceEvents: events }));
await session.close();
process.exit();
