/*
 * Holds the token formatter to one table of instants, repeated under three process time zones,
 * then checks the variant that starts from set-time text. Each row of the table is formatted with
 * every token at once, so a single expected string covers all the fields of that instant.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { D, DD, HH, M, MM, am, d, dd, formatDate, h, mm, nn, yyyy } from './DateFormat';
import { formatSetTime } from './DateUtils';

/**
 * The separators are literal parts, which formatDate copies through unchanged.
 */
const ALL = [yyyy, '-', mm, '-', dd, '|', d, '|', M, '|', MM, '|', D, '|', DD, '|', h, '|', HH, ':', nn, '|', am];

describe.each(['America/New_York', 'Asia/Kolkata', 'Pacific/Kiritimati'])('formatDate with the process in %s', (zone) => {
  // Node reads TZ again when it changes: the same table must hold whatever the phone's zone.
  const before = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = before;
  });
  it.each<[string, string]>([
    ['2027-07-15T00:05:00Z', '2027-07-15|15|Jul|July|Thur|Thursday|12|00:05|AM'],
    ['2027-08-10T21:30:00Z', '2027-08-10|10|Aug|August|Tue|Tuesday|9|21:30|PM'],
    ['2027-01-03T12:00:00Z', '2027-01-03|3|Jan|January|Sun|Sunday|12|12:00|PM'],
    ['2027-12-31T11:59:00Z', '2027-12-31|31|Dec|December|Fri|Friday|11|11:59|AM'],
    ['2027-02-01T12:59:00Z', '2027-02-01|1|Feb|February|Mon|Monday|12|12:59|PM'],
    ['2027-03-03T23:07:00Z', '2027-03-03|3|Mar|March|Wed|Wednesday|11|23:07|PM'],
    ['2027-05-01T00:00:00Z', '2027-05-01|1|May|May|Sat|Saturday|12|00:00|AM'],
    ['0999-06-09T01:00:00Z', '0999-06-09|9|Jun|June|Sun|Sunday|1|01:00|AM'],
  ])('%s', (iso, expected) => {
    // The Z makes each row an absolute instant whose UTC fields are the written ones. A local
    // getter would show up here: in New York the first row would read 20:05 on 14 July.
    expect(formatDate(Date.parse(iso), ALL)).toBe(expected);
  });
});

describe('formatSetTime', () => {
  it.each<[string | null, string[], string]>([
    ['2027-08-10T21:30:00', [D, ' ', d, ' ', M, ', ', h, ':', nn, ' ', am], 'Tue 10 Aug, 9:30 PM'],
    // A zone designator is ignored: the written fields are the event's wall clock.
    ['2027-08-10T21:30:00+05:30', [HH, ':', nn], '21:30'],
    ['2027-08-10 09:05', [h, ':', nn, am], '9:05AM'],
    ['not a time', [HH], ''],
    [null, [HH], ''],
  ])('%s', (text, parts, expected) => {
    // Unreadable or null text must give an empty string, not the literal parts alone.
    expect(formatSetTime(text, parts)).toBe(expected);
  });
});
