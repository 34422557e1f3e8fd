// The script injected into every page the web view shows. The page's policy allows it by its
// hash, which the build computes from this text: keep it a plain constant.
//
// It runs inside a sandboxed frame of its own origin and reaches the app only by messages:
// link taps and the navigations it cancels, fragment and scroll changes, touches for
// pull-to-refresh, handler calls, and a page about to be left by a navigation of its own.
//
// The page's own scripts share its window, so the bridge is the first script of the document:
// it takes the token the view wrote into its <base> and removes it before any of them runs, and
// keeps what it needs of the window (the real parent, its postMessage) from then on. The token
// goes only into message literals built here; a page that posts by itself has no token, and
// what it makes the bridge do by script (clicks, submissions, events) sends nothing.
// Messages carry `__webView: 1` and the token; the only message it takes from the app is the
// answer to a handler call.
export const bridgeScript = `(function () {
  'use strict';
  var app = window.parent;
  if (!app || app === window) return;
  var base = document.querySelector('base[data-web-view-url]');
  if (!base) return;
  var token = base.getAttribute('data-web-view-token');
  base.removeAttribute('data-web-view-token');
  if (!token) return;
  var pageUrl = base.getAttribute('data-web-view-url') || '';
  var bind = Function.prototype.bind;
  var uncurry = bind.bind(Function.prototype.call);
  var postToApp = bind.call(app.postMessage, app);
  var slice = uncurry(Array.prototype.slice);
  var Task = Promise;
  var toText = String;
  var activation = navigator.userActivation;
  var activeOf = activation ? uncurry(Object.getOwnPropertyDescriptor(Object.getPrototypeOf(activation), 'isActive').get) : null;
  var SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;

  // A tap or key in this frame within the last seconds: what a form needs to be sent.
  function active() {
    try { return !!activeOf && activeOf(activation) === true; } catch (error) { return false; }
  }
  // Every message is a literal written out below, so nothing of the page sees one being built.
  function post(message) {
    try { postToApp(message, '*'); } catch (error) { /* nothing to tell */ }
  }
  function withoutHash(url) {
    var at = url.indexOf('#');
    return at < 0 ? url : url.slice(0, at);
  }
  function resolve(href) {
    try { return new URL(href, document.baseURI).href; } catch (error) { return href; }
  }
  function scrollTop() {
    var root = document.scrollingElement || document.documentElement;
    return root ? root.scrollTop : 0;
  }
  function fragmentOf(url) {
    var at = url.indexOf('#');
    return at < 0 ? null : url.slice(at + 1);
  }
  function isThisPage(url) {
    return pageUrl !== '' && url.indexOf('#') >= 0 && withoutHash(url) === withoutHash(pageUrl);
  }
  function scrollToFragment(fragment) {
    var name = fragment;
    try { name = decodeURIComponent(fragment); } catch (error) { /* keep it as written */ }
    var target = document.getElementById(name) || document.getElementsByName(name)[0];
    if (target && target.scrollIntoView) target.scrollIntoView();
    else if (name === '' || name.toLowerCase() === 'top') window.scrollTo(0, 0);
  }
  // Fragment moves stay in this document without a history entry; the app keeps the entry.
  function showFragment(url) {
    var fragment = fragmentOf(url) || '';
    scrollToFragment(fragment);
    post({ __webView: 1, token: token, type: 'fragment', url: withoutHash(pageUrl) + '#' + fragment });
  }

  var calls = {};
  var nextCall = 1;
  function callHandler(name) {
    var args = slice(arguments, 1);
    var text = toText(name);
    return new Task(function (resolveCall, rejectCall) {
      var id = nextCall++;
      calls[id] = { resolve: resolveCall, reject: rejectCall };
      try {
        postToApp({ __webView: 1, token: token, type: 'call', id: id, name: text, args: args }, '*');
      } catch (error) {
        delete calls[id];
        rejectCall(error);
      }
    });
  }
  window.webViewBridge = Object.freeze({ callHandler: callHandler });
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.source !== app || !data || data.__webView !== 1 || data.type !== 'result') return;
    var call = calls[data.id];
    if (!call) return;
    delete calls[data.id];
    if (data.ok) call.resolve(data.value);
    else call.reject(new Error(String(data.error)));
  });

  // Page handlers run first; a tap they cancelled stays theirs. Only a real tap or key sends a
  // link: one the page's script clicks only scrolls to its own fragments.
  window.addEventListener('click', function (event) {
    if (event.defaultPrevented || event.button !== 0) return;
    var target = event.target;
    if (!target || !target.closest) return;
    var trigger = target.closest('[data-web-view-handler]');
    if (trigger) {
      event.preventDefault();
      callHandler(trigger.getAttribute('data-web-view-handler')).catch(function () {});
      return;
    }
    var anchor = target.closest('a[href], area[href]');
    if (!anchor) return;
    var written = (anchor.getAttribute('href') || '').trim();
    // The page's own script addresses run here, inside the sandbox.
    if (/^javascript:/i.test(written)) return;
    event.preventDefault();
    // Written addresses keep their spelling (the parser would lower-case the scheme).
    var url = SCHEME.test(written) ? written : resolve(written);
    var trusted = event.isTrusted === true;
    if (isThisPage(url)) {
      if (trusted) showFragment(url);
      else scrollToFragment(fragmentOf(url) || '');
      return;
    }
    if (!trusted) return;
    post({ __webView: 1, token: token, type: 'link', url: url, target: anchor.getAttribute('target') || '' });
  });

  // Forms: sent by the view, while the reader is acting on the page. A submission no event
  // announces (form.submit()) is refused by the page's form-action policy, whose report carries
  // the address.
  function formUrl(form, submitter) {
    var action = (submitter && submitter.getAttribute('formaction')) || form.getAttribute('action') || pageUrl;
    var method = ((submitter && submitter.getAttribute('formmethod')) || form.getAttribute('method') || 'get').toLowerCase();
    var url = resolve(action);
    if (method !== 'get') return url;
    var query = new URLSearchParams(new FormData(form, submitter || undefined)).toString();
    return withoutHash(url).split('?')[0] + '?' + query;
  }
  window.addEventListener('submit', function (event) {
    if (event.defaultPrevented) return;
    var form = event.target;
    if (!form || form.tagName !== 'FORM') return;
    event.preventDefault();
    if (event.isTrusted !== true || !active()) return;
    var url;
    try { url = String(formUrl(form, event.submitter)); } catch (error) { return; }
    post({ __webView: 1, token: token, type: 'navigate', url: url, replace: false, userInitiated: true });
  });
  document.addEventListener('securitypolicyviolation', function (event) {
    if (event.isTrusted !== true || !active()) return;
    if (event.effectiveDirective === 'form-action' && event.blockedURI) {
      post({ __webView: 1, token: token, type: 'navigate', url: String(event.blockedURI), replace: false, userInitiated: false });
    }
  });

  // Chromium fires no navigate events in a document of an opaque origin; where a browser
  // does, the navigations the reader starts are sent to the view as well, and those the page
  // starts on its own are dropped.
  var navigation = window.navigation;
  if (navigation && navigation.addEventListener) {
    navigation.addEventListener('navigate', function (event) {
      if (event.navigationType === 'traverse' || !event.cancelable) return;
      var url = event.destination.url;
      var own = event.hashChange || isThisPage(url);
      event.preventDefault();
      if (!active()) {
        if (own) scrollToFragment(fragmentOf(url) || '');
        return;
      }
      if (own) showFragment(url);
      else if (event.navigationType === 'reload') post({ __webView: 1, token: token, type: 'reload' });
      else post({ __webView: 1, token: token, type: 'navigate', url: String(url), replace: event.navigationType === 'replace', userInitiated: !!event.userInitiated });
    });
  }

  // A navigation by script cannot be stopped here: the view is told, and takes the frame down.
  // Taken first, so that no listener of the page can stop it.
  window.addEventListener('beforeunload', function (event) {
    if (event.isTrusted === true) post({ __webView: 1, token: token, type: 'leaving' });
  }, true);

  function touch(phase) {
    return function (event) {
      if (event.isTrusted !== true) return;
      var points = event.touches;
      post({ __webView: 1, token: token, type: 'touch', phase: phase, count: points.length, y: points.length ? points[0].clientY : 0, atTop: scrollTop() <= 0 });
    };
  }
  var passive = { passive: true };
  document.addEventListener('touchstart', touch('start'), passive);
  document.addEventListener('touchmove', touch('move'), passive);
  document.addEventListener('touchend', touch('end'), passive);
  document.addEventListener('touchcancel', touch('end'), passive);

  var scrollPending = false;
  window.addEventListener('scroll', function (event) {
    if (scrollPending || event.isTrusted !== true) return;
    scrollPending = true;
    requestAnimationFrame(function () {
      scrollPending = false;
      post({ __webView: 1, token: token, type: 'scroll', y: scrollTop() });
    });
  }, passive);

  // Back and reload come back to where the reader was.
  function restore() {
    var fragment = fragmentOf(pageUrl);
    var y = Number(base.getAttribute('data-web-view-scroll')) || 0;
    if (fragment) scrollToFragment(fragment);
    else if (y > 0) window.scrollTo(0, y);
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', restore);
  else restore();
})();
`;
