/*
 * Mounts one catalogue tile at a time and sends it synthetic pointer, keyboard and focus events,
 * then looks for ink spans in the button's hidden layer. Ink goes straight into the DOM and may
 * leave only after a fade, so its appearance is checked at once and its disappearance is waited
 * for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { buildAppConfig } from '../../config/project/catalogue';
import { findEntry, type DashboardActivity } from '../../config/model/types';
import { resolveItems } from './resolveItems';
import { Tile } from './Tile';
import { testProjectValues } from '../../../tests/settings';

const config = buildAppConfig(testProjectValues());
const main = findEntry(config, '/dashboard_1631103770_52a32dba48')!.activity as DashboardActivity;
const item = resolveItems({ ...main, resolvedItems: null }, config)[0];

/**
 * The child combinator matters: an ink is a span holding a circle span, so counting descendants
 * would give two for each.
 */
function inks(button: HTMLElement) {
  return button.querySelectorAll('[aria-hidden] > span');
}

afterEach(() => vi.useRealTimers());

describe('Tile press ink', () => {
  it('shows under the pointer while pressed, fades once lifted, and the tap reaches the dashboard', () => {
    const onTap = vi.fn();
    render(<Tile item={item} onTap={onTap} />);
    const button = screen.getByRole('button', { name: /Pelmora sounds/ });
    fireEvent.pointerDown(button, { button: 0, pointerType: 'mouse', clientX: 10, clientY: 10 });
    expect(inks(button)).toHaveLength(1);
    fireEvent.pointerUp(button, { button: 0, pointerType: 'mouse' });
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledExactlyOnceWith(item);
    return vi.waitFor(() => expect(inks(button)).toHaveLength(0));
  });

  it.each([
    ['a quick tap still shows the ink', 'pointerUp', 1],
    ['a touch taken by a scroll shows none', 'pointerCancel', 0],
  ] as const)('%s', (_, end, shown) => {
    vi.useFakeTimers();
    render(<Tile item={item} onTap={() => undefined} />);
    const button = screen.getByRole('button', { name: /Pelmora sounds/ });
    const layer = button.querySelector('[aria-hidden]')!;
    const seen = vi.fn();
    // An ink can be drawn and removed within the same call, leaving none in the final DOM; the
    // added node still shows up in the mutation records.
    new MutationObserver((records) => records.forEach((r) => r.addedNodes.length && seen())).observe(layer, { childList: true });
    fireEvent.pointerDown(button, { button: 0, pointerType: 'touch', clientX: 10, clientY: 10 });
    expect(inks(button)).toHaveLength(0);
    fireEvent[end](button, { button: 0, pointerType: 'touch' });
    // Runs well past the 80 ms touch delay: a timer left alive by the cancel would draw its ink
    // here and be counted.
    vi.advanceTimersByTime(2000);
    // Observer callbacks arrive as microtasks, so the count is read one microtask later.
    return Promise.resolve().then(() => expect(seen).toHaveBeenCalledTimes(shown));
  });

  it('pulses while focused from the keyboard, presses on Space, and goes with the focus', async () => {
    const onTap = vi.fn();
    render(<Tile item={item} onTap={onTap} />);
    const button = screen.getByRole('button', { name: /Pelmora sounds/ });
    act(() => button.focus());
    expect(inks(button)).toHaveLength(1);
    const pulse = inks(button)[0];
    fireEvent.keyDown(button, { key: ' ' });
    // Space takes the pulse away without a fade, so the one ink left is the press.
    expect(pulse.isConnected).toBe(false);
    expect(inks(button)).toHaveLength(1);
    fireEvent.keyUp(button, { key: ' ' });
    // A synthetic key-up does not bring the browser's own click, so it is fired by hand.
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
    // The press fades out and the pulse comes back.
    await vi.waitFor(() => expect(inks(button)).toHaveLength(1));
    act(() => button.blur());
    await vi.waitFor(() => expect(inks(button)).toHaveLength(0));
  });
});
