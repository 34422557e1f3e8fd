/*
 * Decodes bytes under various content types; a missing or unknown charset falls back to UTF-8, and
 * a quoted one is honoured.
 */
import { expect, it } from 'vitest';
import { decodeBody } from './http';

it.each([
  ['application/json; charset=utf-8', [0xc3, 0xa9], 'é'],
  ['application/json; charset="ISO-8859-1"', [0xe9], 'é'],
  ['application/json', [0xc3, 0xa9], 'é'],
  ['text/plain; charset=no-such-charset', [0x7b, 0x7d], '{}'],
  [null, [0x7b, 0x7d], '{}'],
])('decodes a body of type %s', (contentType, bytes, text) => {
  expect(decodeBody(new Uint8Array(bytes), contentType)).toBe(text);
});
