/*
 * Checks the web view from outside. The view tests create one in document.body over a stubbed
 * fetch, wait until its frame or a callback shows up, then post events as the page's bridge would
 * and look at the callbacks, the frame and the history. The token read back from the frame's
 * srcdoc links these steps, since messages without it are ignored. Other cases call the message
 * parser, the document builders and the frame attributes directly. Created views go into one
 * shared list that is emptied after each test, together with the stubbed globals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addLogSink } from '../log';
import { createWebView, parseBridgeMessage, type WebView } from './webView';
import type { WebViewSettings } from './settings';
import { frameAttributes } from './settings';
import { bridgeScript } from './bridgeScript';
import { dataUrlDocument, pageDocument } from './pageContent';

/**
 * The cast hides that this object is partial: the zoom, viewport, file access and error page
 * settings are absent and read as undefined, with no compiler error. clearCache is on because the
 * missing-page test expects the first check to revalidate.
 */
const settings = {
  useShouldOverrideUrlLoading: true,
  javaScriptEnabled: true,
  javaScriptCanOpenWindowsAutomatically: false,
  mediaPlaybackRequiresUserGesture: false,
  cacheEnabled: true,
  clearCache: true,
  domStorageEnabled: true,
  databaseEnabled: true,
  supportMultipleWindows: false,
  defaultTextEncodingName: 'UTF-8',
  textZoom: 100,
} as WebViewSettings;

let views: WebView[] = [];
// Views are disposed while the stubbed fetch is still in place. A frame left over from an earlier
// test would also spoil the check that counts the iframes of the whole document.
afterEach(() => {
  views.forEach((view) => view.dispose());
  views = [];
  vi.unstubAllGlobals();
});

/**
 * Dispatching the event by hand lets a test choose origin and source, which a real postMessage
 * fills in itself. Dispatch is synchronous, so the listeners have run when this returns and
 * callers can often assert at once.
 */
function post(data: unknown, origin: string, source: unknown) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
}

/** The token the view gave the document its frame shows, as written into the frame. */
function tokenOf(frame: HTMLIFrameElement): string {
  // The token is read from the srcdoc text because the document of a frame sandboxed without
  // allow-same-origin is out of reach for the embedding page.
  const base = new DOMParser().parseFromString(frame.srcdoc, 'text/html').querySelector('base');
  return base?.getAttribute('data-web-view-token') ?? '';
}

/**
 * Builds a new Response per call, as a body can be read only once and a reload fetches again.
 */
const htmlPage = () => vi.fn(async () => new Response('<p>page</p>', { headers: { 'Content-Type': 'text/html' } }));

describe('script handlers', () => {
  it('run only for checked calls from the frame the view shows, and answer it', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('<p>page</p>', { headers: { 'Content-Type': 'text/html' } })));
    const handler = vi.fn(async (a: unknown) => `got ${String(a)}`);
    const view = createWebView(document.body, {
      initialFile: 'downloaded_assets/page_1/index.html',
      settings,
      callbacks: { onWebViewCreated: (created) => created.addJavaScriptHandler('closeWebView', handler) },
    });
    views.push(view);
    // The frame appears only after the asynchronous fetch, and its window only once it is
    // attached, so both the window and the token have to wait for this.
    await vi.waitFor(() => expect(view.element?.contentWindow).toBeTruthy());
    const frame = view.element!.contentWindow!;
    const answers: unknown[] = [];
    // Listening on the frame's own window catches the replies the view posts back to the page.
    frame.addEventListener('message', (event) => answers.push(event.data));
    const call = { __webView: 1, token: tokenOf(view.element!), type: 'call', id: 1, name: 'closeWebView', args: [1] };

    // Five calls that must be refused: one from another window, one whose args is no array, one in
    // a different message shape, one without a token, and one whose token has an extra character
    // at the end.
    post(call, 'null', window);
    post({ ...call, args: 'x' }, 'null', frame);
    post({ webViewHandler: 'closeWebView' }, 'null', frame);
    post({ ...call, token: undefined }, 'null', frame);
    post({ ...call, token: `${call.token}0` }, 'null', frame);
    expect(handler).not.toHaveBeenCalled();

    post(call, 'null', frame);
    // The handler is async, so its answer comes later and is matched by id. The array args [1] is
    // spread into parameters: the handler receives 1 and returns 'got 1'.
    await vi.waitFor(() => expect(answers).toEqual([{ __webView: 1, type: 'result', id: 1, ok: true, value: 'got 1' }]));
    // Counting exactly one run also catches a refused call that got through late.
    expect(handler).toHaveBeenCalledExactlyOnceWith(1);
  });
});

