/*
 * Renders the results view with real matches from the catalogue and checks both what is listed and
 * what a press sets off. Pressing a sound takes two paths: onOpen receives the player, and the
 * shared SoundRequests keeps the track index until it is taken by the player's route. The last
 * block tests that hand-over without any view.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { buildAppConfig } from '../../config/project/catalogue';
import { findMatches, loadMatcher, type SearchState } from './ActivitySearch';
import { SearchResultsView } from './SearchResultsView';
import { SoundRequests, SoundRequestsContext } from './soundRequest';

const activities = buildAppConfig().activities.map((e) => e.activity);
const player = activities.find((a) => a.kind === 'audioPlayer')!;

/**
 * Builds the same settled state that ActivitySearch publishes once an answer is in, without going
 * through its loading state.
 */
async function resultsFor(query: string): Promise<SearchState> {
  await loadMatcher();
  return { kind: 'results', ...(await findMatches(query, activities)), loading: false };
}

describe('search results with sounds', () => {
  it('lists at most five sounds under the player, counts the rest, and a sound opens the player at it', async () => {
    const onOpen = vi.fn();
    const requests = new SoundRequests();
    render(
      <SoundRequestsContext.Provider value={requests}>
        <SearchResultsView state={await resultsFor('Sound 3')} onOpen={onOpen} />
      </SoundRequestsContext.Provider>,
    );
    const list = screen.getByRole('list', { name: 'Search results' });
    const sounds = within(list).getByRole('list', { name: 'Sounds in Pelmora sounds' });
    expect(within(sounds).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Play Pelmora Sound 3',
      'Play Pelmora Sound 1',
      'Play Pelmora Sound 2',
      'Play Pelmora Sound 4',
      'Play Pelmora Sound 5',
    ]);
    // "Sound 3" matches 25 titles; five are listed, which leaves 20.
    expect(within(sounds).getByText('and 20 more')).toBeTruthy();
    // The player's own row keeps its title and opens the player as before, with no sound asked.
    fireEvent.click(within(list).getByRole('button', { name: 'Pelmora sounds' }));
    expect(onOpen).toHaveBeenLastCalledWith(player);
    // Must be read before the sound is pressed below, to show that the player's own row leaves no
    // request behind.
    expect(requests.take(player.route)).toBeNull();

    fireEvent.click(within(sounds).getByRole('button', { name: 'Play Pelmora Sound 3' }));
    expect(onOpen).toHaveBeenLastCalledWith(player);
    // The index counts from 0 in the track list, so Sound 3 is 2, although it stands first among
    // the matches.
    expect(requests.take(player.route)).toBe(2);
  });

  it('shows no sound list when no title matched', async () => {
    render(
      <SoundRequestsContext.Provider value={new SoundRequests()}>
        <SearchResultsView state={await resultsFor('hollowquill')} onOpen={() => undefined} />
      </SoundRequestsContext.Provider>,
    );
    // The query matches a tag of the player but none of its titles, so the row appears with no
    // sounds entry.
    expect(screen.getByRole('button', { name: 'Pelmora sounds' })).toBeTruthy();
    // queryByRole gives null when nothing is found, where getByRole would throw.
    expect(screen.queryByRole('list', { name: 'Sounds in Pelmora sounds' })).toBeNull();
  });
});

describe('the sound request', () => {
  it('is taken once, only by a page of its player; any player page clears it', () => {
    const requests = new SoundRequests();
    requests.request('/a', 3);
    expect(requests.take('/a')).toBe(3);
    expect(requests.take('/a')).toBeNull();
    requests.request('/a', 4);
    // Asking for another route returns nothing and still drops the request, so a later visit to /a
    // does not start an old sound.
    expect(requests.take('/b')).toBeNull();
    expect(requests.take('/a')).toBeNull();
    // A negative index counts as no request.
    requests.request('/a', -1);
    expect(requests.take('/a')).toBeNull();
  });
});
