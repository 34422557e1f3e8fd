// Captures what the platform log prints, with the console kept quiet, until `restore`.
import { vi } from 'vitest';
import { addLogSink, print, setDebugPrint } from '../../src/platform/log';

export interface LogCapture {
  /** Every plain print, debug prints included (they are printed as in the app), in order. */
  readonly lines: string[];
  /** The debug prints alone. */
  readonly debug: string[];
  /** Removes the capture and puts the console and the debug-print hook back. */
  restore(): void;
}

export function captureLog(): LogCapture {
  const lines: string[] = [];
  const debug: string[] = [];
  const quiet = vi.spyOn(console, 'log').mockImplementation(() => {});
  const removeSink = addLogSink((line) => lines.push(line));
  setDebugPrint((message) => {
    debug.push(message);
    print(message);
  });
  return {
    lines,
    debug,
    restore: () => {
      removeSink();
      // The hook the app starts with prints.
      setDebugPrint((message) => print(message));
      quiet.mockRestore();
    },
  };
}
