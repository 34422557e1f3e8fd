/*
 * Renders the player's controls around a real AudioPlayerController that drives a fake audio
 * platform, then checks button states, texts and the engine. Most tests call mount first, which
 * stores the controller in a shared variable, and then startPlaying, which plays the tracks and
 * hands back the fake engine. What the engine reports reaches the components through the
 * controller, while clicks and keys go the other way and are checked on the engine. After each
 * test the controller is closed and real timers return.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { fakeAudioPlatform } from '../../../tests/fakes/audioPlatform';
import { AudioSourceType, type TrackList } from '../../config/model/types';
import { ActivePlayerHolder } from '../ActivePlayerHolder';
import { AudioPlayerController } from '../controller/AudioPlayerController';
import { ControllerContext, PanelContext, PanelController } from '../player/playerContext';
import { PlayPauseButton } from './PlayPauseButton';
import { SeekBar } from './SeekBar';
import { SkipButton } from './SkipButton';
import { SleepTimerButton } from './SleepTimerButton';
import { SpeedMenu } from './SpeedMenu';
import { RepeatButton } from './RepeatButton';

/**
 * Three tracks give a first, a middle and a last item, so the last one has index 2.
 */
const source: TrackList = {
  kind: 'trackList',
  tracks: [1, 2, 3].map((i) => ({ sourceType: AudioSourceType.assets, path: `p/file_${i}.mp3`, metadata: { title: `Sound ${i}`, artist: 'X' } })),
};

let controller: AudioPlayerController;
// Real timers must come back even after a failed test, because startPlaying waits on a real
// timeout that would hang under fake ones. The optional call covers a first mount that failed
// before it made a controller.
afterEach(() => {
  controller?.close();
  vi.useRealTimers();
});

async function mount(children: ReactNode) {
  const platform = fakeAudioPlatform();
  controller = new AudioPlayerController('/p', new ActivePlayerHolder(), source, platform.deps);
  const view = render(
    <ControllerContext.Provider value={controller}>
      <PanelContext.Provider value={new PanelController()}>{children}</PanelContext.Provider>
    </ControllerContext.Provider>,
  );
  // An empty async act lets promises and state updates started by the first render settle before a
  // test looks at the page.
  await act(async () => {});
  return { platform, view };
}

async function startPlaying(platform: ReturnType<typeof fakeAudioPlatform>) {
  await act(async () => {
    await controller.play('/p', controller.state.tracks);
    // The zero timeout gives pending promise callbacks a turn while act still collects their
    // updates. It needs real timers, so tests switch to fake ones only after this call.
    await new Promise((r) => setTimeout(r, 0));
  });
  return platform.engine();
}

