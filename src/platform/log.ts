import { platform } from "./platform";

/** Where the app's console lines go: the console in the browser, nowhere in tests. */
export type LogSink = (line: string) => void;

declare module "./platform" {
  interface Platform {
    logSink: LogSink;
  }
}

/** The lines of each captureLog under way, innermost last: it takes them from the sink. */
const captures: string[][] = [];

/** Prints the fixed messages of the app, each part joined by a space. */
export function log(...parts: unknown[]): void {
  const line = parts.map(describe).join(" ");
  const capture = captures.at(-1);
  if (capture) capture.push(line);
  else platform().logSink(line);
}

/** Captures every line printed while `body` runs. */
export async function captureLog<T>(body: () => Promise<T> | T): Promise<{ result: T; lines: string[] }> {
  const lines: string[] = [];
  captures.push(lines);
  try {
    return { result: await body(), lines };
  } finally {
    captures.splice(captures.lastIndexOf(lines), 1);
  }
}

function describe(part: unknown): string {
  if (typeof part === "string") return part;
  if (part instanceof Error) return `${part.name}: ${part.message}`;
  if (part === undefined) return "null";
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}
