import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { useState, type ReactNode } from 'react';
import { FakeTicker } from '../../../tests/fakes/ticker';
import type { Navigator } from '../../shell/navigation/Navigator';
import { NavigatorContext } from '../../shell/navigation/navigatorHooks';
import { gamificationConfigFromJson, type GamificationConfig } from './GamificationConfig';
import { GamificationHolderProvider } from './GamificationContext';
import { GamificationHolder } from './GamificationHolder';
import { GamificationOverlay, preloadPromotionLayer } from './GamificationOverlay';
import type { PromotionDialogProps } from './promotionDialog';
import { defaultBannerBody, defaultIconBody, responderPlaceholders } from './responder';
import { testSettings } from '../../../tests/settings';

/**
 * Built while the module loads, not in a hook, because the it.each tables below already use it
 * when the tests are collected.
 */
const placeholders = responderPlaceholders(testSettings());

/**
 * Prints the address as text, so a test can read from the dialog which page was opened.
 */
function FakeDialog({ url, onClose }: PromotionDialogProps) {
  return (
    <div role="dialog" aria-label="promotion page">
      {url}
      <button onClick={onClose}>close page</button>
    </div>
  );
}

/**
 * Later spreads win: the route and address replace those in the base body, and `changes` replaces
 * both. A key given as undefined therefore removes the server's value instead of keeping the base
 * one.
 */
function config(base: string, changes: Record<string, unknown> = {}): GamificationConfig {
  return gamificationConfigFromJson({ ...JSON.parse(base), activityPaths: ['/audioPlayer'], url: 'https://promo.example/page', ...changes });
}

/**
 * The default route is the one `config` names, so a promotion shows unless a test changes either
 * side. `wrap` puts further providers or frame elements around the whole tree.
 */
async function show(configuration: GamificationConfig | null, route = '/audioPlayer', wrap = (node: ReactNode) => node) {
  let current = configuration;
  // The closure reads `current` at each call, so a configuration handed to `serve` has no effect
  // until the next refresh.
  const holder = new GamificationHolder({ getConfig: async () => current }, { interstitialManager: undefined }, new FakeTicker());
  await holder.refresh();
  render(
    wrap(
      <GamificationHolderProvider holder={holder} dialog={{ Dialog: FakeDialog, preload }}>
        <p>screen content</p>
        <GamificationOverlay route={route} />
      </GamificationHolderProvider>,
    ),
  );
  return { holder, serve: (next: GamificationConfig | null) => (current = next) };
}

/**
 * Shared by the whole file, so calls add up over the tests; clear it before counting.
 */
const preload = vi.fn();

// The drawing's code is fetched ahead, as once the first promotion has shown.
beforeAll(() => preloadPromotionLayer());


