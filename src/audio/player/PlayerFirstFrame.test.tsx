// A file of its own: the toolkit's styles stay in the page for the rest of a file's tests.
import { Profiler } from 'react';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import { buildAppConfig, fixtureRoutes } from '../../../tests/fixtures/project/catalogue';
import { fakeAudioPlatform } from '../../../tests/fakes/audioPlatform';
import { testApp, type TestScreens } from '../../../tests/appRoot';
import { testProjectValues } from '../../../tests/settings';
import { AudioPlayerPage } from './AudioPlayerPage';

/**
 * Stands in for the screens these tests never open.
 */
const unused = () => null;
// The player's code loads on first use.
beforeAll(async () => {
  // Imported up front, so fetching the module eats into this hook's 30 seconds and not into the 5
  // seconds each test allows for the track title.
  await import('./PlayerScreen');
}, 30_000);
const screens: TestScreens = { dashboard: unused, audioPlayer: AudioPlayerPage, customPage: unused, about: unused };

it("the player's first frame with its controls writes none of the toolkit's styles, nor does its second visit", async () => {
  const config = { ...buildAppConfig(testProjectValues()), initialRoute: fixtureRoutes.player };
  // Counts style elements in the head, not the rules inside them.
  const styles = () => document.head.querySelectorAll('style[data-emotion]').length;
  // The styles each commit wrote, and those of the commit that first showed the player's controls.
  let before = styles();
  let written: number | null = null;
  const commit = () => {
    const now = styles();
    // Only the first commit that has the title in the page is recorded: with 40 style elements
    // after the previous commit and 43 now, written becomes 3 and later commits leave it alone.
    if (written === null && document.querySelector('[data-testid="track-title"]')) written = now - before;
    before = now;
  };
  const visit = async () => {
    // Cleared for each visit, or the second would return the first one's count.
    written = null;
    const platform = fakeAudioPlatform();
    const app = testApp(config, screens, { audio: async () => platform.platform });
    await act(async () => {
      render(
        <Profiler id="app" onRender={commit}>
          {app.ui}
        </Profiler>,
      );
    });
    const region = await screen.findByRole('region', { name: 'Audio player page' });
    await within(region).findByTestId('track-title', {}, { timeout: 5000 });
    expect(within(region).getByRole('button', { name: 'Play' })).toBeTruthy();
    return written;
  };
  expect(await visit()).toBe(0);
  // Empties the body so that the queries find only the second player; the head keeps its styles.
  document.body.replaceChildren();
  expect(await visit()).toBe(0);
}, 30_000);

afterEach(() => {
  // Does nothing after a test that defined no fonts of its own.
  Reflect.deleteProperty(document, 'fonts');
});

it('while its tracks load, the player asks for the faces of its texts and of its glyphs', async () => {
  const asked: string[] = [];
  const fonts = { load: async (face: string) => (asked.push(face), []) } as unknown as FontFaceSet;
  // Installed before the render so that no request is missed, and configurable so that afterEach
  // can delete it.
  Object.defineProperty(document, 'fonts', { configurable: true, value: fonts });
  const config = { ...buildAppConfig(testProjectValues()), initialRoute: fixtureRoutes.player };
  const platform = fakeAudioPlatform();
  const app = testApp(config, screens, { audio: async () => platform.platform });
  await act(async () => {
    render(app.ui);
  });
  const region = await screen.findByRole('region', { name: 'Audio player page' });
  await within(region).findByTestId('track-title', {}, { timeout: 5000 });
  // Weight and family are read from the drawn title, so the expected face follows the theme.
  const title = getComputedStyle(within(region).getByTestId('track-title'));
  expect(asked).toContain('24px "Material Icons"');
  expect(asked).toContain(`normal ${title.fontWeight} 16px ${title.fontFamily}`);
}, 30_000);
