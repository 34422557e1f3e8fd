/*
 * Draws the results view from real search answers over the built catalogue, then checks which rows
 * and sounds appear and what a press passes on. A press is seen on two sides: the open spy gets
 * the activity, and the shared sound requests hold the track's place until they are asked for it.
 * The long-list tests skip the search and hand the view 120 made-up results, with the browser's
 * intersection watch replaced by one the test fires itself. The last test uses the sound requests
 * alone, without drawing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { buildAppConfig } from '../../config/project/catalogue';
import { findMatches, loadMatcher, type SearchState } from './ActivitySearch';
import { SearchResultsView } from './SearchResultsView';
import { SoundRequests, SoundRequestsContext } from './soundRequest';
import { testProjectValues } from '../../../tests/settings';

/**
 * Searches share this one array because the matcher keeps its index per array, and the view looks
 * sounds up by the activity object itself.
 */
const activities = buildAppConfig(testProjectValues()).activities.map((e) => e.activity);
const player = activities.find((a) => a.kind === 'audioPlayer')!;

/**
 * The library is loaded first, so a small catalogue is answered at once; the await also takes the
 * promise a large one gives.
 */
async function resultsFor(query: string): Promise<SearchState> {
  await loadMatcher();
  return { kind: 'results', ...(await findMatches(query, activities)), loading: false };
}

/** The results of `query`, drawn with their own sound requests and an open spy. */
async function showResults(query: string) {
  const onOpen = vi.fn();
  const requests = new SoundRequests();
  const view = (state: SearchState) => (
    <SoundRequestsContext.Provider value={requests}>
      <SearchResultsView state={state} onOpen={onOpen} />
    </SoundRequestsContext.Provider>
  );
  // The view's first pass draws the idle state and the answer follows in a deferred render, which
  // `render` finishes before it returns.
  const { rerender } = render(view(await resultsFor(query)));
  // Redraws the same tree rather than mounting a new one, so state held by the rows carries over
  // from one query to the next.
  return { onOpen, requests, showAnother: async (next: string) => rerender(view(await resultsFor(next))) };
}

describe('search results with sounds', () => {
  it('lists at most five sounds under the player, counts the rest, and a sound opens the player at it', async () => {
    const { onOpen, requests } = await showResults('Sound 3');
    const list = screen.getByRole('list', { name: 'Search results' });
    const sounds = within(list).getByRole('list', { name: 'Sounds in Pelmora sounds' });
    // The name filter leaves out the button for the remaining sounds, which sits in the same list.
    expect(within(sounds).getAllByRole('button', { name: /^Play / }).map((b) => b.getAttribute('aria-label'))).toEqual([
      'Play Pelmora Sound 3',
      'Play Pelmora Sound 1',
      'Play Pelmora Sound 2',
      'Play Pelmora Sound 4',
      'Play Pelmora Sound 5',
    ]);
    // Five of the player's 25 sounds are shown, so 20 remain. This is the visible text; the
    // button's accessible name ends in "sounds".
    expect(within(sounds).getByText('and 20 more')).toBeTruthy();
    // The player's own row keeps its title and opens the player as before, with no sound asked.
    fireEvent.click(within(list).getByRole('button', { name: 'Pelmora sounds' }));
    expect(onOpen).toHaveBeenLastCalledWith(player);
    expect(requests.take(player.route)).toBeNull();

    fireEvent.click(within(sounds).getByRole('button', { name: 'Play Pelmora Sound 3' }));
    expect(onOpen).toHaveBeenLastCalledWith(player);
    // The request carries the zero-based place in the track list, not the row's place: Sound 3 is
    // listed first here but is track 2.
    expect(requests.take(player.route)).toBe(2);
  });

  it('"and 20 more" is a button that shows the remaining sounds in score order, each opening the player at it', async () => {
    const { onOpen, requests } = await showResults('Pelmora Sound 17');
    const sounds = screen.getByRole('list', { name: 'Sounds in Pelmora sounds' });
    const names = () => within(sounds).getAllByRole('button', { name: /^Play / }).map((b) => b.getAttribute('aria-label'));
    const play = (numbers: number[]) => numbers.map((n) => `Play Pelmora Sound ${n}`);
    // Sounds 1 and 7 lack one character of the query, and 10 to 16, 18 and 19 differ in one, so
    // they precede 2 or 20, which are two edits away. Equally close titles stand in track order.
    expect(names()).toEqual(play([17, 1, 7, 10, 11]));

    fireEvent.click(within(sounds).getByRole('button', { name: 'and 20 more sounds' }));
    // Best match first, as the first five: a sound's place in the player does not decide.
    const rest = [12, 13, 14, 15, 16, 18, 19, 2, 3, 4, 5, 6, 8, 9, 20, 21, 22, 23, 24, 25];
    expect(names()).toEqual(play([17, 1, 7, 10, 11, ...rest]));
    expect(within(sounds).queryByRole('button', { name: /more/ })).toBeNull();
    // The first shown sound takes the focus the button had.
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Play Pelmora Sound 12');

    for (const n of rest) {
      fireEvent.click(within(sounds).getByRole('button', { name: `Play Pelmora Sound ${n}` }));
      expect(onOpen).toHaveBeenLastCalledWith(player);
      // Taking the request empties it, so each pass proves that its own press made a new one.
      expect(requests.take(player.route)).toBe(n - 1);
    }
  });

  it('lists the first five sounds of a new search again', async () => {
    const { showAnother } = await showResults('Pelmora Sound 17');
    const sounds = () => screen.getByRole('list', { name: 'Sounds in Pelmora sounds' });
    fireEvent.click(within(sounds()).getByRole('button', { name: 'and 20 more sounds' }));
    expect(within(sounds()).getAllByRole('button')).toHaveLength(25);
    // The opened list is remembered by its array of sounds. A new answer brings a new array, so
    // the same mounted row falls back to five.
    await showAnother('Sound 3');
    expect(within(sounds()).getAllByRole('button', { name: /^Play / })).toHaveLength(5);
    expect(within(sounds()).getByRole('button', { name: 'and 20 more sounds' })).toBeTruthy();
  });

  it('shows no sound list when no title matched', async () => {
    // The player is still a result, but an activity without matching titles gets no entry in the
    // sounds map, so its row draws no inner list.
    await showResults('hollowquill');
    expect(screen.getByRole('button', { name: 'Pelmora sounds' })).toBeTruthy();
    expect(screen.queryByRole('list', { name: 'Sounds in Pelmora sounds' })).toBeNull();
  });
});

