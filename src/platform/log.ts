// The platform log (plain prints) and the toolkit's replaceable debug-print hook.
// Plain prints go to the log's sinks, which the entry gives (the console) and tests add; the
// debug-print hook is silenced at start-up.

export type LogSink = (line: string) => void;

let sinks: LogSink[] = [];

/** Plain print to the platform log. */
export function print(line: string): void {
  for (const sink of sinks) sink(line);
}

/** Sends every plain print to `sink` too; returns a function that removes it. */
export function addLogSink(sink: LogSink): () => void {
  sinks = [...sinks, sink];
  return () => {
    sinks = sinks.filter((s) => s !== sink);
  };
}

let debugPrintHook: (message: string) => void = (message) => print(message);

/** Diagnostic channel of the runtime (developer log). */
export function debugPrint(message: string): void {
  debugPrintHook(message);
}

export function setDebugPrint(hook: (message: string) => void): void {
  debugPrintHook = hook;
}

/** An error's message, for a line of the log or a user-facing report; anything else as text. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** An error with its name ("TypeError: …"), where the log tells kinds of failure apart. */
export function errorWithName(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}