describe('bridge messages', () => {
  const token = '0123456789abcdef0123456789abcdef';
  // These rows are accepted but tidied: y -5 becomes 0, the truthy non-booleans 'yes' and 1 read
  // as false, and a missing userInitiated becomes false.
  it.each([
    [{ __webView: 1, type: 'link', url: 'https://a.example' }, { type: 'link', url: 'https://a.example' }],
    [{ __webView: 1, type: 'navigate', url: 'x', replace: 'yes' }, { type: 'navigate', url: 'x', replace: false, userInitiated: false }],
    [{ __webView: 1, type: 'scroll', y: -5 }, { type: 'scroll', y: 0 }],
    [{ __webView: 1, type: 'call', id: 3, name: 'closeWebView', args: [] }, { type: 'call', id: 3, name: 'closeWebView', args: [] }],
    [{ __webView: 1, type: 'touch', phase: 'move', count: 1, y: 40, atTop: 1 }, { type: 'touch', phase: 'move', count: 1, y: 40, atTop: false }],
  ])('%j is read as %j', (data, message) => {
    // The expected objects hold neither marker nor token, so the parser must strip both.
    expect(parseBridgeMessage({ ...data, token }, token)).toEqual(message);
  });

  // The comparison is exact: a change of case or a trailing space is enough to fail it.
  it.each([undefined, '', 'null', token.toUpperCase(), `${token} `])('with the token %j instead of the page\'s it is dropped', (other) => {
    expect(parseBridgeMessage({ __webView: 1, token: other, type: 'link', url: 'https://a.example' }, token)).toBeNull();
  });

  // Unlike the tidied rows above, these have no usable reading. A scroll to -5 is clamped, but one
  // to Infinity is dropped, as is a call whose id is a fraction.
  it.each([
    null,
    'link',
    { type: 'link', url: 'x' },
    { __webView: '1', type: 'link', url: 'x' },
    { __webView: 1, type: 'link', url: 7 },
    { __webView: 1, type: 'scroll', y: Infinity },
    { __webView: 1, type: 'touch', phase: 'pinch', count: 1, y: 0 },
    { __webView: 1, type: 'call', id: 1.5, name: 'a', args: [] },
    { __webView: 1, type: 'call', id: 1, name: 'a', args: 'x' },
    { __webView: 1, type: 'eval', code: '1' },
  ])('%j is dropped', (data) => {
    // Objects get the right token, so each is dropped for its own flaw and not for a missing
    // token. null and 'link' cannot carry one and go in unchanged.
    expect(parseBridgeMessage(isRecord(data) ? { ...data, token } : data, token)).toBeNull();
  });
});