describe('a long list of results', () => {
  // Routes must differ because they are the rows' keys; the numbered titles let the test check the
  // order.
  const many = Array.from({ length: 120 }, (_, i) => ({ ...player, route: `/audioplayer_${1000000000 + i}_00000000aa`, title: `Player ${i}` }));
  const drawLong = () => {
    const onOpen = vi.fn();
    render(<SearchResultsView state={{ kind: 'results', results: many, sounds: new Map(), loading: false }} onOpen={onOpen} />);
    return { onOpen, list: screen.getByRole('list', { name: 'Search results' }) };
  };

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('shows a screenful of rows at once and more each time its end comes into view, in order, each opening its activity', () => {
    // The browser's watch on the list's end, told by the test when the end is in view.
    const watches = new Set<IntersectionObserverCallback>();
    // Must be in place before drawing, since the view looks for the observer in an effect of its
    // first render.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private readonly callback: IntersectionObserverCallback) {}
        observe() {
          watches.add(this.callback);
        }
        disconnect() {
          watches.delete(this.callback);
        }
      },
    );
    const { onOpen, list } = drawLong();
    const counts = [list.children.length];
    // With five rows a step the counts run 5, 10, up to 120. The second condition ends the loop if
    // the list stops growing.
    while (counts[counts.length - 1] < many.length && counts.length < many.length) {
      act(() => {
        // Goes over a copy, because a redraw disconnects the old watch and adds a new one to the
        // set.
        for (const watch of [...watches]) watch([{ isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver);
      });
      counts.push(list.children.length);
    }
    expect(counts[0]).toBeGreaterThan(0);
    expect(counts[0]).toBeLessThan(many.length / 4);
    for (let i = 1; i < counts.length; i++) expect(counts[i] - counts[i - 1]).toBeLessThan(many.length / 4);
    const rows = within(list).getAllByRole('button');
    expect(rows.map((row) => row.textContent)).toEqual(many.map((a) => a.title));
    fireEvent.click(rows[119]);
    expect(onOpen).toHaveBeenLastCalledWith(many[119]);
  });

  it('where the end cannot be watched, shows every row', () => {
    // With no observer to be had, the view's effect raises the count to the whole list straight
    // away.
    vi.stubGlobal('IntersectionObserver', undefined);
    expect(drawLong().list.children).toHaveLength(many.length);
  });
});

describe('the sound request', () => {
  it('is taken once, only by a page of its player; any player page clears it', () => {
    const requests = new SoundRequests();
    requests.request('/a', 3);
    expect(requests.take('/a')).toBe(3);
    expect(requests.take('/a')).toBeNull();
    requests.request('/a', 4);
    // A take for another route also drops the request, so '/a' finds nothing afterwards.
    expect(requests.take('/b')).toBeNull();
    expect(requests.take('/a')).toBeNull();
    // A negative place leaves nothing to take.
    requests.request('/a', -1);
    expect(requests.take('/a')).toBeNull();
  });
});
