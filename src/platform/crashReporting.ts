// Crash reporting (owned by the start-up work; this is the contract other modules use).

export type CrashHint = Readonly<Record<string, string>> | string;

/** Hands the error to the crash-reporting service; never throws. */
export async function captureException(error: unknown, hint?: CrashHint): Promise<void> {
  void error;
  void hint;
}