/**
 * Declared below its use, which works because test bodies run after the module has been evaluated.
 * Calling it while the tests are being collected would throw.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

describe('a page that moves its frame on by itself', () => {
  async function shown(onLoadError = vi.fn(), shouldOverrideUrlLoading = vi.fn(() => 'cancel' as const)) {
    vi.stubGlobal('fetch', htmlPage());
    const onLoadStop = vi.fn();
    const view = createWebView(document.body, {
      initialFile: 'downloaded_assets/page_1/index.html',
      settings,
      callbacks: { onLoadStop, onLoadError, shouldOverrideUrlLoading },
    });
    views.push(view);
    // The view's own load must be finished first, so that a further load event can only mean that
    // the page moved on.
    await vi.waitFor(() => expect(onLoadStop).toHaveBeenCalledTimes(1));
    const frame = view.element!;
    // The window is captured now because contentWindow becomes null once the frame is removed, and
    // later posts still need it as their source.
    return { view, frame, window: frame.contentWindow!, token: tokenOf(frame), onLoadError, shouldOverrideUrlLoading };
  }

  it.each([
    ['loads another document', (frame: HTMLIFrameElement) => frame.dispatchEvent(new Event('load'))],
    ['is left, as its bridge says', (frame: HTMLIFrameElement, token: string) => post({ __webView: 1, token, type: 'leaving' }, 'null', frame.contentWindow)],
  ])('%s: its frame goes, the load fails once and nothing it posts later counts', async (_, leave) => {
    const lines: string[] = [];
    const remove = addLogSink((line) => lines.push(line));
    const { view, frame, window: page, token, onLoadError, shouldOverrideUrlLoading } = await shown();
    leave(frame, token);
    expect(onLoadError).toHaveBeenCalledExactlyOnceWith(expect.stringMatching(/\/page_1\/index\.html$/), -20, 'net::ERR_BLOCKED_BY_CLIENT');
    expect(frame.isConnected).toBe(false);
    expect(view.element).toBeNull();
    // Source and token are both the ones that were valid before, so only the end of that load can
    // make the view ignore these messages.
    post({ __webView: 1, token, type: 'link', url: 'brevlinv3://page_2' }, 'null', page);
    post({ __webView: 1, token, type: 'leaving' }, 'null', page);
    frame.dispatchEvent(new Event('load'));
    expect(shouldOverrideUrlLoading).not.toHaveBeenCalled();
    expect(onLoadError).toHaveBeenCalledTimes(1);
    expect(lines.filter((line) => line.startsWith('Web view page left by itself'))).toHaveLength(1);
    remove();
  });

  it('a link its bridge sends with the token is still followed', async () => {
    const { frame, token, shouldOverrideUrlLoading } = await shown();
    // The same link is sent twice and differs only in its token, which isolates the token as the
    // reason for the refusal.
    post({ __webView: 1, token: 'guess', type: 'link', url: 'brevlinv3://page_2' }, 'null', frame.contentWindow);
    expect(shouldOverrideUrlLoading).not.toHaveBeenCalled();
    post({ __webView: 1, token, type: 'link', url: 'brevlinv3://page_2' }, 'null', frame.contentWindow);
    expect(shouldOverrideUrlLoading).toHaveBeenCalledExactlyOnceWith({ url: 'brevlinv3://page_2', hasGesture: true });
  });

  it('every load gets a token of its own', async () => {
    const { view, token } = await shown();
    view.reload();
    // Right after reload the element may still be the old frame or null. waitFor retries in both
    // cases, since an error thrown inside it counts as not ready yet.
    await vi.waitFor(() => expect(tokenOf(view.element!)).not.toBe(token));
    expect(tokenOf(view.element!)).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('loading and history', () => {
  it('reports a missing page as a load error and keeps it in the history', async () => {
    const fetch = vi.fn(async () => new Response('', { status: 404, statusText: 'Not Found' }));
    vi.stubGlobal('fetch', fetch);
    const errors: [string, number][] = [];
    const progress: number[] = [];
    const view = createWebView(document.body, {
      initialFile: 'downloaded_assets/page_1/missing.html',
      settings,
      callbacks: {
        onProgressChanged: (p) => progress.push(p),
        onLoadError: (url, code) => errors.push([url, code]),
      },
    });
    views.push(view);
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect(errors[0][0]).toMatch(/\/downloaded_assets\/page_1\/missing\.html$/);
    expect(errors[0][1]).toBe(404);
    expect(progress[0]).toBeLessThan(100);
    // The check asks for anything but HTML (single-page servers answer HTML requests with the app)
    // and revalidates once, as the cache is cleared at start.
    const init = fetch.mock.calls[0] as unknown as [string, RequestInit];
    // Wrapping the init in Headers makes the lookup independent of letter case and of the form the
    // headers were passed in.
    expect(new Headers(init[1].headers).get('Accept')).not.toMatch(/text\/html|\*\/\*/);
    expect(init[1].cache).toBe('reload');

    // The stub answers this file with 404 too, yet it still becomes a second history entry.
    view.loadFile('assets/custom_page_error.html');
    await vi.waitFor(() => expect(errors).toHaveLength(2));
    expect(view.getUrl()).toMatch(/custom_page_error\.html$/);
    // With two entries and the second one current, one step back exists, while two steps back or
    // one forward do not.
    expect([view.canGoBackOrForward(-1), view.canGoBackOrForward(-2), view.canGoBackOrForward(1)]).toEqual([true, false, false]);
    view.goBackOrForward(-1);
    // Read without waiting: the current address changes as soon as the step is taken, before that
    // page has loaded again.
    expect(view.getUrl()).toMatch(/missing\.html$/);
    expect(view.canGoBackOrForward(1)).toBe(true);
  });

  it('reports addresses it cannot load as load errors', async () => {
    vi.stubGlobal('fetch', vi.fn());
    const onLoadError = vi.fn();
    views.push(createWebView(document.body, { initialUrl: 'BREVLINV3://page_1', settings, callbacks: { onLoadError } }));
    // The scheme was given in capitals and is reported in lower case.
    await vi.waitFor(() => expect(onLoadError).toHaveBeenCalledWith('brevlinv3://page_1', -10, 'net::ERR_UNKNOWN_URL_SCHEME'));
  });

  it('shows a packaged page in a fresh sandboxed srcdoc frame for every load', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('<p>page</p>', { headers: { 'Content-Type': 'text/html' } })));
    const view = createWebView(document.body, { initialFile: 'downloaded_assets/page_1/index.html', settings, callbacks: {} });
    views.push(view);
    await vi.waitFor(() => expect(view.element).toBeTruthy());
    const first = view.element!;
    expect(first.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(first.srcdoc).toContain('<p>page</p>');
    view.reload();
    await vi.waitFor(() => expect(view.element).not.toBe(first));
    expect(first.isConnected).toBe(false);
    // Counting across the document shows that the old frame was removed, not merely hidden.
    expect(document.querySelectorAll('iframe')).toHaveLength(1);
  });
  it('keeps one finish mark on the timeline however many pages load', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('<p>page</p>', { headers: { 'Content-Type': 'text/html' } })));
    // The performance timeline is shared by the tests of this run, so marks from earlier loads
    // must go first.
    performance.clearMarks('web-view-load-stop');
    const onLoadStop = vi.fn();
    const view = createWebView(document.body, { initialFile: 'downloaded_assets/page_1/index.html', settings, callbacks: { onLoadStop } });
    views.push(view);
    await vi.waitFor(() => expect(onLoadStop).toHaveBeenCalledTimes(1));
    view.reload();
    await vi.waitFor(() => expect(onLoadStop).toHaveBeenCalledTimes(2));
    view.reload();
    await vi.waitFor(() => expect(onLoadStop).toHaveBeenCalledTimes(3));
    expect(performance.getEntriesByName('web-view-load-stop')).toHaveLength(1);
  });
});

