/*
 * Checks both directions between a route and its address: building one from a route and a 1-based
 * sound, and reading one back into route, sound and fault. The expected paths hold for a site root
 * of `/`. The last test chains the two directions, so a format changed on one side alone fails
 * there.
 */
import { describe, expect, it } from 'vitest';
import { parseScreenAddress, screenPath, screenUrl } from './addresses';

describe('screen addresses', () => {
  it.each([
    ['/dashboard_cover', undefined, '/'],
    ['/about', undefined, '/about'],
    ['/audioplayer_1', 7, '/audioplayer_1?sound=7'],
    ['/dashboard_cover', 2, '/?sound=2'],
  ])('%s with sound %s lives at %s', (route, sound, path) => {
    expect(screenPath(route, '/dashboard_cover', sound)).toBe(path);
  });

  it('gives the absolute address of a sound on its site', () => {
    // With the origin passed in, the default `location.origin` is not evaluated, so no browser
    // page is needed.
    expect(screenUrl('/audioplayer_1', '/cover', 3, 'https://sounds.example')).toBe(
      'https://sounds.example/audioplayer_1?sound=3',
    );
  });
});

describe('the screen an address opens', () => {
  const routes = ['/dashboard_cover', '/dashboard_main', '/audioplayer_1631104006_a16f3a879f', '/about'];
  const player = '/audioplayer_1631104006_a16f3a879f';

  // Paths are compared as text with each route's encoded path, so a trailing slash, capitals or
  // `%61` for `a` match nothing. `007` passes the digit test and becomes 7; `0` passes it too but
  // is below 1, and ten nines exceed the nine digits allowed. The last row has both parts bad and
  // reports `screen`, because the path is settled before the query is read.
  it.each([
    ['/', '', '/dashboard_cover', null, null],
    ['/dashboard_cover', '', '/dashboard_cover', null, null],
    ['/about', '', '/about', null, null],
    ['/audioplayer_1631104006_a16f3a879f', '', player, null, null],
    ['/audioplayer_1631104006_a16f3a879f', '?sound=7', player, 7, null],
    ['/audioplayer_1631104006_a16f3a879f', '?sound=007&from=share', player, 7, null],
    ['/audioplayer_1631104006_a16f3a879f', '?sound=1e9', player, null, 'sound'],
    ['/audioplayer_1631104006_a16f3a879f', '?sound=-1', player, null, 'sound'],
    ['/audioplayer_1631104006_a16f3a879f', '?sound=0', player, null, 'sound'],
    ['/audioplayer_1631104006_a16f3a879f', '?sound=2.5', player, null, 'sound'],
    ['/audioplayer_1631104006_a16f3a879f', '?sound=', player, null, 'sound'],
    ['/audioplayer_1631104006_a16f3a879f', '?sound=1&sound=2', player, null, 'sound'],
    ['/audioplayer_1631104006_a16f3a879f', '?sound=%3Cscript%3E', player, null, 'sound'],
    ['/audioplayer_1631104006_a16f3a879f', '?sound=9999999999', player, null, 'sound'],
    ['/audioplayer_x', '', '/dashboard_cover', null, 'screen'],
    ['/..%2f..', '', '/dashboard_cover', null, 'screen'],
    ['/about/', '', '/dashboard_cover', null, 'screen'],
    ['/ABOUT', '', '/dashboard_cover', null, 'screen'],
    ['/%61bout', '', '/dashboard_cover', null, 'screen'],
    ['//about', '', '/dashboard_cover', null, 'screen'],
    [`/${'a'.repeat(10_000)}`, `?sound=${'9'.repeat(10_000)}`, '/dashboard_cover', null, 'screen'],
  ])('%s%s opens %s at sound %s (not taken: %s)', (pathname, search, route, sound, fault) => {
    expect(parseScreenAddress(pathname, search, routes, '/dashboard_cover')).toEqual({ route, sound, fault });
  });

  it('reads back every address it gives', () => {
    for (const route of routes) {
      // The first route gives `/?sound=4`, split into `/` and `sound=4`.
      const [pathname, query = ''] = screenPath(route, '/dashboard_cover', 4).split('?');
      expect(parseScreenAddress(pathname, `?${query}`, routes, '/dashboard_cover')).toEqual({ route, sound: 4, fault: null });
    }
  });
});
