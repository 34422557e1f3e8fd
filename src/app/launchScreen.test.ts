import { describe, expect, it, vi } from 'vitest';
import { replayLaunchTap, takeLaunchTap } from './launchScreen';

describe('the kept launch tap', () => {
  it('is taken once; a malformed one is none', () => {
    const scope: Record<string, unknown> = { __launchTap: { x: 10, y: 20 } };
    expect(takeLaunchTap(scope)).toEqual({ x: 10, y: 20 });
    expect(takeLaunchTap(scope)).toBeNull();
    expect(takeLaunchTap({ __launchTap: { x: '10', y: 20 } })).toBeNull();
    expect(takeLaunchTap({ __launchTap: { x: Infinity, y: 20 } })).toBeNull();
  });

  function screen() {
    const root = document.createElement('div');
    const button = document.createElement('button');
    const label = document.createElement('span');
    button.append(label);
    document.body.append(root);
    const frames: (() => void)[] = [];
    let clock = 0;
    const events = new EventTarget();
    let under: Element | null = document.body;
    const options = {
      root,
      timeoutMs: 1000,
      elementAt: () => under,
      nextFrame: (callback: () => void) => {
        frames.push(callback);
        return () => frames.splice(frames.indexOf(callback), 1);
      },
      now: () => clock,
      events,
    };
    const frame = (ms = 16) => {
      clock += ms;
      frames.shift()?.();
    };
    return { root, button, label, options, frame, events, show: (e: Element | null) => (under = e), pending: () => frames.length };
  }

  it('is performed once, on the control that comes to lie under it when the cover is live', () => {
    const s = screen();
    const onClick = vi.fn();
    s.button.addEventListener('click', onClick);
    replayLaunchTap({ x: 5, y: 5 }, s.options);
    s.frame();
    expect(onClick).not.toHaveBeenCalled();
    s.root.append(s.button);
    s.show(s.label);
    s.frame();
    s.frame();
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(s.pending()).toBe(0);
  });

  it.each([
    ['the user taps again meanwhile', (s: ReturnType<typeof screen>) => s.events.dispatchEvent(new Event('pointerdown'))],
    ['no control comes under it in time', (s: ReturnType<typeof screen>) => s.frame(2000)],
  ])('is dropped when %s', (_, happen) => {
    const s = screen();
    const onClick = vi.fn();
    s.button.addEventListener('click', onClick);
    replayLaunchTap({ x: 5, y: 5 }, s.options);
    happen(s);
    s.root.append(s.button);
    s.show(s.label);
    s.frame();
    expect(onClick).not.toHaveBeenCalled();
  });
});
