import { Database } from "../src/dao/engine/database";
import { OpfsFiles } from "../src/platform/opfs.files";
import { runOpfsRequest } from "../src/platform/opfs.ops";
import { fileText } from "./database.file";

type PostTask = (callback: () => void, options: { priority: "user-blocking"; delay: number }) => Promise<void>;
const pingDelay = 1; // ms, so that the loop leaves the other tasks their turns

/**
 * The longest main-thread task while `work` runs, in ms: the longest gap between two turns of a
 * loop of the most urgent tasks (which the engine's yields do not hold back), or a longer task
 * the browser reported.
 */
async function longestTask(work: () => Promise<unknown>): Promise<{ longest: number; ms: number }> {
  // start in a task of its own, after the one that built the file, with that file's garbage collected
  (globalThis as { gc?: () => void }).gc?.();
  await new Promise((turn) => setTimeout(turn, 0));
  const postTask = (globalThis as unknown as { scheduler: { postTask: PostTask } }).scheduler.postTask.bind(
    (globalThis as unknown as { scheduler: object }).scheduler,
  );
  const start = performance.now();
  let longest = 0;
  let last = start;
  let running = true;
  const turn = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last - pingDelay);
    last = now;
    if (running) void postTask(turn, { priority: "user-blocking", delay: pingDelay });
  };
  void postTask(turn, { priority: "user-blocking", delay: pingDelay });
  const reported: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.startTime >= start) reported.push(entry.duration);
  });
  observer.observe({ type: "longtask" });
  await work();
  running = false;
  const ms = performance.now() - start;
  for (const entry of observer.takeRecords()) if (entry.startTime >= start) reported.push(entry.duration);
  observer.disconnect();
  return { longest: Math.max(longest, ...reported), ms };
}

/** Opens a clean file of `megabytes` MB, then one with a quarter of obsolete lines (which compacts), on the Origin Private File System. */
async function measure(megabytes: number): Promise<Record<"open" | "compaction", { longest: number; ms: number }>> {
  const files = new OpfsFiles("/bench", "bench", (req) => runOpfsRequest(req, false), "main thread");
  const encoder = new TextEncoder();
  await files.writeAll("demo.db", encoder.encode(fileText(megabytes).text));
  const open = await longestTask(() => Database.open(files, "demo.db"));
  await files.writeAll("demo.db", encoder.encode(fileText(megabytes, 0.25).text));
  const compaction = await longestTask(() => Database.open(files, "demo.db"));
  return { open, compaction };
}

(globalThis as { measureDatabase?: typeof measure }).measureDatabase = measure;
