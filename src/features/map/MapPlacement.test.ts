/*
 * Exercises the map page's pure rules as tables of input and expected result: the tile address,
 * the reading of coordinates, the choice of locations and the opening view. Nothing is rendered or
 * mocked; plain models go in and the returned values are compared. The groups follow the path the
 * data takes, from text to number, from section ids to locations, from locations to markers and
 * from markers to the view. The last group builds its markers with locationMarkers, so its results
 * depend on that function as well.
 */
import { describe, expect, it } from 'vitest';
import { Location } from '../../data/models/Location';
import { MapWidget } from '../../data/models/widgets/MapWidget';
import { initialView, locationMarkers, readDecimal, sectionLocations, tileUrlTemplate } from './MapPlacement';

/**
 * Coordinates are text and default to a readable point, so a case spells out only the value it is
 * about.
 */
const place = (id: number, latitude = '52.1', longitude = '4.9') => new Location({ id, name: `L${id}`, latitude, longitude });

describe('tileUrlTemplate', () => {
  it.each([
    [
      { mapTileHost: 'api.tiles.example', mapStyleId: 'st', mapAccessToken: 'pk.abc' },
      'https://api.tiles.example/styles/v1/zentrova/st/tiles/256/{z}/{x}/{y}@2x?access_token=pk.abc',
    ],
    // No host: the build's own tiles, relative to the app's base.
    [{ mapTileHost: '', mapStyleId: 'st', mapAccessToken: '' }, 'styles/v1/zentrova/st/tiles/256/{z}/{x}/{y}@2x?access_token='],
  ])('%j → %s', (s, template) => {
    expect(tileUrlTemplate(s)).toBe(template);
  });
});

describe('readDecimal', () => {
  it.each([
    ['52.35620', 52.3562],
    [' -4.5 ', -4.5],
    ['16', 16],
    ['.5', 0.5],
    ['1e2', 100],
    ['', undefined],
    ['  ', undefined],
    ['null', undefined],
    ['12abc', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j → %s', (text, value) => {
    // The pattern decides before Number does: Number('0x10') would be 16, yet the x fails the
    // pattern and gives undefined, while '1e2' passes as an exponent and gives 100.
    expect(readDecimal(text)).toBe(value);
  });
});

describe('section locations', () => {
  // With the list order 3, 1, 2, 4 the section [2, 1, 3] must give [3, 1, 2]; neither sorting by
  // id nor following the section would give that.
  const all = [place(3), place(1), place(2), place(4)];

  it.each([
    ['in the store list order, not the section order', [2, 1, 3], [3, 1, 2]],
    ['unknown ids add nothing', [9, 1, 99], [1]],
    ['an id given twice gives one', [2, 2, 4, 2], [2, 4]],
    ['none known: none', [7, 8], []],
  ])('%s', (_, relatedData, ids) => {
    expect(sectionLocations(all, relatedData).map((l) => l.id)).toEqual(ids);
  });

  it('keeps the first of two locations sharing an id', () => {
    const twins = [new Location({ id: 5, name: 'first' }), new Location({ id: 5, name: 'second' })];
    expect(sectionLocations(twins, [5]).map((l) => l.name)).toEqual(['first']);
  });

  it('marks only locations whose coordinates are numbers, and names the others', () => {
    const skipped: number[] = [];
    // Locations 2, 3 and 4 have a text that is no number; 5 reads as 91 and 0 but lies past
    // latitude 90. Only 1 and 6 become markers, and the callback gets the rest in list order.
    const markers = locationMarkers(
      [place(1), place(2, '', '4.9'), place(3, 'null', 'null'), place(4, '52.1', '4.9x'), place(5, '91', '0'), place(6, '-33.9', '151.2')],
      (l) => skipped.push(l.id),
    );
    expect(markers.map((m) => [m.location.id, m.point])).toEqual([
      [1, { lat: 52.1, lng: 4.9 }],
      [6, { lat: -33.9, lng: 151.2 }],
    ]);
    expect(skipped).toEqual([2, 3, 4, 5]);
  });
});

describe('initial view', () => {
  const section = (initialZoom?: string, centreLatitude?: string, centreLongitude?: string) =>
    new MapWidget({ initialZoom, centreLatitude, centreLongitude });
  // Two readable points, so a rejected centre or zoom has something to fall back on: bounds over
  // (52, 4) and (53, 5).
  const markers = locationMarkers([place(1, '52', '4'), place(2, '53', '5')]);

  it.each([
    [
      'the section centre and zoom',
      section('16', '52.3562', '4.9525'),
      markers,
      { kind: 'centre', centre: { lat: 52.3562, lng: 4.9525 }, zoom: 16 },
    ],
    ['a fractional zoom', section('15.5', '0', '0'), [], { kind: 'centre', centre: { lat: 0, lng: 0 }, zoom: 15.5 }],
    ['an empty zoom is no 0: the markers', section('', '52', '4'), markers, { kind: 'bounds', points: markers.map((m) => m.point) }],
    ['an unreadable centre: the markers', section('16', 'north', '4'), markers, { kind: 'bounds', points: markers.map((m) => m.point) }],
    ['a missing centre: the markers', section('16'), markers, { kind: 'bounds', points: markers.map((m) => m.point) }],
    ['a zoom out of range: the markers', section('40', '52', '4'), markers, { kind: 'bounds', points: markers.map((m) => m.point) }],
    ['nothing readable and no markers: the world', section('x', '', ''), [], { kind: 'world', centre: { lat: 0, lng: 0 }, zoom: 2 }],
  ])('%s', (_, s, m, view) => {
    expect(initialView(s, m)).toEqual(view);
  });
});
