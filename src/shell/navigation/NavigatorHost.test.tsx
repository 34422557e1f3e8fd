/*
 * Exercises the host with a real controller in a rendered DOM: where the keyboard focus lands
 * after pushes and pops, which page can be reached while another is being built, and how long a
 * route's own objects live. Small screens imitate regions that come late, vanish for a while or
 * are drawn anew, by keying their section to a step counter. Each test makes its own controller
 * and changes the stack inside act, so React has applied the change before the assertions. Focus
 * moves only after a frame and a timer, so most focus checks poll.
 */
import { describe, expect, it, vi } from 'vitest';
import { StrictMode, Suspense, use, useEffect, useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import { NavigatorController } from './Navigator';
import { NavigatorHost } from './NavigatorHost';
import { useRouteOwned, useScreenFocusTarget } from './navigatorHooks';

/** A page whose build waits for `ready`, as a page does whose parts are still being made. */
function SlowPage({ ready }: { ready: Promise<void> }) {
  // Suspends the render until the promise settles. The promise has to come from outside: one made
  // here would be new at each attempt and suspend again.
  use(ready);
  return <p>next page</p>;
}

/** A screen's region; `late` draws it only after a first render without it, then once more anew. */
function Region({ name, late = false }: { name: string; late?: boolean }) {
  const focusTarget = useScreenFocusTarget();
  // With `late` the steps run 0, 1, 2: nothing, a section, then another section under a new key,
  // which is a different DOM element. Without it the count starts at 2 and the effect does
  // nothing.
  const [step, setStep] = useState(late ? 0 : 2);
  useEffect(() => {
    if (step < 2) setStep(step + 1);
  }, [step]);
  if (step === 0) return null;
  return (
    <section key={step} ref={focusTarget} aria-label={name}>
      <button type="button">in {name}</button>
    </section>
  );
}

/** A screen whose region goes away right after it is first drawn and comes back a while later. */
function GapRegion({ name }: { name: string }) {
  const focusTarget = useScreenFocusTarget();
  const [step, setStep] = useState(0);
  useEffect(() => {
    // Step 0 draws the region, this takes it away at once, and step 2 draws a new one 80 ms later.
    if (step === 0) setStep(1);
    if (step !== 1) return;
    const timer = setTimeout(() => setStep(2), 80);
    return () => clearTimeout(timer);
  }, [step]);
  if (step === 1) return <p>loading</p>;
  return (
    <section key={step} ref={focusTarget} aria-label={name}>
      <button type="button">in {name}</button>
    </section>
  );
}

/** A screen whose region is drawn anew each time `redraw` is called, as a screen does whose parts arrive. */
let redraw: () => void = () => undefined;
function RedrawnRegion() {
  const focusTarget = useScreenFocusTarget();
  // Steps 0 and 1 have two Search buttons; from step 2 a single Sort button replaces them. So the
  // first redraw keeps the controls and the second drops them.
  const [step, setStep] = useState(0);
  // Set again at each render, so a test reaches the state of the instance rendered last.
  redraw = () => setStep((n) => n + 1);
  return (
    <section key={step} ref={focusTarget} aria-label="redrawn">
      <button type="button">Back</button>
      {step < 2 ? <button type="button">Search</button> : <button type="button">Sort</button>}
      {step < 2 && <button type="button">Search</button>}
    </section>
  );
}

describe('NavigatorHost focus', () => {
  // Holds builders, not elements, so the tests can share it: each push calls the builder again.
  const routes = new Map([
    ['/redrawn', () => <RedrawnRegion />],
    ['/gap', () => <GapRegion name="gap" />],
    ['/first', () => <Region name="first" />],
    ['/next', () => <Region name="next" />],
    ['/late', () => <Region name="late" late />],
  ]);

  it('leaves the first screen alone, then gives the focus to the screen pushed and to the one Back shows', async () => {
    const controller = new NavigatorController(routes, '/first');
    render(<NavigatorHost controller={controller} />);
    expect(document.activeElement).toBe(document.body);
    // Puts the focus inside the page about to be covered. Once that page is inert the focus counts
    // as lost, which lets the new screen take it.
    screen.getByRole('button', { name: 'in first' }).focus();
    await act(async () => controller.pushNamed('/next'));
    await vi.waitFor(() => expect(document.activeElement).toBe(screen.getByRole('region', { name: 'next' })));
    act(() => controller.pop());
    await vi.waitFor(() => expect(document.activeElement).toBe(screen.getByRole('region', { name: 'first' })));
  });

  it('gives the focus to a pushed screen once its first frame is drawn, not while it is put into the page', async () => {
    const controller = new NavigatorController(routes, '/first');
    render(<NavigatorHost controller={controller} />);
    screen.getByRole('button', { name: 'in first' }).focus();
    await act(async () => controller.pushNamed('/next'));
    const region = screen.getByRole('region', { name: 'next' });
    expect(document.activeElement).not.toBe(region);
    // Waits just as the host does, a frame and then a zero timer. The host queued its own first,
    // so its focus call has run by the time this resolves.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    expect(document.activeElement).toBe(region);
  });

  it('gives it to a screen whose region comes later, and keeps it there as the region is drawn anew', async () => {
    const controller = new NavigatorController(routes, '/first');
    render(<NavigatorHost controller={controller} />);
    await act(async () => controller.pushNamed('/late'));
    // The query throws until the region exists, and waitFor takes that as a failed try.
    await vi.waitFor(() => expect(document.activeElement).toBe(screen.getByRole('region', { name: 'late' })));
  });

  it('keeps a control the user has reached on that control as the region is drawn anew; on the region when it is gone', async () => {
    const controller = new NavigatorController(routes, '/first');
    render(<NavigatorHost controller={controller} />);
    screen.getByRole('button', { name: 'in first' }).focus();
    await act(async () => controller.pushNamed('/redrawn'));
    // A function, because each redraw replaces the section and a stored element would be the
    // detached one.
    const region = () => screen.getByRole('region', { name: 'redrawn' });
    await vi.waitFor(() => expect(document.activeElement).toBe(region()));
    screen.getAllByRole('button', { name: 'Search' })[1].focus();
    act(() => redraw());
    // The second of two controls of one name is found again as the second.
    await vi.waitFor(() => expect(document.activeElement).toBe(screen.getAllByRole('button', { name: 'Search' })[1]));
    act(() => redraw());
    await vi.waitFor(() => expect(document.activeElement).toBe(region()));
  });

  it('gives it to the screen Back shows even when the screen leaving draws its region anew as it goes', async () => {
    const controller = new NavigatorController(routes, '/first');
    render(<NavigatorHost controller={controller} />);
    await act(async () => controller.pushNamed('/redrawn'));
    await vi.waitFor(() => expect(document.activeElement).toBe(screen.getByRole('region', { name: 'redrawn' })));
    // The popped page stays mounted for its 200 ms exit, so the redraw that follows still acts on
    // a live screen.
    act(() => controller.pop());
    // Its parts arrive while it slides out, before the screen below has painted.
    act(() => redraw());
    await vi.waitFor(() => expect(document.activeElement).toBe(screen.getByRole('region', { name: 'first' })));
  });

  it('gives it to a screen whose region is gone when its first frame paints, once the region is back', async () => {
    const controller = new NavigatorController(routes, '/first');
    render(<NavigatorHost controller={controller} />);
    screen.getByRole('button', { name: 'in first' }).focus();
    await act(async () => controller.pushNamed('/gap'));
    // By now act has flushed the step that hides the region, so this finds the later section; 2000
    // ms is only the upper bound.
    const region = await screen.findByRole('region', { name: 'gap' }, { timeout: 2000 });
    await vi.waitFor(() => expect(document.activeElement).toBe(region));
  });
});

describe('NavigatorHost', () => {
  it('keeps the page below on screen, out of reach of taps, until the pushed page is built', async () => {
    let finish: () => void = () => undefined;
    // The executor runs synchronously, so `finish` is already the resolver when the next statement
    // runs.
    const ready = new Promise<void>((resolve) => (finish = resolve));
    const routes = new Map([
      ['/first', () => <button type="button">first page</button>],
      ['/next', () => <SlowPage ready={ready} />],
    ]);
    const controller = new NavigatorController(routes, '/first');
    // The boundary lies outside the host. The push is a transition, so React keeps the drawn page
    // instead of showing this fallback.
    render(
      <Suspense fallback={<p>nothing</p>}>
        <NavigatorHost controller={controller} />
      </Suspense>,
    );
    const first = screen.getByRole('button', { name: 'first page' });
    await act(async () => controller.pushNamed('/next'));
    expect(screen.queryByText('next page')).toBeNull();
    expect(first.isConnected).toBe(true);
    // Still connected yet inert: the top page is held for as long as the transition is pending.
    expect(first.closest('[inert]')).not.toBeNull();
    await act(async () => {
      finish();
      await ready;
    });
    expect(screen.getByText('next page')).toBeTruthy();
    // The button is still mounted; role queries skip hidden elements, which is why this one finds
    // nothing.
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
    // Text queries do find hidden elements, so finding the text proves little and the inert check
    // carries the test.
    expect(screen.getByText('first page').closest('[inert]')).toBeNull();
  });

  it('lets a screen make what it subscribes once per visit, even when its first render is begun again', () => {
    // Returns a new object per call, so identity shows which call a screen got.
    const make = vi.fn(() => ({}));
    function Screen() {
      const owned = useRouteOwned('thing', make);
      // Strict mode calls this initializer twice; the second call gets the value already stored in
      // the route's map.
      const [thing] = useState(owned.take);
      return <p>{thing === make.mock.results[0]?.value ? 'the first one' : 'another'}</p>;
    }
    const controller = new NavigatorController(
      new Map([
        ['/first', () => <p>first page</p>],
        ['/screen', () => <Screen />],
      ]),
      '/first',
    );
    // Strict mode begins every first render twice, as a page built in slices may.
    render(
      <StrictMode>
        <NavigatorHost controller={controller} />
      </StrictMode>,
    );
    act(() => controller.pushNamed('/screen'));
    expect(screen.getByText('the first one')).toBeTruthy();
    expect(make).toHaveBeenCalledOnce();
    // A new visit makes its own.
    act(() => controller.pop());
    act(() => controller.pushNamed('/screen'));
    // The second push creates a new entry with an empty map, so the count goes from 1 to 2.
    expect(make).toHaveBeenCalledTimes(2);
  });
});
