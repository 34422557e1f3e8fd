import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebView, type WebView } from './webView';
import type { WebViewSettings } from './settings';
import { frameAttributes } from './settings';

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
  textZoom: 100,
} as WebViewSettings;

let views: WebView[] = [];
afterEach(() => {
  views.forEach((view) => view.dispose());
  views = [];
  vi.unstubAllGlobals();
});

function post(view: WebView, data: unknown, origin: string, source: unknown = view.element.contentWindow) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
}

describe('script handlers of a remote page', () => {
  it('run only for messages from the frame and from the origin the view was created for', () => {
    // The remote page never answers, so the frame stays on its blank document.
    vi.stubGlobal('fetch', vi.fn(() => new Promise(() => {})));
    const handler = vi.fn();
    const view = createWebView(document.body, {
      initialUrl: 'https://promo.example/offer?x=1',
      settings,
      callbacks: { onWebViewCreated: (created) => created.addJavaScriptHandler('closeWebView', handler) },
    });
    views.push(view);

    post(view, { webViewHandler: 'closeWebView' }, 'https://evil.example');
    post(view, { webViewHandler: 'closeWebView' }, 'http://promo.example');
    post(view, { webViewHandler: 'closeWebView' }, 'https://promo.example', window);
    post(view, 'closeWebView', 'https://promo.example');
    post(view, { webViewHandler: 'other' }, 'https://promo.example');
    expect(handler).not.toHaveBeenCalled();

    post(view, { webViewHandler: 'closeWebView', args: [1, 'a'] }, 'https://promo.example');
    expect(handler).toHaveBeenCalledExactlyOnceWith(1, 'a');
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
    expect(new Headers(init[1].headers).get('Accept')).not.toMatch(/text\/html|\*\/\*/);
    expect(init[1].cache).toBe('reload');

    view.loadFile('assets/custom_page_error.html');
    await vi.waitFor(() => expect(errors).toHaveLength(2));
    expect(view.getUrl()).toMatch(/custom_page_error\.html$/);
    expect([view.canGoBackOrForward(-1), view.canGoBackOrForward(-2), view.canGoBackOrForward(1)]).toEqual([true, false, false]);
    view.goBackOrForward(-1);
    expect(view.getUrl()).toMatch(/missing\.html$/);
    expect(view.canGoBackOrForward(1)).toBe(true);
  });

  it('reports addresses it cannot request as load errors', async () => {
    vi.stubGlobal('fetch', vi.fn());
    const onLoadError = vi.fn();
    views.push(createWebView(document.body, { initialUrl: 'BREVLINV3://page_1', settings, callbacks: { onLoadError } }));
    await vi.waitFor(() => expect(onLoadError).toHaveBeenCalledWith('brevlinv3://page_1', -10, 'net::ERR_UNKNOWN_URL_SCHEME'));
  });
});

describe('frame attributes', () => {
  it('allow scripts, forms and storage but no pop-ups, and autoplay without a gesture', () => {
    expect(frameAttributes(settings)).toEqual({ sandbox: 'allow-forms allow-scripts allow-same-origin', allow: 'autoplay' });
    expect(frameAttributes({ ...settings, javaScriptEnabled: false, mediaPlaybackRequiresUserGesture: true })).toEqual({
      sandbox: 'allow-forms allow-same-origin',
      allow: '',
    });
  });
});