describe('banner card', () => {
  it('is laid 100 below the top with the server\'s fonts and colours', async () => {
    await show(config(defaultBannerBody(placeholders)));
    const card = screen.getByTestId('promotion-banner');
    // The offset sits on the card's parent; the card itself carries only its side margins.
    expect(card.parentElement!.style.top).toBe('100px');
    expect(card.style.backgroundColor).toMatch(/255, 255, 255/);
    expect(card.style.borderRadius).toBe('14px');
    const title = screen.getByText('Title');
    expect(title.style.fontFamily).toContain('Roboto');
    expect(title.style.fontWeight).toBe('700');
    expect(title.style.fontSize).toBe('18px');
    expect(title.style.color).toMatch(/39, 115, 255/);
    expect(screen.getByText('Some text').style.fontWeight).toBe('400');
    // The button shares the text's font and size but has its own weight, 600 against 400.
    expect(screen.getByRole('button', { name: 'Some button text' }).style.fontWeight).toBe('600');
  });

  it('closes with the cross and comes back at the next tick', async () => {
    const { holder } = await show(config(defaultBannerBody(placeholders)));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('promotion-banner')).toBeNull();
    // Closing goes straight to the holder's dismissal and never through the code that opens the
    // page.
    expect(screen.queryByRole('dialog')).toBeNull();
    // The refresh changes the holder outside a React event, so act is needed to have the new state
    // rendered before the next check.
    await act(() => holder.refresh());
    expect(screen.getByTestId('promotion-banner')).toBeTruthy();
  });

  it('opens the page from its button and goes away', async () => {
    await show(config(defaultBannerBody(placeholders)));
    fireEvent.click(screen.getByRole('button', { name: 'Some button text' }));
    // The holder is dismissed before the dialog opens. The dialog still shows because the overlay
    // keeps its address in its own state, apart from the promotion it has just removed.
    expect(screen.queryByTestId('promotion-banner')).toBeNull();
    expect(screen.getByRole('dialog').textContent).toContain('https://promo.example/page');
    fireEvent.click(screen.getByText('close page'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps the element\'s own colour where the server sent none', async () => {
    // Both keys are present but undefined, which overrides the colours of the base body; an empty
    // inline style then means that no colour was set at all.
    await show(config(defaultBannerBody(placeholders), { themeColor: undefined, titleColor: undefined }));
    expect(screen.getByTestId('promotion-banner').style.backgroundColor).toBe('');
    expect(screen.getByText('Title').style.color).toBe('');
  });
});

describe('the page a promotion opens', () => {
  it('has its code fetched as soon as a promotion shows, before any tap', async () => {
    preload.mockClear();
    await show(config(defaultIconBody(placeholders)));
    expect(screen.getByTestId('promotion-icon')).toBeTruthy();
    expect(preload).toHaveBeenCalledTimes(1);
  });

  it('is not opened without a dialog from the app: the promotion just goes away', async () => {
    // Built by hand because `show` passes a dialog to the provider in every case.
    const holder = new GamificationHolder({ getConfig: async () => config(defaultIconBody(placeholders)) }, { interstitialManager: undefined }, new FakeTicker());
    await holder.refresh();
    render(
      <GamificationHolderProvider holder={holder}>
        <GamificationOverlay route="/audioPlayer" />
      </GamificationHolderProvider>,
    );
    // The icon button takes its accessible name from the promotion's title. The tap dismisses
    // first and only then finds that there is no dialog to open.
    fireEvent.click(screen.getByRole('button', { name: 'Title' }));
    expect(screen.queryByTestId('promotion-icon')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('icon row', () => {
  it.each([
    ['left', ['promotion-icon', 'promotion-label']],
    ['right', ['promotion-label', 'promotion-icon']],
  ])('puts the icon on the %s, 60 above the bottom', async (location, order) => {
    await show(config(defaultIconBody(placeholders), { location }));
    const icon = screen.getByTestId('promotion-icon');
    const row = icon.parentElement!;
    // The spacer between icon and label has no test id, so filtering out empty values leaves just
    // the two parts whose order matters.
    const ids = [...row.children].map((child) => child.getAttribute('data-testid')).filter(Boolean);
    expect(ids).toEqual(order);
    expect(row.parentElement!.style.bottom).toBe('60px');
    expect(icon.style.width).toBe('84px');
    const label = screen.getByTestId('promotion-label');
    // The margin is on the side that faces the icon: left of the label when the icon is on the
    // left.
    expect(label.style[location === 'left' ? 'marginLeft' : 'marginRight']).toBe('20px');
    expect(label.style.fontSize).toBe('16px');
    // The picture is only a mask, so the visible colour is this element's background.
    expect(screen.getByTestId('promotion-icon-image').style.backgroundColor).toMatch(/255, 255, 255/);
  });

  it('opens the page when tapped', async () => {
    await show(config(defaultIconBody(placeholders)));
    fireEvent.click(screen.getByRole('button', { name: 'Title' }));
    expect(screen.queryByTestId('promotion-icon')).toBeNull();
    expect(screen.getByRole('dialog').textContent).toContain('https://promo.example/page');
  });

  it('opens the page as a pop-up route when there is a navigator', async () => {
    const popups: ReactNode[] = [];
    // Builds the pop-up's content at once and keeps it for the test. The promise never settles,
    // like a pop-up that stays open.
    const navigator = { showPopup: vi.fn((build: (close: () => void) => ReactNode) => { popups.push(build(() => {})); return new Promise(() => {}); }) };
    await show(config(defaultIconBody(placeholders)), '/audioPlayer', (node) => (
      <NavigatorContext.Provider value={navigator as unknown as Navigator}>{node}</NavigatorContext.Provider>
    ));
    fireEvent.click(screen.getByRole('button', { name: 'Title' }));
    expect(navigator.showPopup).toHaveBeenCalledTimes(1);
    // The fake navigator displays nothing, so its content is rendered here. getByRole fails on two
    // matches, which also proves that the overlay did not draw a second dialog itself.
    render(<>{popups[0]}</>);
    expect(screen.getByRole('dialog').textContent).toContain('https://promo.example/page');
  });
});

describe('server sizes and texts', () => {
  // Title sizes are held between 10 and 32: 300 and 1e308 come down to 32, 16 stays, and 0 and -4
  // go up to 10.
  it.each([
    [300, '32px'],
    [1e308, '32px'],
    [16, '16px'],
    [0, '10px'],
    [-4, '10px'],
  ])('an icon title of size %s is drawn at %s', async (titleSize, drawn) => {
    await show(config(defaultIconBody(placeholders), { titleSize }));
    expect(screen.getByTestId('promotion-label').style.fontSize).toBe(drawn);
  });

  it('a banner text of size 400 is drawn at 24, its title of size 300 at 32', async () => {
    await show(config(defaultBannerBody(placeholders), { textSize: 400, titleSize: 300 }));
    expect(screen.getByText('Title').style.fontSize).toBe('32px');
    expect(screen.getByText('Some text').style.fontSize).toBe('24px');
    // The button label is sized from the text size, so 400 is cut to 24 here too, not to the
    // title's limit of 32.
    expect(screen.getByRole('button', { name: 'Some button text' }).style.fontSize).toBe('24px');
  });

  it('the icon closes with its cross, opens nothing, and comes back at the next tick', async () => {
    const { holder } = await show(config(defaultIconBody(placeholders)));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('promotion-icon')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(() => holder.refresh());
    expect(screen.getByTestId('promotion-icon')).toBeTruthy();
  });
});

describe('room on the screen', () => {
  /** Screen bodies of 700 whose marked area (if any) ends at `areaBottom`. */
  function layout(areaBottom: number | null) {
    const rect = (top: number, bottom: number) => ({ x: 0, y: top, left: 0, right: 400, top, bottom, width: 400, height: bottom - top, toJSON: () => ({}) });
    // A plain function, not an arrow, so that `this` is the element being measured.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // The layer starts at 56, not 0, so positions must be taken relative to it: an area ending
      // at 400 has its bottom at 456 in the window, and 456 - 56 = 400.
      if (this.dataset.testid === 'promotion-layer') return rect(56, 756) as DOMRect;
      if (this.hasAttribute('data-promotion-area')) return rect(56, 56 + (areaBottom ?? 0)) as DOMRect;
      return rect(0, 0) as DOMRect;
    });
  }

  /** A screen body of 700 whose marked area (if any) ends at `areaBottom`. */
  async function laidOut(configuration: GamificationConfig, areaBottom: number | null) {
    // The rectangles must be in place before the render, or the layer would measure zeros.
    layout(areaBottom);
    await show(configuration, '/audioPlayer', (node) => (
      <div className="frame-body">
        {areaBottom !== null && <div data-promotion-area />}
        {node}
      </div>
    ));
  }

  afterEach(() => vi.restoreAllMocks());

  // The last two columns add up to the distance from the body's bottom. An area of 660 clips 700 -
  // 660 = 40, and 20 more gives 60; an area of 400 clips 300 and leaves the icon 8 above that
  // edge.
  it.each([
    ['no marked area: 60 above the bottom of the body', null, '60px', '0px'],
    ['an area ending low: still 60 above the bottom', 660, '20px', '40px'],
    ['an area ending at 400: 8 above its end', 400, '8px', '300px'],
  ])('the icon with %s', async (_name, areaBottom, iconBottom, clipped) => {
    await laidOut(config(defaultIconBody(placeholders)), areaBottom);
    const row = screen.getByTestId('promotion-icon').parentElement!;
    expect(row.parentElement!.style.bottom).toBe(iconBottom);
    // Nothing of the promotion is drawn below the area's end.
    expect(row.parentElement!.parentElement!.style.bottom).toBe(clipped);
  });

  it.each([
    ['icon', defaultIconBody(placeholders), 'promotion-icon', 99],
    ['card', defaultBannerBody(placeholders), 'promotion-banner', 195],
  ])('no %s is drawn where the area leaves it no room', async (_name, body, testId, tooShort) => {
    await laidOut(config(body), tooShort);
    expect(screen.queryByTestId(testId)).toBeNull();
    // Removes the first tree, so the second check cannot find or miss anything because of it.
    cleanup();
    // One pixel more is enough, which fixes the exact limits: 100 for the icon and 196 for the
    // card.
    await laidOut(config(body), tooShort + 1);
    expect(screen.getByTestId(testId)).toBeTruthy();
  });

  it('a screen still being built shows no icon; once built, the icon shows straight in its place', async () => {
    layout(400);
    let finish: () => void = () => undefined;
    function Body({ children }: { children: ReactNode }) {
      const [built, setBuilt] = useState(false);
      // Hands the state setter out to the test, which decides when the screen counts as built.
      finish = () => setBuilt(true);
      return (
        <div className="frame-body">
          {built ? <div data-promotion-area /> : <div aria-busy="true" />}
          {children}
        </div>
      );
    }
    await show(config(defaultIconBody(placeholders)), '/audioPlayer', (node) => <Body>{node}</Body>);
    // The layer is already mounted, so the missing icon means it is being held back, not that its
    // code has yet to load.
    expect(screen.getByTestId('promotion-layer')).toBeTruthy();
    expect(screen.queryByTestId('promotion-icon')).toBeNull();
    act(() => finish());
    // findBy waits, since the icon need not be there as soon as act returns.
    const row = (await screen.findByTestId('promotion-icon')).parentElement!;
    expect(row.parentElement!.style.bottom).toBe('8px');
  });

  it('the card takes at most the height down to the area\'s end', async () => {
    await laidOut(config(defaultBannerBody(placeholders)), 400);
    // 400 less the 100 above the card and 8 kept free below it gives 292.
    expect(screen.getByTestId('promotion-banner').style.maxHeight).toBe('292px');
  });
});

describe('nothing is drawn', () => {
  it.each([
    ['on a route the configuration does not name', config(defaultIconBody(placeholders)), '/about'],
    ['when there is no configuration', null, '/audioPlayer'],
    ['when the configuration is disabled', config(defaultIconBody(placeholders), { isEnabled: false }), '/audioPlayer'],
  ])('%s', async (_name, configuration, route) => {
    await show(configuration, route);
    expect(screen.queryByTestId('promotion-icon')).toBeNull();
    expect(screen.getByText('screen content')).toBeTruthy();
  });

  it('for a font family the catalogue lacks, while the screen stays', async () => {
    // Silences the expected error output and records it for the check below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { holder, serve } = await show(config(defaultBannerBody(placeholders), { titleFonts: 'Comic Neue' }));
    expect(screen.queryByTestId('promotion-banner')).toBeNull();
    expect(screen.getByText('screen content')).toBeTruthy();
    // The root's caught-error handler (console here, crash reports in the app) gets the font error.
    expect(logged.mock.calls.flat().some((arg) => arg instanceof Error && arg.message === "No font family by name 'Comic Neue' was found.")).toBe(true);
    // A failed drawing must not stick: the next refresh with a known font shows the card again.
    serve(config(defaultBannerBody(placeholders)));
    await act(() => holder.refresh());
    expect(screen.getByTestId('promotion-banner')).toBeTruthy();
  });

  it('as a page for an address that is not a web page', async () => {
    // The promotion itself is still drawn with such an address; the check comes at the tap, after
    // the dismissal. A dialog is supplied here, so its absence is due to the address alone.
    await show(config(defaultIconBody(placeholders), { url: 'javascript:alert(1)' }));
    fireEvent.click(screen.getByRole('button', { name: 'Title' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
