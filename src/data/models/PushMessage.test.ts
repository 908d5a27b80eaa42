/*
 * Checks that a push message survives the trip from plain data to record and back, and that
 * wrongly typed data is refused with an error naming the key or the range.
 */
import { describe, expect, it } from 'vitest';
import { PushMessage } from './PushMessage';

describe('PushMessage', () => {
  it('reads a message document and writes it back under the same keys', () => {
    const data = { message: 'Doors open', title: 'News', linkedUrl: 'https://fest', type: 1, widgetLink: 13, venues: ['1', '2'] };
    const message = PushMessage.fromJson(data);
    // Three keys change name on the way in: linkedUrl becomes httpUrl, widgetLink becomes widgetId
    // and venues becomes locations.
    expect(message).toMatchObject({ httpUrl: 'https://fest', widgetId: 13, locations: ['1', '2'] });
    expect(message.toJson()).toEqual(data);
    expect(PushMessage.fromJson(message.toJson())).toEqual(message);
  });

  it('a message without keys is meant for no venue', () => {
    const message = PushMessage.fromJson({});
    expect(message.locations).toEqual([]);
    expect(message.title).toBeUndefined();
    expect(message.widgetId).toBeUndefined();
  });

  it('copies the venue list', () => {
    const venues = ['1'];
    const message = PushMessage.fromJson({ venues });
    // Changing the source after the read proves that the message owns its list; a shared array
    // would now hold "2" as well.
    venues.push('2');
    expect(message.locations).toEqual(['1']);
  });

  // The value 2^53 is a whole number, yet one above the largest safe integer, so it fails on range
  // and not on type.
  it.each([
    ['a number for a text', { title: 3 }, /"title" must be a text/],
    ['a text for the linked section', { widgetLink: '13' }, /"widgetLink" must be an integer/],
    ['a fraction for the type', { type: 1.5 }, /"type" must be an integer/],
    ['a number among the venues', { venues: ['1', 2] }, /"venues" must be a list of texts/],
    ['a section id beyond 2^53', { widgetLink: 2 ** 53 }, /safe integer range/],
  ])('refuses %s', (_case, data, message) => {
    expect(() => PushMessage.fromJson(data)).toThrow(message);
  });
});
