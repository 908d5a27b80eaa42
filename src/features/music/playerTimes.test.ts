/*
 * Checks the time texts, the slider's seek target and the ring's fill against tables of worked
 * values in milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { clockText, ringFraction, seekTarget, shortClockText } from './playerTimes';

describe('player times', () => {
  // 3_723_000 ms is 3723 s, or 1 h 2 min 3 s; the short text drops the hour.
  it.each<[number | undefined, string, string]>([
    [undefined, '', ''],
    [0, '0:00:00', '00:00'],
    [7_999, '0:00:07', '00:07'],
    [30_000, '0:00:30', '00:30'],
    [3_723_000, '1:02:03', '02:03'],
    [36_000_000 + 61_000, '10:01:01', '01:01'],
  ])('%s ms reads %s and, short, %s', (ms, long, short) => {
    expect([clockText(ms), shortClockText(ms)]).toEqual([long, short]);
  });

  it.each([
    [12_345, 12_000],
    [999, 0],
    [30_000, 30_000],
  ])('a slider value of %d seeks to %d ms', (value, ms) => {
    expect(seekTarget(value)).toBe(ms);
  });

  // 0.4 is cut to 0 before the comparison and leaves the ring empty; 31_000 of 30_000 is capped at
  // 1.
  it.each<[number | undefined, number | undefined, number]>([
    [undefined, 30_000, 0],
    [0, 30_000, 0],
    [0.4, 30_000, 0],
    [15_000, 30_000, 0.5],
    [30_000, 30_000, 1],
    [31_000, 30_000, 1],
    [5_000, undefined, 1],
    [5_000, 0, 1],
  ])('the ring at position %s of %s is filled %d', (position, duration, fill) => {
    expect(ringFraction(position, duration)).toBe(fill);
  });
});
