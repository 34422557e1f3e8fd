/*
 * Runs the repository against fake preferences and an injected HTTP client, and checks the
 * installation id it sends and the configuration it returns. Requests are recorded on their way to
 * the client, stored values are read straight from the preference backend, and log output is
 * captured for each test. The two groups mark the line between failures: a bad answer gives null
 * and one log line, while an id that cannot be stored makes the call reject.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog, type LogCapture } from '../../../tests/fakes/log';
import { FakePreferenceBackend, fakePreferences } from '../../../tests/fakes/preferences';
import { GamificationRepository, type GamificationHttpClient, type GamificationRequest } from './GamificationRepository';
import { defaultIconBody, inProcessResponder, responderPlaceholders } from './responder';
import { testSettings } from '../../../tests/settings';

const placeholders = responderPlaceholders(testSettings());

/**
 * Stricter than the repository's own check: the third group must start with 1, the time-based
 * version, and the fourth with 8, 9, a or b.
 */
const v1Pattern = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Notes each request before passing it on, so a request counts even if the client then fails.
 */
function recording(client: GamificationHttpClient = inProcessResponder(placeholders)) {
  const requests: GamificationRequest[] = [];
  const wrapped: GamificationHttpClient = (request) => {
    requests.push(request);
    return client(request);
  };
  return { requests, client: wrapped };
}

/**
 * Pass a backend to look at the stored data or prepare it; otherwise each repository starts with
 * an empty one.
 */
function repository(client: GamificationHttpClient, backend = new FakePreferenceBackend()) {
  const prefs = fakePreferences(backend);
  return new GamificationRepository({ packageName: 'com.example.app', projectId: '42', client, preferences: prefs.obtain });
}

let log: LogCapture;
let logged: string[] = [];
beforeEach(() => {
  log = captureLog();
  logged = log.lines;
});
afterEach(() => log.restore());

describe('installation id', () => {
  it('is created once, stored, and sent with every request', async () => {
    const backend = new FakePreferenceBackend();
    const { requests, client } = recording();
    const repo = repository(client, backend);
    await repo.getConfig();
    await repo.getConfig();
    const ids = requests.map((r) => r.headers.get('uuid'));
    expect(ids[0]).toMatch(v1Pattern);
    expect(ids[1]).toBe(ids[0]);
    // The backend holds values as JSON text, so the id has to be parsed here and stringified when
    // a test stores one.
    expect(JSON.parse(backend.stored.get('gamification_uuid')!)).toBe(ids[0]);
    expect(requests[0].path).toBe('/gamification_banner');
    expect(requests[0].headers.get('packageName')).toBe('com.example.app');
    expect(requests[0].headers.get('projectId')).toBe('42');
  });

  it('keeps the id of an earlier run', async () => {
    const earlier = '6c84fb90-12c4-11e1-840d-7b25c5ee775a';
    const repo = repository(inProcessResponder(placeholders), new FakePreferenceBackend({ gamification_uuid: JSON.stringify(earlier) }));
    expect(await repo.getUuid()).toBe(earlier);
  });

  it.each([
    ['a number', '123'],
    ['null', 'null'],
    ['an object', '{"id":"6c84fb90-12c4-11e1-840d-7b25c5ee775a"}'],
    ['a list', '[]'],
    ['a text that is no UUID', '"kept-id"'],
    ['a text that is not JSON', 'not-json'],
  ])('a stored id that is %s is logged and replaced once by a new one', async (_name, raw) => {
    const backend = new FakePreferenceBackend({ gamification_uuid: raw });
    const { requests, client } = recording();
    const repo = repository(client, backend);
    // A damaged id does not cost the caller the configuration, even on the first call.
    expect(await repo.getConfig()).not.toBeNull();
    expect(await repo.getConfig()).not.toBeNull();
    const ids = requests.map((r) => r.headers.get('uuid'));
    expect(ids[0]).toMatch(v1Pattern);
    expect(ids[1]).toBe(ids[0]);
    expect(JSON.parse(backend.stored.get('gamification_uuid')!)).toBe(ids[0]);
    // One line for two calls: the second finds the new id and has nothing to replace.
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/^GamificationRepository\.getUuid\(\): replacing the stored "gamification_uuid"/);
  });

  it('fails when the id cannot be stored, and the same process then finds it in memory', async () => {
    const backend = new FakePreferenceBackend();
    backend.failWrites = true;
    const { requests, client } = recording();
    const repo = repository(client, backend);
    // The id is fetched outside getConfig's try block, so this failure reaches the caller instead
    // of becoming null, and no request is sent.
    await expect(repo.getConfig()).rejects.toThrow('disk full');
    expect(requests).toHaveLength(0);
    // Writes still fail at this point, so success shows that the id was found in memory and not
    // created and stored again.
    const id = await repo.getUuid();
    expect(id).toMatch(v1Pattern);
    await repo.getConfig();
    expect(requests[0].headers.get('uuid')).toBe(id);
  });
});

describe('configuration', () => {
  it('yields the canned banner that names no screen', async () => {
    const config = await repository(inProcessResponder(placeholders)).getConfig();
    // With an empty path list the overlay draws this banner on no route.
    expect(config).toMatchObject({ enabled: true, type: 'banner', activityPaths: [] });
  });

  // Each case fails at a different step: the status check, whose error carries the status text,
  // the JSON parser, the configuration decoder, or the client itself.
  it.each([
    [
      'a request without "uuid" (400)',
      ((request) => {
        request.headers.delete('uuid');
        return inProcessResponder(placeholders)(request);
      }) as GamificationHttpClient,
      'Headers are not found',
    ],
    ['an unknown path (404)', ((request) => inProcessResponder(placeholders)({ ...request, path: '/other' })) as GamificationHttpClient, 'Not found'],
    ['a body that is not JSON', (async () => new Response('<html>', { status: 200 })) as GamificationHttpClient, 'JSON'],
    ['an icon with location "middle"', inProcessResponder(placeholders, { banner: defaultIconBody(placeholders).replace('"left"', '"middle"') }), 'middle is not a valid Location'],
    ['a client that throws', (async () => { throw new Error('offline'); }) as GamificationHttpClient, 'offline'],
  ])('yields nothing and logs for %s', async (_name, client, text) => {
    expect(await repository(client).getConfig()).toBeNull();
    // Exactly one line also shows that the id was created without complaint.
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/^GamificationRepository\.getConfig\(\) error: /);
    expect(logged[0]).toContain(text);
  });

  it('decodes the body by the charset of its content type', async () => {
    const body = defaultIconBody(placeholders).replace('"title":"Title"', '"title":"Café"');
    // Writes one byte per character, which holds only for codes up to 255. The é becomes the
    // single byte 0xE9, which is not valid UTF-8 before a quote, so decoding with the default
    // charset would spoil the title.
    const latin1 = Uint8Array.from([...body].map((c) => c.charCodeAt(0)));
    const client: GamificationHttpClient = async () =>
      new Response(latin1, { status: 200, headers: { 'content-type': 'application/json; charset=ISO-8859-1' } });
    const config = await repository(client).getConfig();
    // Also fails if the replacement above matched nothing, as the title would then still be the
    // default one.
    expect(config?.content.title).toBe('Café');
  });
});
