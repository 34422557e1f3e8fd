// Part of the offline service worker, loaded before its own routes. The offline cache answers a
// request with the whole file; a media element asks for byte ranges and cannot seek in a sound
// whose answer carries none, so range requests for cached files are answered here with the
// asked part (206). Anything not cached goes to the network unchanged.
self.addEventListener('fetch', (event) => {
  const { request } = event;
  const range = request.headers.get('range');
  if (request.method !== 'GET' || !range || new URL(request.url).origin !== self.location.origin) return;
  // Answered here only, not also by the cache's own route.
  event.stopImmediatePropagation();
  event.respondWith(
    (async () => {
      const cached = await caches.match(request, { ignoreSearch: true, ignoreVary: true });
      if (!cached) return fetch(request);
      const body = await cached.blob();
      const size = body.size;
      const bytes = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
      let start = -1;
      let end = size - 1;
      if (bytes && bytes[1] !== '') {
        start = Number(bytes[1]);
        if (bytes[2] !== '') end = Math.min(Number(bytes[2]), size - 1);
      } else if (bytes && bytes[2] !== '') {
        start = Math.max(0, size - Number(bytes[2]));
      }
      if (start < 0 || start >= size || start > end) {
        return new Response(null, { status: 416, headers: { 'Content-Range': `bytes */${size}` } });
      }
      return new Response(body.slice(start, end + 1), {
        status: 206,
        headers: {
          'Accept-Ranges': 'bytes',
          'Content-Type': cached.headers.get('Content-Type') || 'application/octet-stream',
          'Content-Length': String(end - start + 1),
          'Content-Range': `bytes ${start}-${end}/${size}`,
        },
      });
    })(),
  );
});
