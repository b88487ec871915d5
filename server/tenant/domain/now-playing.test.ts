/*
 * Checks the playlist rule as a table of cases, each a playlist, a clock time and the expected
 * template id, and then the strict reading of start times. The times go through `minuteOfDay` as
 * well, so the first table exercises both functions.
 */
import { describe, expect, it } from 'vitest';
import { minuteOfDay, nowPlaying, type PlaylistEntry } from './now-playing.ts';

/**
 * Differs from every `templateId` in the cases, so a result of 100 can only come from the fallback
 * to the device's own template.
 */
const OWN = 100;
/** Breakfast from 07:00, lunch from 11:00, a late menu from 22:30, and one row without a time. */
const DAY: PlaylistEntry[] = [
  { id: 1, templateId: 11, startTime: '11:00' },
  { id: 2, templateId: 7, startTime: '07:00' },
  { id: 3, templateId: 99, startTime: null },
  { id: 4, templateId: 22, startTime: '22:30' },
];

describe('what a board plays now', () => {
  it.each([
    ['before the first start, the last entry of the day before still plays', DAY, '06:59', 22],
    ['at midnight the late menu carries on', DAY, '00:00', 22],
    ['a start time plays from its own minute', DAY, '07:00', 7],
    ['between two starts, the earlier one', DAY, '10:59', 7],
    ['after a later start', DAY, '11:00', 11],
    ['after the last start, until midnight and beyond', DAY, '23:59', 22],
    ['an empty playlist plays the device template', [], '12:00', OWN],
    ['rows without a start time never play', [{ id: 3, templateId: 99, startTime: null }], '12:00', OWN],
    ['a single entry plays all day', [{ id: 5, templateId: 5, startTime: '18:00' }], '08:00', 5],
    [
      'of two equal start times left from older data, the later entry',
      [
        { id: 8, templateId: 80, startTime: '09:00' },
        { id: 6, templateId: 60, startTime: '09:00' },
      ],
      '09:30',
      80,
    ],
  ])('%s', (_case, entries, time, expected) => {
    expect(nowPlaying(entries, OWN, minuteOfDay(time) ?? -1)).toBe(expected);
  });

  // Hours and minutes need exactly two digits each, within 00:00 to 23:59, with nothing before or
  // after them.
  it.each(['9:30', '24:00', '12:60', '12:00:00', ' 12:00', ''])('does not read %j as a start time', (text) => {
    expect(minuteOfDay(text)).toBeNull();
  });
});
