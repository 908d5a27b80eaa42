import { describe, expect, it } from 'vitest';
import type { CloudDocumentSnapshot } from '../../platform/CloudDatabase';
import { CACHE_TABLES } from '../SqfliteTables';
import { WidgetUtil } from '../WidgetUtil';
import { BaseWidget } from './BaseWidget';
import { DirectoryPageWidget } from './widgets/DirectoryPageWidget';
import { FeedWidget } from './widgets/FeedWidget';
import { ImagePageWidget } from './widgets/ImagePageWidget';
import { MapWidget } from './widgets/MapWidget';
import { PDFPageWidget } from './widgets/PDFPageWidget';
import { ProfileWidget } from './widgets/ProfileWidget';
import { TextPageWidget } from './widgets/TextPageWidget';
import { WebPageWidget } from './widgets/WebPageWidget';

const doc = (data: Record<string, unknown>, id = 'w1'): CloudDocumentSnapshot => ({ id, exists: true, data: () => data });

// The widgets table's columns, from the cache schema itself.
const WIDGET_COLUMNS = CACHE_TABLES.widgets.map(([name]) => name);
// Columns the table keeps that no section writes: older rows and seed entries may still fill them.
const UNWRITTEN_COLUMNS = ['property1', 'property2', 'property3', 'property4', 'property5', 'sideImageUrl', 'homeBannerVisible', 'status'];
// The columns every section writes, last in a typed section's row.
const BASE_KEYS = Object.keys(new BaseWidget({ widgetId: 1, widgetTypeId: 105, name: 'S' }).toMap());

const base = {
  widgetId: 7,
  parentWidgetId: 1,
  priority: 2,
  name: 'Section',
  live: true,
  hideForIOS: true,
  showAsSideMenuItem: true,
  sideMenuIconUrl: 'https://img/side.png',
  sideMenuTextColourRGBA: '#FFFFFF',
  showAsHomeMenuItem: true,
  widgetIconUrl: 'https://img/icon.png',
  showAsHomeLiveItem: true,
  relatedData: [12, 15],
  bannerAdImageUrl: 'https://img/ad.png',
  bannerAdLinkUrl: 'https://ads/1',
};

// Each section type with the document keys of its own fields and the class the factories must pick.
const kinds: [number, object, Record<string, unknown>, Record<string, unknown>][] = [
  [
    103,
    ProfileWidget,
    { orderByPriority: true, includeFilter: true, hideScheduleEndTimes: true },
    { orderByPriority: true, includeSearch: false },
  ],
  [107, WebPageWidget, { webWidgetUrl: 'https://tickets', openLinkInBrowser: true }, { url: 'https://tickets', openLinkInBrowser: true }],
  [108, TextPageWidget, { headerImageFileUrl: 'https://h.png', pageText: '<p>Hi</p>' }, { pageText: '<p>Hi</p>' }],
  [109, FeedWidget, { feedUrl: 'https://feed.xml' }, { feedUrl: 'https://feed.xml' }],
  [110, ImagePageWidget, { imageFileUrl: 'https://i.png' }, { imageFileUrl: 'https://i.png' }],
  [
    111,
    MapWidget,
    { initialZoom: '14', centreLatitude: '51.5', centreLongitude: '-0.1', useSatellite: true },
    { centreLongitude: '-0.1', allowUserLocations: false },
  ],
  [112, PDFPageWidget, { pdfFileUrl: 'https://f.pdf' }, { pdfFileUrl: 'https://f.pdf' }],
  [113, DirectoryPageWidget, { groupVertical: true }, { groupVertical: true }],
  [100, BaseWidget, {}, {}],
  [105, BaseWidget, {}, {}],
  [114, BaseWidget, {}, {}],
  [999, BaseWidget, {}, {}],
];

