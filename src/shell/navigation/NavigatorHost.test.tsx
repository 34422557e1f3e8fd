import { describe, expect, it } from 'vitest';
import { Suspense, use } from 'react';
import { act, render, screen } from '@testing-library/react';
import { NavigatorController, NavigatorHost } from './Navigator';

/** A page whose build waits for `ready`, as a page does whose parts are still being made. */
function SlowPage({ ready }: { ready: Promise<void> }) {
  use(ready);
  return <p>next page</p>;
}

describe('NavigatorHost', () => {
  it('keeps the page below on screen, out of reach of taps, until the pushed page is built', async () => {
    let finish: () => void = () => undefined;
    const ready = new Promise<void>((resolve) => (finish = resolve));
    const routes = new Map([
      ['/first', () => <button type="button">first page</button>],
      ['/next', () => <SlowPage ready={ready} />],
    ]);
    const controller = new NavigatorController(routes, '/first');
    render(
      <Suspense fallback={<p>nothing</p>}>
        <NavigatorHost controller={controller} />
      </Suspense>,
    );
    const first = screen.getByRole('button', { name: 'first page' });
    await act(async () => controller.pushNamed('/next'));
    expect(screen.queryByText('next page')).toBeNull();
    expect(first.isConnected).toBe(true);
    expect(first.closest('[inert]')).not.toBeNull();
    await act(async () => {
      finish();
      await ready;
    });
    expect(screen.getByText('next page')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'first page' })).toBeNull();
  });

  it('gives the page below back to taps at once on Back', () => {
    const routes = new Map([
      ['/first', () => <p>first page</p>],
      ['/next', () => <p>next page</p>],
    ]);
    const controller = new NavigatorController(routes, '/first');
    render(<NavigatorHost controller={controller} />);
    act(() => controller.pushNamed('/next'));
    expect(screen.getByText('next page')).toBeTruthy();
    act(() => controller.pop());
    expect(screen.getByText('first page').closest('[inert]')).toBeNull();
  });
});
