/*
 * Tests both ends of the launch screen: taking and replaying the tap kept on it, and the inline
 * script that holds the app's files back until the picture is up. Frames, clocks, timers and
 * messages are plain queues or numbers that a test moves by hand, so each step of a sequence can
 * be checked on its own. The loader script runs against a fake page that records the elements
 * added to its head; a test settles the picture, steps the queues in the order a browser would,
 * and then looks at what was added.
 */
import { describe, expect, it, vi } from 'vitest';
import { appLoaderScript, launchPictureWaitMs, launchScreenId, paintReportWaitMs, replayLaunchTap, takeLaunchTap } from './launchScreen';

describe('the kept launch tap', () => {
  it('is taken once; a malformed one is none', () => {
    const scope: Record<string, unknown> = { __launchTap: { x: 10, y: 20 } };
    expect(takeLaunchTap(scope)).toEqual({ x: 10, y: 20 });
    // The first call left `true` in place of the tap, and that is not an object, so the second
    // answers null.
    expect(takeLaunchTap(scope)).toBeNull();
    expect(takeLaunchTap({ __launchTap: { x: '10', y: 20 } })).toBeNull();
    expect(takeLaunchTap({ __launchTap: { x: Infinity, y: 20 } })).toBeNull();
  });

  // The button starts outside the root and the point lies over the body, so a replay finds no
  // control and queues another frame. The clock starts at 0, which puts the deadline at 1,000.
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
    // The point hits the label inside the button: `closest` finds the button as the control, while
    // the click goes to the label and bubbles up to the listener.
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
    // Either event ends the replay before the button arrives: the tap removes the queued frame,
    // and the 2,000 ms frame looks once more, finds no control and is past the deadline.
    happen(s);
    s.root.append(s.button);
    s.show(s.label);
    s.frame();
    expect(onClick).not.toHaveBeenCalled();
  });
});

