/*
 * Drives the lazy loaders with load functions the tests control, one of which fails on its first
 * call. One test takes a part from its fallback through the failure to its drawing; the other
 * checks that preloading leaves no fallback to show.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { captureLog } from '../../tests/fakes/log';
import { lazyComponent, lazyScreen } from './lazy';

const Part = ({ name }: { name: string }) => <p>part {name}</p>;

describe('a page part whose code does not arrive', () => {
  it('keeps its fallback without an unhandled failure, and loads when the connection is back', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const log = captureLog();
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue({ default: Part });
    const Lazy = lazyComponent<{ name: string }>(load, <p>waiting</p>);
    render(<Lazy name="a" />);
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // Lets the rejection reach the hook, which only then starts listening for `online`; an event
    // sent earlier would be missed.
    await act(async () => {});
    expect(screen.getByText('waiting')).toBeTruthy();

    await act(async () => {
      window.dispatchEvent(new Event('online'));
    });
    expect(await screen.findByText('part a')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    log.restore();
  });
});

describe('a preloaded screen', () => {
  it('shows the part its page draws with in its first frame, not that part\'s fallback', async () => {
    const Inner = lazyComponent<{ name: string }>(async () => ({ default: Part }), <p>waiting</p>);
    // Preloading the screen calls this `preload` too, so `Inner` has its code before the
    // synchronous `getByText` below looks for it.
    const Page = Object.assign((props: { name: string }) => <Inner {...props} />, { preload: Inner.preload });
    const lazy = lazyScreen(async () => Page);
    await lazy.preload();
    render(<lazy.Component name="b" />);
    expect(screen.getByText('part b')).toBeTruthy();
  });
});
