// Captures what the platform log prints, with the console kept quiet, until `restore`.
import { afterEach, beforeEach, vi } from 'vitest';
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

/** Captures the log around every test of the file that calls it, at its top level. */
export function captureLogEachTest(): Pick<LogCapture, 'lines' | 'debug'> {
  let current: LogCapture | null = null;
  beforeEach(() => {
    current = captureLog();
  });
  afterEach(() => {
    current?.restore();
    current = null;
  });
  const capture = () => {
    if (!current) throw new Error('The log is captured inside tests only');
    return current;
  };
  return {
    get lines() {
      return capture().lines;
    },
    get debug() {
      return capture().debug;
    },
  };
}
