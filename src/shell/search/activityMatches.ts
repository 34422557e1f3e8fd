// Between activities and the matcher's places: what is matched of each activity, and the
// matcher's answer turned back into activities and sounds, checked against the list it was for.
import type { ActivityConfig } from '../../config/model/types';
import type { EntryMatches, SearchEntry } from './catalogueMatcher';
import type { Found, SoundMatch } from './ActivitySearch';

// Activities are fixed for the run: each answer reads the same titles, listed once.
const titlesOf = new WeakMap<ActivityConfig, readonly string[]>();

export function soundTitles(activity: ActivityConfig): readonly string[] {
  let titles = titlesOf.get(activity);
  if (!titles) {
    titles = activity.kind === 'audioPlayer' ? (activity.trackList?.tracks ?? []).map((track) => track.metadata.title) : [];
    titlesOf.set(activity, titles);
  }
  return titles;
}

export function searchEntries(activities: readonly ActivityConfig[]): SearchEntry[] {
  return activities.map((activity) => ({ tags: activity.tags, titles: soundTitles(activity) }));
}

/** How many texts a search over `activities` has to look at. */
export function searchSize(activities: readonly ActivityConfig[]): number {
  let size = 0;
  for (const activity of activities) size += activity.tags.length + (activity.kind === 'audioPlayer' ? (activity.trackList?.tracks.length ?? 0) : 0);
  return size;
}

const isPlace = (value: unknown, size: number): value is number => Number.isInteger(value) && (value as number) >= 0 && (value as number) < size;

/** The activities and sounds of an answer; throws for an answer that does not fit the list. */
export function foundIn(matches: EntryMatches, activities: readonly ActivityConfig[]): Found {
  const { results, sounds } = matches as { results: unknown; sounds: unknown };
  if (!Array.isArray(results) || !Array.isArray(sounds) || sounds.length !== results.length) throw new TypeError('Malformed search answer');
  const listed = new Set<number>();
  const found: ActivityConfig[] = [];
  const soundsOf = new Map<ActivityConfig, SoundMatch[]>();
  results.forEach((place: unknown, k) => {
    if (!isPlace(place, activities.length) || listed.has(place)) throw new TypeError('Malformed search answer');
    listed.add(place);
    const activity = activities[place];
    found.push(activity);
    const places: unknown = sounds[k];
    if (!Array.isArray(places)) throw new TypeError('Malformed search answer');
    if (places.length === 0) return;
    const titles = soundTitles(activity);
    const seen = new Set<number>();
    soundsOf.set(
      activity,
      places.map((index: unknown) => {
        if (!isPlace(index, titles.length) || seen.has(index)) throw new TypeError('Malformed search answer');
        seen.add(index);
        return { index, title: titles[index] };
      }),
    );
  });
  return { results: found, sounds: soundsOf };
}