describe('section records', () => {
  it.each(kinds)('type %i: document -> record -> row -> record keeps every field', (type, cls, own, expectedOwn) => {
    const data = { ...base, widgetTypeId: type, ...own };
    const fromDoc = WidgetUtil.getZentrovaWidget(type, doc(data));
    expect(fromDoc.constructor).toBe(cls);
    expect(fromDoc).toMatchObject({ ...base, widgetTypeId: type, hideForAndroid: false, ...expectedOwn });

    const row = fromDoc.toMap();
    const ownKeys = Object.keys(row).slice(0, Object.keys(row).length - BASE_KEYS.length);
    expect(Object.keys(row).slice(ownKeys.length)).toEqual(BASE_KEYS);
    expect(Object.keys(row).filter((key) => !WIDGET_COLUMNS.includes(key))).toEqual([]);
    expect(row.relatedData).toBe('[12, 15]');
    expect(Object.values(row).every((v) => v !== undefined)).toBe(true);

    const fromRow = WidgetUtil.getZentrovaWidgetFromMap(row);
    expect(fromRow.constructor).toBe(cls);
    expect(fromRow).toEqual(fromDoc);
  });

  it('the section types together write every widgets column but those kept for older rows', () => {
    const written = new Set(
      kinds.flatMap(([type]) => Object.keys(WidgetUtil.getZentrovaWidgetFromMap({ widgetId: 1, widgetTypeId: type, name: 'S' }).toMap())),
    );
    expect([...written, ...UNWRITTEN_COLUMNS].sort()).toEqual([...WIDGET_COLUMNS].sort());
  });

  it('a map section writes its own six columns first, 28 in all', () => {
    const row = new MapWidget({ widgetId: 1, widgetTypeId: 111, name: 'Map' }).toMap();
    expect(Object.keys(row)).toHaveLength(28);
    expect(Object.keys(row)[0]).toBe('useSatellite');
    expect(Object.keys(row).at(-1)).toBe('relatedData');
  });

  it('a web page keeps its address under webWidgetUrl', () => {
    const row = WidgetUtil.getZentrovaWidget(107, doc({ widgetId: 3, widgetTypeId: 107, name: 'W', webWidgetUrl: 'https://x' })).toMap();
    expect(row.webWidgetUrl).toBe('https://x');
    expect(row).not.toHaveProperty('url');
  });

  it('typed records made in code keep their own fields', () => {
    expect(new ProfileWidget({ widgetId: 1, widgetTypeId: 103, includeSearch: true }).includeSearch).toBe(true);
    expect(new WebPageWidget({ url: 'https://x' }).url).toBe('https://x');
  });
});

