/** A sink for the app's console lines; tests swap it to capture what is printed. */
export type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.log(line);

/** Prints the fixed messages of the app, each part joined by a space. */
export function log(...parts: unknown[]): void {
  sink(parts.map(describe).join(" "));
}

/** Replaces the sink and returns the one that was in place. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

/** Captures every line printed while `body` runs. */
export async function captureLog<T>(body: () => Promise<T> | T): Promise<{ result: T; lines: string[] }> {
  const lines: string[] = [];
  const previous = setLogSink((line) => lines.push(line));
  try {
    return { result: await body(), lines };
  } finally {
    setLogSink(previous);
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
