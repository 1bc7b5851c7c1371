import { randomBytes } from "node:crypto";
import { linkSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";

/** The file that names the process serving a data folder. */
const LOCK_FILE = "server.lock";

interface Holder {
  pid: number;
  /** When the process started, where the system tells: a later process of the same id is another one. */
  started?: string;
  /** Tells apart two clouds of one process. */
  key: string;
}

/** The keys of the locks this process holds. */
const held = new Set<string>();

/** The start time of process `pid` in the system's clock ticks since boot, where /proc tells it. */
function startedAt(pid: number): string | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
    // the fields after the command name, which is in parentheses and may hold blanks
    return stat.slice(stat.lastIndexOf(")") + 2).split(" ")[19];
  } catch {
    return undefined;
  }
}

/** Whether the process that wrote `holder` still runs. */
function isRunning(holder: Holder): boolean {
  if (holder.pid === process.pid) return held.has(holder.key);
  try {
    process.kill(holder.pid, 0);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== "EPERM") return false;
  }
  return holder.started === undefined || startedAt(holder.pid) === holder.started;
}

function readHolder(path: string): Holder | undefined {
  try {
    const holder = JSON.parse(readFileSync(path, "utf8")) as Partial<Holder>;
    const valid =
      typeof holder.pid === "number" && typeof holder.key === "string" && ["string", "undefined"].includes(typeof holder.started);
    return valid ? (holder as Holder) : undefined;
  } catch {
    return undefined;
  }
}

/** A second start on a folder that a running server holds. */
export class DataDirInUse extends Error {
  constructor(dataDir: string, pid: number | undefined) {
    super(
      `The data folder ${resolve(dataDir)} is in use by the local cloud of process ${pid ?? "(unknown)"}; stop it or choose another DATA_DIR.`,
    );
  }
}

/**
 * Takes `dataDir` for this server, or throws `DataDirInUse` naming the
 * process that holds it. A lock left by a process that no longer runs is
 * taken over. Returns the release.
 */
export function lockDataDir(dataDir: string): () => void {
  const path = join(dataDir, LOCK_FILE);
  const own: Holder = { pid: process.pid, started: startedAt(process.pid), key: randomBytes(9).toString("hex") };
  const draft = `${path}.${own.key}`;
  writeFileSync(draft, JSON.stringify(own), { mode: 0o600 });
  try {
    for (let attempt = 0; ; attempt++) {
      try {
        // A link does not replace an existing lock: of two starts, one wins.
        linkSync(draft, path);
        break;
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code !== "EEXIST") throw e;
      }
      const holder = readHolder(path);
      if ((holder && isRunning(holder)) || attempt > 0) throw new DataDirInUse(dataDir, holder?.pid);
      rmSync(path, { force: true });
    }
  } finally {
    rmSync(draft, { force: true });
  }
  held.add(own.key);
  return () => {
    held.delete(own.key);
    if (readHolder(path)?.key === own.key) rmSync(path, { force: true });
  };
}
