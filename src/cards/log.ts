/**
 * The diagnostic console: one plain line per call. The sink is the console by default; tests and
 * tools swap it to capture lines.
 */
export type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.log(line);

export function log(line: string): void {
  sink(line);
}

/** Replaces the sink and returns the previous one. */
export function setLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

/** Runs `body` with the log captured into the returned array (restored afterwards). */
export function captureLog<T>(body: () => T): { result: T; lines: string[] } {
  const lines: string[] = [];
  const previous = setLogSink((line) => lines.push(line));
  try {
    return { result: body(), lines };
  } finally {
    setLogSink(previous);
  }
}

/** Async form of `captureLog`. */
export async function captureLogAsync<T>(
  body: () => Promise<T>,
): Promise<{ result: T; lines: string[] }> {
  const lines: string[] = [];
  const previous = setLogSink((line) => lines.push(line));
  try {
    return { result: await body(), lines };
  } finally {
    setLogSink(previous);
  }
}
