// The launch screen: index.html draws the first screen's colour and picture itself (the build
// writes it from the project's configuration), so the user sees the cover while the scripts
// load and the start-up waits for the ads. It lies under the app's root, so the app's first
// frame covers it; then it is removed.
//
// The picture looks like the live cover, so users tap it. A tiny inline script (the tap
// catcher, below) keeps the first tap and shows that the app is starting; once the cover is
// live the app performs that tap where it landed, once.
export const launchScreenId = 'launch-screen';

/** Class the tap catcher gives the launch screen once it holds a tap: shows a progress ring. */
export const launchStartingClass = 'launch-starting';

/** Where the tap catcher keeps the tap, on the page's global object. */
const tapKey = '__launchTap';

/**
 * Inline script of index.html: runs before any other script, keeps the first tap on the launch
 * screen and marks the screen as starting. Plain text, so the page's policy can allow it by hash.
 */
export const tapCatcherScript =
  `(function(){var d=document;function c(e){var s=d.getElementById(${JSON.stringify(launchScreenId)});` +
  `if(!s||!(e.target instanceof Node)||!s.contains(e.target)||window.${tapKey})return;` +
  `window.${tapKey}={x:e.clientX,y:e.clientY};s.classList.add(${JSON.stringify(launchStartingClass)})}` +
  `d.addEventListener('click',c,true)})()`;

export interface LaunchTap {
  readonly x: number;
  readonly y: number;
}

/** Takes the tap the catcher kept, if any; later calls answer null. */
export function takeLaunchTap(scope: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): LaunchTap | null {
  const raw = scope[tapKey];
  // Once taken, a marker that is not a tap: the catcher keeps no second one.
  scope[tapKey] = true;
  if (typeof raw !== 'object' || raw === null) return null;
  const { x, y } = raw as { x?: unknown; y?: unknown };
  return typeof x === 'number' && typeof y === 'number' && Number.isFinite(x) && Number.isFinite(y) ? { x, y } : null;
}

/** Removes the launch screen; later calls do nothing. */
export function dismissLaunchScreen(doc: Document = document): void {
  doc.getElementById(launchScreenId)?.remove();
}

const controls = 'button, a[href], [role="button"], [role="link"], input, select, textarea, summary';

export interface TapReplayOptions {
  /** The app's root: only a control inside it takes the tap. */
  readonly root: Element;
  /** How long to wait for a control to appear under the tap. */
  readonly timeoutMs?: number;
  readonly elementAt?: (x: number, y: number) => Element | null;
  readonly nextFrame?: (callback: () => void) => () => void;
  readonly now?: () => number;
  /** Where the user's own taps are heard: one of them supersedes the kept tap. */
  readonly events?: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
}

const animationFrame = (callback: () => void) => {
  const id = requestAnimationFrame(callback);
  return () => cancelAnimationFrame(id);
};

/**
 * Performs a kept tap once the screen under it is live: as soon as a control of the app lies at
 * the tap's point, that element gets the click a tap would give it. The user's own next tap
 * cancels the replay, so a tap is never performed twice. Answers a function that cancels it.
 */
export function replayLaunchTap(tap: LaunchTap, options: TapReplayOptions): () => void {
  const {
    root,
    timeoutMs = 10_000,
    elementAt = (x, y) => document.elementFromPoint(x, y),
    nextFrame = animationFrame,
    now = () => performance.now(),
    events = window,
  } = options;
  const deadline = now() + timeoutMs;
  let cancelFrame: () => void = () => {};
  let done = false;
  const stop = () => {
    done = true;
    cancelFrame();
    events.removeEventListener('pointerdown', stop, true);
  };
  const attempt = () => {
    if (done) return;
    const element = elementAt(tap.x, tap.y);
    const control = element?.closest(controls);
    if (element instanceof HTMLElement && control && root.contains(control)) {
      stop();
      element.click();
      return;
    }
    if (now() >= deadline) stop();
    else cancelFrame = nextFrame(attempt);
  };
  events.addEventListener('pointerdown', stop, true);
  attempt();
  return stop;
}

