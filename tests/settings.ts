// Build settings for unit tests: this build's defaults (from .env) with a test's own values over
// them, handed to what a test builds as the entry hands the read settings to the app.
import { projectBuildValues } from '../src/app/projectValues';
import type { ProjectBuildValues } from '../src/config/model/buildValues';
import { readSettings, type Settings } from '../src/platform/settings';

export type { Settings };

let defaults: Settings | undefined;
let defaultValues: ProjectBuildValues | undefined;

/** The defaults with `overrides` over them; a default that does not fit its setting fails the test. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  defaults ??= readSettings({
    report: (line) => {
      throw new Error(line);
    },
  });
  return Object.keys(overrides).length === 0 ? defaults : Object.freeze({ ...defaults, ...overrides });
}

/** The values a catalogue's builder takes, from `testSettings(overrides)`; the same object without overrides. */
export function testProjectValues(overrides: Partial<Settings> = {}): ProjectBuildValues {
  if (Object.keys(overrides).length > 0) return projectBuildValues(testSettings(overrides));
  return (defaultValues ??= projectBuildValues(testSettings()));
}

/**
 * The settings a build would read with these texts (NAME without VITE_ -> text) over its own. A
 * text that does not fit fails the test, unless `report` takes it (the setting keeps its default).
 */
export function settingsFromTexts(
  texts: Readonly<Record<string, string>>,
  report: (line: string) => void = (line) => {
    throw new Error(line);
  },
): Settings {
  return readSettings({ override: texts, report });
}
