/*
 * Renders the whole app root with fixture screens and checks the app bar as a user meets it, by
 * roles and labels. The dashboard is the real screen, while the other kinds are a bare
 * ActivityFrame around a line of text. The cases cover how actions split between buttons and the
 * "more" menu, the About action's place, and Back while the search is open.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { buildAppConfig } from '../../../tests/fixtures/project/catalogue';
import { fixtureRoutes } from '../../../tests/fixtures/project/catalogue';
import type { ActivityConfig, AppConfig } from '../../config/model/types';
import { DashboardScreen, preloadDashboardAppBar } from '../../screens/dashboard/DashboardScreen';
import { appRoot, type TestScreens } from '../../../tests/appRoot';
import { ActivityFrame } from './ActivityFrame';
import { testProjectValues } from '../../../tests/settings';

/**
 * Shared by all the tests here, so a variation is made as a copy and this object stays untouched.
 */
const fixture = buildAppConfig(testProjectValues());

// The app bar's code is there before the first frame, as the app entry makes sure; the parts
// a tap opens are loaded ahead too, so a test waits for the tap's answer, not for the code's
// first transform (which a busy machine can make slower than any wait).
beforeAll(async () => {
  await preloadDashboardAppBar();
  await Promise.all([import('./ActionsMenu'), import('../search/SearchResultsView')]);
});
const framed = ({ activity }: { activity: ActivityConfig }) => <ActivityFrame activity={activity}>body of {activity.title}</ActivityFrame>;
const screens: TestScreens = { dashboard: DashboardScreen, audioPlayer: framed, customPage: framed, about: framed };

/** The fixture project with the home screen's extra actions cut to `count`. */
function withHomeActions(count: number): AppConfig {
  // Only the home dashboard's entry is replaced; the other entries are passed on as they are. A
  // count beyond the number of configured actions simply keeps them all.
  return {
    ...fixture,
    activities: fixture.activities.map((entry) =>
      entry.activity.route === fixtureRoutes.home && entry.activity.kind === 'dashboard'
        ? { ...entry, activity: { ...entry.activity, actions: entry.activity.actions.slice(0, count), resolvedItems: null } }
        : entry,
    ),
  };
}

function barLabels(): (string | null)[] {
  // Takes the last banner in document order among those exposed to assistive technology.
  // getAllByRole throws when there is none, so the assertion after at(-1) holds. The search
  // field's own buttons lie outside the header and are not counted.
  const bar = screen.getAllByRole('banner', { hidden: false }).at(-1)!;
  return within(bar)
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label'));
}

describe('app bar actions', () => {
  // Search comes first and About last, around the extra actions. One extra makes three actions,
  // and all are buttons; two extras make four, so the first two stay and the rest move behind
  // "More options".
  it.each([
    [1, ['Open navigation menu', 'Search', 'Website', 'About'], false],
    [2, ['Open navigation menu', 'Search', 'Website', 'More options'], true],
    [4, ['Open navigation menu', 'Search', 'Website', 'More options'], true],
  ])('%i extra actions: %j', (extra, labels, hasMenu) => {
    render(appRoot(withHomeActions(extra), screens));
    expect(barLabels()).toEqual(labels);
    expect(screen.queryByRole('button', { name: 'More options' }) !== null).toBe(hasMenu);
  });

  it('the "more" menu holds every action after the first two, by label', async () => {
    render(appRoot(fixture, screens));
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    const menu = await screen.findByRole('menu');
    expect(within(menu).getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Rate', 'Share', 'Contact', 'About']);
  });

  it('the about screen has no About action; other screens end with it', async () => {
    render(appRoot(fixture, screens));
    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    // Choosing an item closes the pop-up with that action, and only then does its onPress push the
    // about route, hence the wait for the region.
    fireEvent.click(within(await screen.findByRole('menu')).getByRole('menuitem', { name: 'About' }));
    const about = await screen.findByRole('region', { name: 'About page' });
    // Looked up within the about region, so buttons of the home screen under it cannot slip into
    // the list.
    expect(within(about).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Back', 'Contact']);
    expect(within(about).getByText('body of About')).toBeTruthy();
  });

  it('Back with the search field open closes it and keeps the screen', async () => {
    render(appRoot(fixture, screens));
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    const field = screen.getByRole('textbox', { name: 'Search' });
    fireEvent.change(field, { target: { value: 'gallery' } });
    // Waiting for the results first makes their later absence meaningful: the list was really up
    // before Back.
    expect(await screen.findByRole('list', { name: 'Search results' })).toBeTruthy();
    // history.back() takes effect asynchronously, so the checks after it poll instead of reading
    // at once.
    act(() => history.back());
    // The field stays mounted when closed, merely inert, so the element found earlier can still be
    // read.
    await waitFor(() => expect((field as HTMLInputElement).value).toBe(''));
    await waitFor(() => expect(screen.queryByRole('list', { name: 'Search results' })).toBeNull());
    // The header is hidden from roles while the search is open, so finding the title also shows
    // that the bar is live again.
    expect(screen.getByRole('heading', { name: 'Fixture Home' })).toBeTruthy();
  });
});
