/*
 * Checks how a lazily loaded screen behaves while its code is pending, once it has arrived and
 * after a failed load. Each test builds its own lazy screen from a stubbed load. The failure tests
 * use a load that rejects once and then gives Page, and a count of two calls proves that the retry
 * asked again. They differ in what sets off the retry: the connection coming back, a new mount, or
 * the button in the failed view.
 */
import { describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { lazyScreen } from '../lib/lazy';
import { ScreenLoadFailed } from './ScreenLoadFailed';
import { RootBoundary } from './RootBoundary';

interface Props {
  readonly name: string;
}

const Page = ({ name }: Props) => <p>page {name}</p>;

describe('lazy screens', () => {
  it('render nothing until their code is there, then the screen; once loaded, at once', async () => {
    const lazy = lazyScreen<Props>(async () => Page);
    const first = render(<lazy.Component name="a" />);
    expect(first.container.innerHTML).toBe('');
    expect(await screen.findByText('page a')).toBeTruthy();
    first.unmount();
    render(<lazy.Component name="b" />);
    // getByText does not wait, so this passes only if the second mount skips the empty state
    // checked above.
    expect(screen.getByText('page b')).toBeTruthy();
  });

  it('a preloaded screen renders in its first frame', async () => {
    const lazy = lazyScreen<Props>(async () => Page);
    await lazy.preload();
    render(<lazy.Component name="c" />);
    expect(screen.getByText('page c')).toBeTruthy();
  });

  it('a failed load is tried again when the connection is back', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Page);
    const lazy = lazyScreen<Props>(load);
    render(<lazy.Component name="d" />);
    // Waits for the report of the failed load, so that the event below follows a failure and does
    // not land during the first load.
    await vi.waitFor(() => expect(console.error).toHaveBeenCalled());
    expect(screen.queryByText('page d')).toBeNull();
    await act(async () => {
      window.dispatchEvent(new Event('online'));
    });
    expect(await screen.findByText('page d')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('code that does not arrive stays inside its screen: the tree around it keeps its state, and the next opening asks again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(Page);
    const lazy = lazyScreen<Props>(load);
    // The counter sits beside the lazy screen, and would be back at 0 if the failure made React
    // mount Stack anew.
    function Stack({ open }: { open: boolean }) {
      const [taps, setTaps] = useState(0);
      return (
        <>
          <button onClick={() => setTaps(taps + 1)}>taps {taps}</button>
          {open && <lazy.Component name="e" />}
        </>
      );
    }
    const view = render(
      <RootBoundary>
        <Stack open />
      </RootBoundary>,
    );
    fireEvent.click(screen.getByText('taps 0'));
    await vi.waitFor(() => expect(console.error).toHaveBeenCalled());
    expect(screen.getByText('taps 1')).toBeTruthy();
    // Closing unmounts only the lazy screen, since Stack keeps its place in the tree; reopening is
    // a fresh mount, with no "online" event to set off the second load.
    view.rerender(
      <RootBoundary>
        <Stack open={false} />
      </RootBoundary>,
    );
    view.rerender(
      <RootBoundary>
        <Stack open />
      </RootBoundary>,
    );
    expect(await screen.findByText('page e')).toBeTruthy();
    expect(screen.getByText('taps 1')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a screen whose code did not arrive says so, and "Try again" loads it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue(Page);
    const lazy = lazyScreen<Props>(load, ScreenLoadFailed);
    render(<lazy.Component name="f" />);
    expect((await screen.findByRole('alert')).textContent).toBe('This screen could not be loaded. Check your connection.');
    // Runs the retry function that lazyScreen hands to the failed view, without a remount.
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('page f')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