describe("the page's app loader", () => {
  const files = {
    entry: '/_app/index.js',
    modules: ['/_app/index.js', '/_app/vendor.js'],
    styles: ['/_app/index.css'],
    pictures: ['/cover.png'],
    links: [
      ['icon', '/icon.png', 'image/png'],
      ['manifest', '/app.webmanifest'],
    ] as const,
    lighterCopyTest: 'image-set(...)',
  };

  // The script sets plain properties on what `createElement` returns, so an object literal is
  // enough to record them; a test calls `onload` or `onerror` itself.
  interface Added {
    tag: string;
    rel?: string;
    as?: string;
    href?: string;
    src?: string;
    type?: string;
    fetchPriority?: string;
    onload?: () => void;
    onerror?: () => void;
  }

  /** Runs the script on a fake page: its head, its launch picture, its frames and timers. */
  function load({ picture = true, hidden = false, canPick = false, paintReports = false, messages = false } = {}) {
    const added: Added[] = [];
    // `decode()` replaces this pair when the script calls it. Without a picture the no-ops stay,
    // so a test can settle the picture in either case.
    let settle = { resolve: () => {}, reject: () => {} } as { resolve: () => void; reject: () => void };
    const img = { decode: () => new Promise<void>((resolve, reject) => (settle = { resolve, reject: () => reject(new Error('broken')) })) };
    const frames: (() => void)[] = [];
    // `ms` stays as registered and is compared with each `elapse` call alone: two calls of 4,000
    // would not run the 8,000 ms timer. A timer set while others run waits for the next call.
    const timers: { run: () => void; ms: number }[] = [];
    const taps: (() => void)[] = [];
    const document = {
      hidden,
      addEventListener: (type: string, listener: () => void) => type === 'pointerdown' && taps.push(listener),
      head: { appendChild: (e: Added) => (added.push(e), e) },
      getElementById: (id: string) => (id === launchScreenId ? { querySelector: () => (picture ? img : null) } : null),
      createElement: (tag: string): Added => ({ tag }),
    };
    // The script is text for the page: run it with the fake page's globals in their place.
    const observers: { report: () => void; observing: unknown; disconnected: boolean }[] = [];
    class PerformanceObserver {
      static supportedEntryTypes = ['largest-contentful-paint'];
      private readonly entry: { report: () => void; observing: unknown; disconnected: boolean };
      constructor(callback: () => void) {
        this.entry = { report: callback, observing: null, disconnected: false };
        observers.push(this.entry);
      }
      observe(options: unknown) {
        this.entry.observing = options;
      }
      /**
       * Only recorded: a test can still call `report` afterwards.
       */
      disconnect() {
        this.entry.disconnected = true;
      }
    }
    // Messages between the page's own ports: delivered when the test says, never as timers.
    const posted: (() => void)[] = [];
    class MessageChannel {
      readonly port1: { onmessage: (() => void) | null; close: () => void } = { onmessage: null, close: () => {} };
      /**
       * The handler is looked up on delivery, not when the message is posted.
       */
      readonly port2 = { postMessage: () => posted.push(() => this.port1.onmessage?.()) };
    }
    const window: Record<string, unknown> = {
      CSS: { supports: (property: string, value: string) => canPick && property === 'background-image' && value === files.lighterCopyTest },
      ...(paintReports ? { PerformanceObserver } : {}),
      ...(messages ? { MessageChannel } : {}),
    };
    // Parameters shadow the real globals of the same names inside the script. It calls itself, so
    // when `load` returns, the picture's time limit is set and `decode()`, if there is a picture,
    // has been called.
    new Function('window', 'document', 'requestAnimationFrame', 'setTimeout', appLoaderScript(files))(
      window,
      document,
      (callback: () => void) => frames.push(callback),
      (run: () => void, ms: number) => timers.push({ run, ms }),
    );
    // This is the real `setTimeout`, not the page's: one real task lets the promise callbacks
    // behind `decode()` finish without moving any fake queue.
    const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
    return {
      added,
      settle: () => settle,
      settled,
      // The queue is emptied before its callbacks run, so a frame requested by one of them waits
      // for the next call.
      frame: () => frames.splice(0).forEach((f) => f()),
      observers,
      /** Delivers the messages posted so far. */
      deliver: () => posted.splice(0).forEach((m) => m()),
      /** Runs the timers due within `ms`. */
      elapse: (ms: number) => timers.splice(0).forEach((t) => (t.ms <= ms ? t.run() : timers.push(t))),
      entryScripts: () => added.filter((e) => e.tag === 'script' && e.type === 'module' && e.src === files.entry),
      styleSheets: () => added.filter((e) => e.rel === 'stylesheet'),
      /** A tap on the launch screen, as its catcher keeps it. */
      tap: () => {
        // The script learns of a tap in two ways: it reads this mark when it begins to wait for
        // the paint, and its listener hears taps that come later. Before that point `taps` is
        // empty and only the mark counts.
        window.__launchTap = { x: 1, y: 1 };
        taps.forEach((listener) => listener());
      },
    };
  }

  it('asks for nothing until the picture has painted, then for the styles and modules, and runs the entry once the styles are in', async () => {
    const page = load();
    await page.settled();
    expect(page.added).toEqual([]);
    page.settle().resolve();
    await page.settled();
    page.frame();
    // Still the frame that paints the picture: nothing yet.
    expect(page.added).toEqual([]);
    // Runs only the zero-delay task the frame queued; the 8,000 ms limit stays pending.
    page.elapse(0);
    expect(page.added.map((e) => [e.rel, e.href])).toEqual([
      ['modulepreload', '/_app/index.js'],
      ['modulepreload', '/_app/vendor.js'],
      ['stylesheet', '/_app/index.css'],
      ['preload', '/cover.png'],
      ['icon', '/icon.png'],
      ['manifest', '/app.webmanifest'],
    ]);
    expect(page.added.find((e) => e.rel === 'icon')).toMatchObject({ type: 'image/png' });
    expect(page.added.find((e) => e.rel === 'preload')).toMatchObject({ as: 'image', fetchPriority: 'low' });
    expect(page.entryScripts()).toHaveLength(0);
    // The only style sheet brings the count of outstanding ones from 1 to 0, which adds the entry
    // script.
    page.styleSheets()[0].onload!();
    expect(page.entryScripts()).toHaveLength(1);
  });

  it.each([
    ['the picture fails to load', async (page: ReturnType<typeof load>) => (page.settle().reject(), await page.settled(), page.frame(), page.elapse(0))],
    ['the picture neither loads nor fails', (page: ReturnType<typeof load>) => (page.elapse(launchPictureWaitMs), page.frame(), page.elapse(0))],
  ])('starts the app all the same when %s, once', async (_, happen) => {
    const page = load();
    await happen(page);
    // A failed style sheet counts down like a loaded one, so it cannot keep the entry from
    // running.
    page.styleSheets()[0].onerror!();
    expect(page.entryScripts()).toHaveLength(1);
    // The other way in, late, starts nothing a second time.
    page.settle().resolve();
    page.elapse(launchPictureWaitMs);
    await page.settled();
    page.frame();
    page.elapse(0);
    expect(page.styleSheets()).toHaveLength(1);
    expect(page.entryScripts()).toHaveLength(1);
  });

  it.each([
    ['a page without a launch picture', { picture: false }, 1],
    ['a hidden page, which paints nothing', { hidden: true }, 0],
  ])('starts %s without waiting for a picture', async (_, options, frames) => {
    const page = load(options);
    page.settle().resolve();
    await page.settled();
    // A hidden page loads its files straight from the decode callback. Without a picture the
    // script still passes through one frame and one task, so these must be stepped.
    if (frames) {
      page.frame();
      page.elapse(0);
    }
    expect(page.styleSheets()).toHaveLength(1);
  });

  it('where the browser reports paints, waits for the picture to reach the screen, or at most a moment', async () => {
    const reported = load({ paintReports: true });
    reported.settle().resolve();
    await reported.settled();
    expect(reported.observers[0].observing).toEqual({ type: 'largest-contentful-paint', buffered: true });
    // With paint reports no frame is requested, so neither this step nor the zero-delay one starts
    // anything; the 500 ms timer is still waiting.
    reported.frame();
    reported.elapse(0);
    expect(reported.added).toEqual([]);
    reported.observers[0].report();
    reported.elapse(0);
    expect(reported.styleSheets()).toHaveLength(1);
    expect(reported.observers[0].disconnected).toBe(true);
    // The moment's timer, late, adds nothing a second time.
    reported.elapse(paintReportWaitMs);
    reported.elapse(0);
    expect(reported.styleSheets()).toHaveLength(1);

    const silent = load({ paintReports: true });
    silent.settle().resolve();
    await silent.settled();
    silent.elapse(paintReportWaitMs);
    // A second call is needed: the 500 ms timer only queues the zero-delay task that loads the
    // files.
    silent.elapse(0);
    expect(silent.styleSheets()).toHaveLength(1);
  });

  it.each([
    ['before the picture has decoded', true],
    ['while the app waits for the paint report', false],
  ])('after a tap %s, starts on the next frame: the browser reports no paint after input', async (_, early) => {
    const page = load({ paintReports: true });
    // An early tap makes the script skip the observer and ask for a frame at once; a late one does
    // so through the listener, with the observer already waiting.
    if (early) page.tap();
    page.settle().resolve();
    await page.settled();
    if (!early) page.tap();
    page.frame();
    page.elapse(0);
    expect(page.styleSheets()).toHaveLength(1);
  });

  it.each([
    ['once the picture has painted', false],
    ['after a tap', true],
  ])('where the page has messages, starts %s on a message, which the taps of a user do not hold back as they hold timers', async (_, tapped) => {
    const page = load({ paintReports: true, messages: true });
    if (tapped) page.tap();
    page.settle().resolve();
    await page.settled();
    if (tapped) page.frame();
    else page.observers[0].report();
    // No timer has been run up to here, so the start came through the message alone.
    page.deliver();
    expect(page.styleSheets()).toHaveLength(1);
    // The moment's timer, late, adds nothing a second time.
    page.elapse(paintReportWaitMs);
    // After a report, the late timer posts a second message, which the loader's run-once flag
    // ignores. In the tapped row that timer was not set at all.
    page.deliver();
    expect(page.styleSheets()).toHaveLength(1);
  });

  it('fetches no live picture ahead where the browser takes the lighter copy the launch screen has', async () => {
    const page = load({ canPick: true });
    page.settle().resolve();
    await page.settled();
    page.frame();
    page.elapse(0);
    expect(page.styleSheets()).toHaveLength(1);
    expect(page.added.filter((e) => e.rel === 'preload')).toEqual([]);
  });
});