describe('page documents', () => {
  const options = { cache: 'default' as RequestCache, textZoom: 100, encoding: 'utf-8' };

  it('put base, bridge and text zoom first and inline the app\'s pictures and style sheets', async () => {
    const pageUrl = `${location.origin}/downloaded_assets/p/index.html`;
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        // The sheet refers to a picture by a relative address, so inlining has to go two levels
        // deep.
        if (url.endsWith('.css')) return new Response('body{background:url(bg.png)}', { headers: { 'Content-Type': 'text/css' } });
        return new Response(new Uint8Array([1, 2, 3]), { headers: { 'Content-Type': 'image/png' } });
      }),
    );
    const html = await pageDocument(
      '<!doctype html><html><head><meta charset="utf-8"><base href="sub/"><link rel="stylesheet" href="s.css"></head>' +
        '<body><img src="a.png"><img src="https://cdn.example/b.png"><a href="next.html">n</a></body></html>',
      pageUrl,
      options,
    );
    const doc = new DOMParser().parseFromString(html, 'text/html');
    const head = [...doc.head.children].map((el) => el.tagName.toLowerCase());
    // The base comes first because the addresses after it resolve against it, and the bridge
    // follows ahead of the page's own content.
    expect(head.slice(0, 5)).toEqual(['base', 'script', 'meta', 'style', 'meta']);
    expect(doc.querySelectorAll('base')).toHaveLength(1);
    // The page's own base "sub/" is resolved against the page address and merged into the single
    // base that remains.
    expect(doc.querySelector('base')!.getAttribute('href')).toBe(`${location.origin}/downloaded_assets/p/sub/`);
    expect(doc.querySelector('base')!.getAttribute('data-web-view-url')).toBe(pageUrl);
    expect(doc.querySelector('script')!.textContent).toBe(bridgeScript);
    expect(doc.querySelector('head style')!.textContent).toContain('text-size-adjust:100%');
    const [local, remote] = [...doc.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    // The bytes 1, 2, 3 are AQID in base64. The picture on the other host keeps its address.
    expect(local).toBe('data:image/png;base64,AQID');
    expect(remote).toBe('https://cdn.example/b.png');
    expect(doc.querySelector('link')).toBeNull();
    // The unescaped quotes match because style text is serialized raw, whereas in an attribute
    // they would become entities.
    expect(doc.body.parentElement!.innerHTML).toContain('url("data:image/png;base64,AQID")');
    expect(doc.querySelector('a')!.getAttribute('href')).toBe('next.html');
    expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
  });

  it('put the bridge before every script of the page, even one written before its charset', async () => {
    const html = await pageDocument(
      '<script>var early = 1;</script><meta charset="utf-8"><script>var late = 1;</script><p>page</p>',
      `${location.origin}/downloaded_assets/p/index.html`,
      { ...options, token: 'abc' },
    );
    const doc = new DOMParser().parseFromString(html, 'text/html');
    expect(doc.head.firstElementChild!.tagName).toBe('BASE');
    expect(doc.querySelector('base')!.getAttribute('data-web-view-token')).toBe('abc');
    expect(doc.scripts[0].textContent).toBe(bridgeScript);
    // The page's scripts keep their order behind the bridge, including the one that stood before
    // the charset.
    expect([...doc.scripts].slice(1).map((script) => script.textContent)).toEqual(['var early = 1;', 'var late = 1;']);
  });

  // In the last row %2f is not a separator to the URL parser, so the address looks as if it stayed
  // in the folder, though decoded it reads sub/../../ and climbs out.
  it.each([
    ['https://127.0.0.1:5304/', 'another origin'],
    ['../', 'the folder above'],
    ['/downloaded_assets/other/', 'another page\'s folder'],
    ['sub%2f..%2f..%2f', 'an encoded climb'],
  ])('a page whose <base> points to %s (%s) keeps its own folder: nothing is fetched from there', async (href) => {
    const pageUrl = `${location.origin}/downloaded_assets/p/index.html`;
    const fetch = vi.fn(async (_url: string) => new Response(new Uint8Array([1, 2, 3]), { headers: { 'Content-Type': 'image/png' } }));
    vi.stubGlobal('fetch', fetch);
    const lines: string[] = [];
    const remove = addLogSink((line) => lines.push(line));
    const html = await pageDocument(`<base href="${href}"><img src="pic.png"><img src="again.png">`, pageUrl, options);
    remove();
    const doc = new DOMParser().parseFromString(html, 'text/html');
    expect(fetch.mock.calls.map(([url]) => url)).toEqual([
      `${location.origin}/downloaded_assets/p/pic.png`,
      `${location.origin}/downloaded_assets/p/again.png`,
    ]);
    expect(doc.querySelector('base')!.getAttribute('href')).toBe(pageUrl);
    // Two pictures depend on the refused base, but it is logged once.
    expect(lines.filter((line) => line.includes('<base'))).toHaveLength(1);
  });

  // The last row names no media type, which means plain text, so its angle brackets must come out
  // escaped.
  it.each([
    ['data:text/html,<h1>Hi%20there</h1>', '<h1>Hi there</h1>'],
    ['data:text/html;base64,PGgxPkhpPC9oMT4=', '<h1>Hi</h1>'],
    ['data:,plain%20<text>', '&lt;text&gt;'],
  ])('decode %s', async (url, expected) => {
    expect(await dataUrlDocument(url, options)).toContain(expected);
  });

  it('refuse data: addresses that cannot be decoded or shown', async () => {
    // The first address has no comma and therefore no data part. The second decodes, but its type
    // cannot be shown as a page.
    await expect(dataUrlDocument('data:text/html', options)).rejects.toThrow('net::ERR_INVALID_URL');
    await expect(dataUrlDocument('data:application/zip;base64,AAAA', options)).rejects.toThrow('net::ERR_UNKNOWN_URL_SCHEME');
  });
});

describe('frame attributes', () => {
  it('allow scripts and forms, never the app\'s origin nor pop-ups, and autoplay without a gesture', () => {
    expect(frameAttributes(settings)).toEqual({ sandbox: 'allow-scripts allow-forms', allow: 'autoplay' });
    // Turning scripts off removes only their token, and requiring a gesture empties the allow
    // list.
    expect(frameAttributes({ ...settings, javaScriptEnabled: false, mediaPlaybackRequiresUserGesture: true })).toEqual({
      sandbox: 'allow-forms',
      allow: '',
    });
  });
});