describe('player controls', () => {
  it('before the first play: everything but play is disabled and the times read 00:00', async () => {
    await mount(
      <>
        <RepeatButton />
        <SkipButton direction="previous" />
        <PlayPauseButton />
        <SkipButton direction="next" />
        <SeekBar />
        <SleepTimerButton />
      </>,
    );
    for (const name of ['Repeat', 'Previous', 'Next']) expect(screen.getByRole('button', { name })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'Sleep timer' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'Play' })).toHaveProperty('disabled', false);
    expect(screen.getByTestId('elapsed').textContent).toBe('00:00');
    expect(screen.getByTestId('remaining').textContent).toBe('00:00');
  });

  it('the seek bar re-renders with the position; the play button does not', async () => {
    const counts = { seek: 0, play: 0 };
    const { platform } = await mount(
      <>
        <SeekBar onRender={() => counts.seek++} />
        <PlayPauseButton onRender={() => counts.play++} />
      </>,
    );
    const engine = await startPlaying(platform);
    // 7,200,000 ms with the position still at the start leaves the whole two hours as remaining
    // time.
    act(() => engine.reportDuration(2 * 3600_000));
    expect(screen.getByTestId('remaining').textContent).toBe('2:00:00');
    // getByRole throws when nothing matches, so this line is itself the check that the button has
    // turned into Pause.
    screen.getByRole('button', { name: 'Pause' });
    // The object is copied because the render callbacks go on changing counts; start-up renders
    // are thereby left out of the differences below.
    const before = { ...counts };
    // Each report has its own act, since several in one act could be batched into a single render.
    // Positions 1000 to 5000 must give five seek bar renders and end at 00:05.
    for (let p = 1; p <= 5; p++) act(() => engine.reportPosition(p * 1000));
    expect(counts.seek - before.seek).toBe(5);
    expect(counts.play - before.play).toBe(0);
    expect(screen.getByTestId('elapsed').textContent).toBe('00:05');
    // A change the seek bar does not show leaves it alone.
    const seekBefore = counts.seek;
    act(() => controller.setSpeed(2));
    expect(counts.seek).toBe(seekBefore);
  });

  it('previous is disabled on the first item, next on the last', async () => {
    const { platform } = await mount(
      <>
        <SkipButton direction="previous" />
        <SkipButton direction="next" />
      </>,
    );
    const engine = await startPlaying(platform);
    expect(screen.getByRole('button', { name: 'Previous' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'Next' })).toHaveProperty('disabled', false);
    // The second argument is the track index: 2 is the last of the three tracks, so the two
    // buttons swap their states.
    await act(async () => engine.seek(0, 2));
    expect(screen.getByRole('button', { name: 'Previous' })).toHaveProperty('disabled', false);
    expect(screen.getByRole('button', { name: 'Next' })).toHaveProperty('disabled', true);
  });

  it('choosing "2x" shows 2.0x; the button is named with what it shows and the menu marks the current speed', async () => {
    const { platform } = await mount(<SpeedMenu />);
    await startPlaying(platform);
    const button = screen.getByRole('button', { name: 'Playback speed 1.0x' });
    expect(button.textContent).toBe('1.0x');
    fireEvent.click(button);
    expect(screen.getByRole('menuitemradio', { name: '1.0x' }).getAttribute('aria-checked')).toBe('true');
    // Exactly one item may be checked, which the check on 1.0x alone would not prove.
    expect(screen.getAllByRole('menuitemradio').filter((item) => item.getAttribute('aria-checked') === 'true')).toHaveLength(1);
    // The menu names this speed "2x" while the button shows "2.0x", so the two lookups need
    // different names.
    fireEvent.click(screen.getByRole('menuitemradio', { name: '2x' }));
    expect(screen.getByRole('button', { name: 'Playback speed 2.0x' }).textContent).toBe('2.0x');
    expect(platform.engine().speed).toBe(2);
    fireEvent.click(screen.getByRole('button', { name: 'Playback speed 2.0x' }));
    expect(screen.getByRole('menuitemradio', { name: '2x' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('menuitemradio', { name: '1.0x' }).getAttribute('aria-checked')).toBe('false');
  });

  // Expected positions build on each other within a row. The long sound starts at 30,000 and moves
  // by 1,000 for arrows and 10,000 for Page keys. The 7 s sound starts at 3,000 and moves by 350
  // and 3,500, and its second PageUp stops at the end: 6,850 + 3,500 would be 10,350, but 7,000 is
  // expected.
  it.each([
    { name: 'a long sound', duration: 90_000, keys: [['ArrowRight', 31_000], ['ArrowLeft', 30_000], ['PageUp', 40_000], ['PageDown', 30_000], ['End', 90_000], ['Home', 0]] },
    { name: 'a 7 s sound', duration: 7_000, keys: [['ArrowRight', 3_350], ['ArrowUp', 3_700], ['ArrowDown', 3_350], ['PageUp', 6_850], ['PageUp', 7_000], ['PageDown', 3_500]] },
  ] as const)('the seek bar by keyboard on $name: arrows, Page keys, Home and End seek at once', async ({ duration, keys }) => {
    const { platform } = await mount(<SeekBar />);
    const engine = await startPlaying(platform);
    act(() => engine.reportDuration(duration));
    // The short sound needs its own start, as 30,000 lies beyond its end.
    await act(async () => controller.seek(duration === 7_000 ? 3_000 : 30_000));
    const slider = screen.getByRole('slider', { name: 'Seek' });
    for (const [key, expected] of keys) {
      // One act for each key lets a seek settle before the position is read and the next key
      // starts from it.
      await act(async () => {
        fireEvent.keyDown(slider, { key });
      });
      expect(engine.position$.value).toBe(expected);
    }
  });

  it('the seek bar reads its value as time', async () => {
    const { platform } = await mount(<SeekBar />);
    const engine = await startPlaying(platform);
    act(() => engine.reportDuration(7_000));
    act(() => engine.reportPosition(3_200));
    expect(screen.getByRole('slider', { name: 'Seek' }).getAttribute('aria-valuetext')).toBe('0:03 of 0:07');
  });

  it('the sleep timer\'s Ok without moving the picker pauses after one second', async () => {
    const { platform } = await mount(<SleepTimerButton />);
    const engine = await startPlaying(platform);
    // Fake timers start after playback has begun but before the timer is set, so that the
    // countdown runs on the fake clock.
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: 'Sleep timer' }));
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    screen.getByText('0 min : 0 sec');
    expect(engine.playing).toBe(true);
    act(() => vi.advanceTimersByTime(1000));
    expect(engine.playing).toBe(false);
    screen.getByText('Sleep timer');
  });

  it('a picked time counts down by the second; the picker opens at 0 every time', async () => {
    const { platform } = await mount(<SleepTimerButton />);
    const engine = await startPlaying(platform);
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: 'Sleep timer' }));
    const sheet = screen.getByRole('dialog', { name: 'Sleep timer' });
    for (const name of ['Hours', 'Minutes', 'Seconds']) expect((within(sheet).getByRole('combobox', { name }) as HTMLSelectElement).value).toBe('0');
    // This pick is cancelled, so finding 0 at the next opening proves that it was dropped.
    fireEvent.change(screen.getByRole('combobox', { name: 'Hours' }), { target: { value: '1' } });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The sheet is still closing, so the page behind it is hidden from the accessibility tree.
    fireEvent.click(screen.getByText('Sleep timer'));
    expect((screen.getByRole('combobox', { name: 'Hours' }) as HTMLSelectElement).value).toBe('0');
    fireEvent.change(screen.getByRole('combobox', { name: 'Seconds' }), { target: { value: '2' } });
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    screen.getByText('0 min : 2 sec');
    // Two ticks bring the label from 2 to 0 with the sound still playing; the third tick pauses
    // it. A pick of 0 likewise pauses after one tick.
    act(() => vi.advanceTimersByTime(2000));
    screen.getByText('0 min : 0 sec');
    expect(engine.playing).toBe(true);
    act(() => vi.advanceTimersByTime(1000));
    expect(engine.playing).toBe(false);
  });
});
