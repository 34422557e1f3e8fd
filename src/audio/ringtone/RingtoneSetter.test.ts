/*
 * Runs RingtoneSetter against fake services and a fake page. The run helper builds both from a few
 * options and gathers service calls and menu closings in one ordered list, with snack bars and log
 * lines beside it. Each test changes the options it is about and compares those records, so the
 * order of the steps is checked as well as their results.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../../tests/fakes/log';
import { PlatformError, type RingtoneOutcome, type RingtoneService } from '../../platform/ringtone';
import { initialPlayerState, type PlayerState, type QueueItem } from '../model/types';
import { RingtoneKind, RingtoneSetter, type RingtonePageContext } from './RingtoneSetter';

const item = (id: string, title: string): QueueItem => ({ id, title, album: '', artist: 'Hollowquill', playable: true });
const tracks = [item('asset:///downloaded_assets/p/file_1.mp3', 'One'), item('https://x.test/two.mp3', 'Two')];

const set: RingtoneOutcome = { kind: 'set' };

function run(options: { level?: number; answer?: RingtoneOutcome | Error; state?: Partial<PlayerState>; kind?: RingtoneKind; shown?: boolean }) {
  const calls: string[] = [];
  const snacks: Array<{ text: string; error: boolean }> = [];
  const answer = options.answer ?? set;
  // An Error given as the answer is thrown, so a single option covers both a returned outcome and
  // a rejected call.
  const respond = async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  };
  const ringtone: RingtoneService = {
    // The default of 33 is above the permission limit, so the set call comes first in the list and
    // tests can read it as calls[0].
    platformVersion: async () => options.level ?? 33,
    setFromAsset: vi.fn(async (action, path) => {
      calls.push(`asset ${action} ${path}`);
      return respond();
    }),
    setFromUrl: vi.fn(async (action, url) => {
      calls.push(`url ${action} ${url}`);
      return respond();
    }),
  };
  const permissions = {
    requestStorage: vi.fn(async () => {
      calls.push('permission');
      // Refused on purpose: the level 28 case still expects the asset call after it.
      return 'denied' as const;
    }),
  };
  const page: RingtonePageContext = {
    // As after loading: the first track selected.
    state: () => ({ ...initialPlayerState, tracks, selectedTrack: tracks[0], ...options.state }),
    isShown: () => options.shown ?? true,
    showSnack: (snack) => snacks.push(snack),
    closeMenu: () => calls.push('close menu'),
  };
  // Capturing has to start before RingtoneSetter runs, and the finally below ends it even if the
  // call rejects, so later tests keep their normal log.
  const log = captureLog();
  return RingtoneSetter(options.kind ?? RingtoneKind.ringtone, page, true, { ringtone, permissions })
    .finally(() => log.restore())
    .then(() => ({ calls, snacks, logs: log.lines }));
}

describe('RingtoneSetter', () => {
  it.each([
    { level: 28, calls: ['permission', 'asset setRingtone downloaded_assets/p/file_1.mp3', 'close menu'] },
    { level: 29, calls: ['asset setRingtone downloaded_assets/p/file_1.mp3', 'close menu'] },
  ])('API $level: storage permission only below 29; the answer is not used', async ({ level, calls }) => {
    const result = await run({ level });
    // The whole list is compared, which pins the order: permission, then the set call, then
    // closing the menu.
    expect(result.calls).toEqual(calls);
    expect(result.snacks).toEqual([{ text: 'Ringtone set', error: false }]);
  });

  it.each([
    [RingtoneKind.ringtone, 'Ringtone set', 'setRingtone'],
    [RingtoneKind.notification, 'Notification set', 'setNotification'],
    [RingtoneKind.alarm, 'Alarm set', 'setAlarm'],
  ])('%s: one snack bar "%s"', async (kind, text, action) => {
    const result = await run({ kind });
    expect(result.snacks).toEqual([{ text, error: false }]);
    expect(result.calls[0]).toContain(action);
  });

  it.each([
    [RingtoneKind.ringtone, 'Saved "One.mp3" — choose it in your phone\'s Settings › Sound › Phone ringtone'],
    [RingtoneKind.notification, 'Saved "One.mp3" — choose it in your phone\'s Settings › Sound › Default notification sound'],
    [RingtoneKind.alarm, 'Saved "One.mp3" — choose it as the alarm sound in your phone\'s Clock app'],
  ])('%s, where only the file can be saved: the snack bar says so and how to finish', async (kind, text) => {
    const result = await run({ kind, answer: { kind: 'saved', fileName: 'One.mp3' } });
    expect(result.snacks).toEqual([{ text, error: false }]);
    // A saved file counts as a success, so unlike a notSet outcome it leaves no log line.
    expect(result.logs).toEqual([]);
  });

  // The two tracks need different service methods, so a wrong choice between selected row and
  // current item shows up in the call. In the second case currentItem is filled but isActive is
  // not, and the selected row wins.
  it.each([
    { name: 'before any play: the selected row', state: { selectedTrack: tracks[1], selectedIndex: 1 }, call: 'url setRingtone https://x.test/two.mp3' },
    {
      name: 'while another page plays: this page\'s selected row',
      state: { selectedTrack: tracks[0], currentItem: tracks[1], currentIndex: 1 },
      call: 'asset setRingtone downloaded_assets/p/file_1.mp3',
    },
    {
      name: 'while playing: the current item, not the selected row',
      state: { isActive: true, queue: tracks, currentItem: tracks[1], currentIndex: 1, selectedTrack: tracks[0], selectedIndex: 0 },
      call: 'url setRingtone https://x.test/two.mp3',
    },
  ])('sets the sound the page shows, $name', async ({ state, call }) => {
    const result = await run({ state });
    expect(result.calls[0]).toBe(call);
    expect(result.snacks).toEqual([{ text: 'Ringtone set', error: false }]);
  });

  it('with no sound shown, sets nothing and shows the error snack bar', async () => {
    // With no item the setter throws inside its own try before asking for the platform version, so
    // no service call is recorded, yet the menu still closes.
    const result = await run({ state: { selectedTrack: null } });
    expect(result.calls).toEqual(['close menu']);
    expect(result.snacks).toEqual([{ text: 'Error. Something went wrong', error: true }]);
  });

  // The missing-permission case is recognised by the end of a PlatformError's message, double
  // space included; the "uid 1" in front may vary. It stays silent, while the other two cases log
  // and show the error.
  it.each([
    { name: 'false answer', answer: { kind: 'notSet' } as const, log: 'Ringtone not set. setRingtone() result: false', snack: true },
    { name: 'platform error', answer: new PlatformError('error', 'boom'), log: 'Ringtone set exception: boom', snack: true },
    {
      name: 'missing WRITE_SETTINGS',
      answer: new PlatformError('error', 'uid 1 was not granted  this permission: android.permission.WRITE_SETTINGS.'),
      log: null,
      snack: false,
    },
  ])('$name', async ({ answer, log, snack }) => {
    const result = await run({ answer });
    expect(result.snacks).toEqual(snack ? [{ text: 'Error. Something went wrong', error: true }] : []);
    expect(result.logs).toEqual(log ? [log] : []);
    expect(result.calls.at(-1)).toBe('close menu');
  });

  it('shows no error and closes nothing once the page is gone', async () => {
    // A notSet outcome would show the error on a visible page, so the empty list proves that
    // isShown is asked first.
    const result = await run({ answer: { kind: 'notSet' }, shown: false });
    expect(result.snacks).toEqual([]);
    expect(result.calls).not.toContain('close menu');
  });
});
