/*
 * Checks the time and speed texts against tables of inputs and expected strings, including cut
 * fractions, negative spans and NaN.
 */
import { describe, expect, it } from 'vitest';
import { sleepTimerLabel, speedText, spokenTime, timeText } from './timeText';

const s = 1000;
const m = 60 * s;
const h = 60 * m;

// In the last row durationText gives "-1:02:03.000000". The hour part of the pattern must start
// the string, where the minus sign stands, so the first match is "02:03". A remainder of 999 ms is
// cut, not rounded up.
describe('timeText', () => {
  it.each([
    [0, '00:00'],
    [5 * s, '00:05'],
    [5 * s + 999, '00:05'],
    [62 * s, '01:02'],
    [59 * m + 59 * s, '59:59'],
    [h + 2 * m + 3 * s, '1:02:03'],
    [2 * h, '2:00:00'],
    [12 * h + 5 * s, '12:00:05'],
    [-5 * s, '00:05'],
    [-(h + 2 * m + 3 * s), '02:03'],
  ])('%d ms reads %s', (ms, text) => {
    expect(timeText(ms)).toBe(text);
  });
});

describe('sleepTimerLabel', () => {
  it.each([
    [0, '0 min : 0 sec'],
    [59 * s, '0 min : 59 sec'],
    [2 * m + 3 * s, '2 min : 3 sec'],
    [h + 2 * m + 3 * s, '1 hours : 2 min : 3 sec'],
    [h, '1 hours : 0 min : 0 sec'],
    [25 * h, '25 hours : 0 min : 0 sec'],
  ])('%d ms reads %s', (ms, text) => {
    expect(sleepTimerLabel(ms)).toBe(text);
  });
});

describe('speedText', () => {
  it.each([
    [1, '1.0'],
    [2, '2.0'],
    [0.25, '0.25'],
    [1.5, '1.5'],
  ])('%d reads %s', (speed, text) => expect(speedText(speed)).toBe(text));
});

describe('spokenTime', () => {
  it.each([
    [0, '0:00'],
    [3 * s + 400, '0:03'],
    [12 * m + 5 * s, '12:05'],
    [h + 2 * m + 3 * s, '1:02:03'],
    [Number.NaN, '0:00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(spokenTime(ms)).toBe(text);
  });
});