describe('document reader', () => {
  it('gives the defaults for missing keys', () => {
    const w = BaseWidget.fromSnapshot(doc({ widgetId: 1, widgetTypeId: 105, name: 'S' }));
    expect(w).toMatchObject({ parentWidgetId: -1, relatedData: [], live: false, showAsHomeBanner: false });
    expect(w.priority).toBeUndefined();
    expect(w.widgetIconUrl).toBeUndefined();
    const row = w.toMap();
    expect(row.widgetIconUrl).toBeNull();
    expect(row.live).toBe(false);
  });

  it('prefers the _alt banner-ad image', () => {
    const data = { widgetId: 1, widgetTypeId: 105, name: 'S', bannerAdImageUrl_alt: 'alt.png', bannerAdImageUrl: 'main.png' };
    expect(BaseWidget.fromSnapshot(doc(data)).bannerAdImageUrl).toBe('alt.png');
    expect(BaseWidget.fromSnapshot(doc({ ...data, bannerAdImageUrl_alt: null })).bannerAdImageUrl).toBe('main.png');
    // The row reader knows no _alt key.
    expect(BaseWidget.fromMap(data).bannerAdImageUrl).toBe('main.png');
  });

  it.each([
    ['a number for a flag', { live: 1 }, /"live" must be a boolean/],
    ['a fraction for an integer', { priority: 1.5 }, /"priority" must be an integer/],
    ['a number for a text', { name: 5 }, /"name" must be a text/],
    ['a typed flag of the wrong type', { widgetTypeId: 113, groupVertical: 'yes' }, /"groupVertical" must be a boolean/],
    ['an id beyond 2^53', { widgetId: 2 ** 53 + 2 }, /safe integer range/],
    ['a related id beyond 2^53', { relatedData: ['9007199254740993'] }, /safe integer range/],
    ['no id', { widgetId: undefined }, /"widgetId" is missing/],
    ['no name', { name: undefined }, /"name" is missing/],
    ['a null name', { name: null }, /"name" is missing/],
    ['an id list holding one beyond 2^53 among texts', { relatedData: [1e21, '5'] }, /safe integer range/],
  ])('refuses %s with a catchable error', (_case, change, message) => {
    const data = { widgetId: 1, widgetTypeId: 105, name: 'S', ...change };
    expect(() => WidgetUtil.getZentrovaWidget(data.widgetTypeId, doc(data))).toThrow(message);
  });

  it.each([
    ['no name', { name: undefined }, /"name" is missing/],
    ['an id list holding one beyond 2^53 among texts', { relatedData: [1e21, '5'] }, /safe integer range/],
  ])('the row reader (cache rows, seed entries) refuses %s too', (_case, change, message) => {
    expect(() => WidgetUtil.getZentrovaWidgetFromMap({ widgetId: 1, widgetTypeId: 105, name: 'S', ...change })).toThrow(message);
  });

  it('reads a priority beyond 2^53 as no priority, keeping the section', () => {
    const data = { widgetId: 1, widgetTypeId: 105, name: 'S', priority: 2 ** 60 };
    expect(BaseWidget.fromSnapshot(doc(data)).priority).toBeUndefined();
    expect(BaseWidget.fromMap(data).priority).toBeUndefined();
  });
});

describe('row reader', () => {
  it.each([
    [{ live: 0, status: 'Live' }, true],
    [{ live: 0, status: 'LIVE NOW' }, true],
    [{ live: 1, status: 'hidden' }, true],
    [{ live: 0, status: 'hidden' }, false],
    [{ live: true }, true],
    [{ status: 'live' }, true],
    [{}, false],
  ])('%j is live: %j', (entry, live) => {
    expect(WidgetUtil.getZentrovaWidgetFromMap({ widgetId: 1, widgetTypeId: 105, name: 'S', ...entry }).live).toBe(live);
  });

  it.each([
    [
      [3, 4],
      [3, 4],
    ],
    ['[3, 4]', [3, 4]],
    ['[]', []],
    [null, []],
  ])('relatedData %j gives %j', (relatedData, ids) => {
    expect(BaseWidget.fromMap({ widgetId: 1, widgetTypeId: 105, name: 'S', relatedData }).relatedData).toEqual(ids);
  });

  it('reads flags as booleans or 0/1', () => {
    const w = WidgetUtil.getZentrovaWidgetFromMap({
      widgetId: 1,
      widgetTypeId: 103,
      name: 'A',
      hideForAndroid: 1,
      includeFilter: 0,
      orderByPriority: true,
    });
    expect(w).toBeInstanceOf(ProfileWidget);
    expect(w).toMatchObject({ hideForAndroid: true, includeFilter: false, orderByPriority: true, parentWidgetId: -1 });
  });

  it.each([
    ['a text type', { widgetTypeId: '105' }, /"widgetTypeId" must be an integer/],
    ['a text parent', { parentWidgetId: '1' }, /"parentWidgetId" must be an integer/],
    ['a number for a text', { widgetIconUrl: 3 }, /"widgetIconUrl" must be a text/],
  ])('refuses %s', (_case, change, message) => {
    expect(() => WidgetUtil.getZentrovaWidgetFromMap({ widgetId: 1, widgetTypeId: 105, name: 'S', ...change })).toThrow(message);
  });
});
