/*
 * Checks how a link followed in a custom page is handled, by calling interceptLink directly with a
 * hand-made context instead of rendering a web view. The return value shows whether the page may
 * load the address itself; the mocks and the pushed list show what happened inside the app. A
 * packaged sub-page is pushed only after an asynchronous read, so those cases wait, while refusals
 * and outside links can be checked at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActivityConfig, AppConfig } from '../../config/model/types';
import type { Navigator } from '../../shell/navigation/Navigator';
import { interceptLink } from './CustomPageBody';
import { CustomPageScreen as SubPage } from './CustomPageScreen';

/**
 * Never settles, which shows that the result does not depend on the link having opened.
 */
const openLink = vi.fn(() => new Promise<void>(() => {}));
const navigateTo = vi.fn();
const readAssetText = vi.fn();

const page = { kind: 'customPage', route: '/custompage_1_aa', title: 'Policy', htmlFile: 'downloaded_assets/custompage_1_aa/index.html' };
const player = { kind: 'audioPlayer', route: '/audioplayer_2_bb' };
const config = {
  activities: [page, player].map((activity) => ({ activity: activity as unknown as ActivityConfig, tiles: new Map() })),
} as unknown as AppConfig;

let pushed: unknown[];
let navigator: Navigator;
let shown: boolean;
/**
 * Built per call so that it takes the current navigator, while shown stays a function and reads
 * the variable at the time it is asked.
 */
const context = () => ({ config, SubPage, navigator, dispatcher: { navigateTo }, shown: () => shown, openLink, readAssetText });
/** The activity record of the screen pushed last. */
const pushedActivity = () => (pushed.at(-1) as { props: { activity: { htmlFile: string; title: string } } }).props.activity;

beforeEach(() => {
  vi.clearAllMocks();
  pushed = [];
  shown = true;
  // Runs the builder at once and keeps the React element, whose props then reveal the activity
  // without rendering.
  navigator = { pushPage: (build: () => unknown) => pushed.push(build()) } as unknown as Navigator;
});

describe('interceptLink', () => {
  it('sends outside links to openLink without waiting and cancels them', () => {
    for (const url of ['https://example.com', 'HTTP://EXAMPLE.COM', 'mailto:a@b.c', 'tel:1', 'sms:1', 'market://details?id=x']) {
      expect(interceptLink(url, context())).toBe('cancel');
    }
    expect(openLink.mock.calls.map((call) => (call as unknown[])[0])).toEqual([
      'https://example.com', 'HTTP://EXAMPLE.COM', 'mailto:a@b.c', 'tel:1', 'sms:1', 'market://details?id=x',
    ]);
  });

  it('lets local files, other schemes and the empty address load in place', () => {
    // The upper-case scheme is not one of the accepted spellings, so it counts as an ordinary
    // address.
    for (const url of ['', `${location.origin}/downloaded_assets/custompage_1_aa/b.html`, 'about:blank', 'BREVLINV3://custompage_1_aa']) {
      expect(interceptLink(url, context())).toBe('allow');
    }
    expect(openLink).not.toHaveBeenCalled();
  });

  it('opens activities through the dispatcher and ignores unknown ids', () => {
    expect(interceptLink('brevlinv3://audioplayer_2_bb', context())).toBe('cancel');
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith(player, navigator);
    expect(interceptLink('brevlinv3://dashboard_3_cc', context())).toBe('cancel');
    // Still one call: the unknown id is cancelled without navigating.
    expect(navigateTo).toHaveBeenCalledTimes(1);
    expect(pushed).toEqual([]);
  });

  it('pushes a packaged sub-page as a copy of the page with another file', async () => {
    readAssetText.mockResolvedValue('<p>x</p>');
    expect(interceptLink('brevlinV3://custompage_1_aa/second.html', context())).toBe('cancel');
    await vi.waitFor(() => expect(pushed).toHaveLength(1));
    expect(readAssetText).toHaveBeenCalledWith('downloaded_assets/custompage_1_aa/second.html');
    expect(pushedActivity()).toMatchObject({ title: 'Policy', htmlFile: 'downloaded_assets/custompage_1_aa/second.html' });
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('pushes the error page for a missing sub-page unless the screen is gone', async () => {
    readAssetText.mockRejectedValue(new Error('404'));
    interceptLink('brevlinV3://custompage_1_aa/missing.html', context());
    await vi.waitFor(() => expect(pushed).toHaveLength(1));
    expect(pushedActivity().htmlFile).toBe('assets/custom_page_error.html');

    shown = false;
    interceptLink('brevlinV3://custompage_1_aa/missing.html', context());
    // A zero timer fires after the rejection handlers have run; checking sooner would pass without
    // proving anything.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pushed).toHaveLength(1);
  });

  it('refuses a sub-path that leaves the folder without reading anything', () => {
    interceptLink('brevlinV3://custompage_1_aa/../audioplayer_2_bb/x.mp3', context());
    // No wait is needed, since a null path pushes the error page without starting a read.
    expect(readAssetText).not.toHaveBeenCalled();
    expect(pushedActivity().htmlFile).toBe('assets/custom_page_error.html');
  });
});