/** What the page loads once its launch picture is up, as the build names the files. */
export interface AppFiles {
  /** The app's entry module. */
  readonly entry: string;
  /** Modules fetched at once, the entry among them, while the style sheets load. */
  readonly modules: readonly string[];
  /** Style sheets; the entry runs once they have loaded (or failed). */
  readonly styles: readonly string[];
  /**
   * Pictures the first screen shows once live, fetched at low priority ahead of need where the
   * browser cannot take their lighter copies instead (the launch screen has those already).
   */
  readonly pictures: readonly string[];
  /**
   * Head links the page needs but the picture does not (icons, the manifest), as
   * [rel, href, type]: added with the app's files, so nothing but the picture comes before it.
   */
  readonly links: readonly (readonly [string, string, string?])[];
  /** A CSS `background-image` value the browser understands when it can take lighter copies. */
  readonly lighterCopyTest: string;
}

/** How long the app waits for a launch picture that neither loads nor fails (a stalled link). */
export const launchPictureWaitMs = 8000;

/** How long after the decode the app waits for the browser to report the picture's paint. */
export const paintReportWaitMs = 500;

/**
 * Inline script at the end of index.html: starts the app's code only once the launch picture
 * has painted, so the picture alone has the link and the main thread until it is up. Waits for
 * the picture to decode and reach the screen (its largest-paint entry where the browser reports
 * one, else the next frame; after a tap, which ends the reports, the next frame), then, in a
 * task of its own, loads the style sheets and modules;
 * the entry runs once the style sheets are in, so the app's first frame is styled. A picture
 * that fails, or stalls for `launchPictureWaitMs`, starts the app all the same; a hidden page
 * paints nothing and starts at once. Plain text, allowed by hash like the catcher.
 */
export function appLoaderScript(files: AppFiles): string {
  const json = (value: unknown) => JSON.stringify(value);
  return (
    `(function(){var d=document,h=d.head,s=d.getElementById(${json(launchScreenId)}),` +
    `i=s&&s.querySelector('img'),g=0,f=0;` +
    // Scripts and style sheets are CORS requests, as the build's own tags make them.
    `function l(r,u,a){var e=d.createElement('link');e.rel=r;if(a)e.as=a;else e.crossOrigin='';e.href=u;h.appendChild(e);return e}` +
    `function m(){var e=d.createElement('script');e.type='module';e.crossOrigin='';e.src=${json(files.entry)};h.appendChild(e)}` +
    `function r(){if(f)return;f=1;var c=${json(files.styles)},n=c.length;${json(files.modules)}.forEach(function(u){l('modulepreload',u)});` +
    `if(!n)m();c.forEach(function(u){var e=l('stylesheet',u);e.onload=e.onerror=function(){if(!--n)m()}});` +
    `var w=window.CSS;if(!(w&&w.supports&&w.supports('background-image',${json(files.lighterCopyTest)})))` +
    `${json(files.pictures)}.forEach(function(u){l('preload',u,'image').fetchPriority='low'});${json(files.links)}.forEach(k)}` +
    `function k(a){var e=d.createElement('link');e.rel=a[0];e.href=a[1];if(a[2])e.type=a[2];h.appendChild(e)}` +
    // A frame's paint reaches the screen later than its callbacks run; the largest-paint entry
    // comes once it has, so the app's requests never count as the picture's own.
    // The browser reports no paint after the first input: after a tap, the next frame will do.
    // The next task through a message: a user who taps while the page loads holds timers back.
    `function n(f){var M=window.MessageChannel,c;if(!M)return setTimeout(f,0);c=new M();c.port1.onmessage=function(){c.port1.close();f()};c.port2.postMessage(0)}` +
    `function p(){var P=window.PerformanceObserver,o,t=function(){if(o)o.disconnect();n(r)},q=function(){requestAnimationFrame(t)};` +
    `if(window.__launchTap)return q();` +
    `if(P&&P.supportedEntryTypes&&P.supportedEntryTypes.indexOf('largest-contentful-paint')>=0){` +
    `try{o=new P(t);o.observe({type:'largest-contentful-paint',buffered:true});setTimeout(t,${paintReportWaitMs});d.addEventListener('pointerdown',q,true);return}catch(e){}}` +
    `requestAnimationFrame(function(){n(r)})}` +
    `function go(){if(g)return;g=1;if(d.hidden)r();else p()}` +
    `setTimeout(go,${launchPictureWaitMs});` +
    `if(i&&i.decode)i.decode().then(go,go);else go()})()`
  );
}
