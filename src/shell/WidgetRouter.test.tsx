// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { HomePage } from '../features/home/HomePage';
import { addLogListener } from '../lib/Log';
import { RoutedScreens, WidgetRouter } from './WidgetRouter';

const UndefinedWidgetScreen = RoutedScreens.UndefinedWidgetScreen;

// The screens this build has; every other section type opens the undefined-section screen until its screen exists.
const SCREENS = new Map<number, unknown>([
  [100, HomePage],
  [101, RoutedScreens.VenueChangeScreen],
  [103, RoutedScreens.ArtistListScreen],
  [113, RoutedScreens.DirectoryScreen],
  [114, RoutedScreens.PlannerScreen],
  [105, RoutedScreens.ScheduleScreen],
  [107, RoutedScreens.WebScreen],
  [108, RoutedScreens.BasicPageScreen],
  [109, RoutedScreens.FeedScreen],
  [110, RoutedScreens.ImageScreen],
  [111, RoutedScreens.InteractiveMapScreen],
  [112, RoutedScreens.PDFScreen],
  [115, RoutedScreens.PushMessagesScreen],
  [116, RoutedScreens.FullScreenMusicPlayer],
  [117, RoutedScreens.SearchScreen],
]);

const SECTION_TYPES = Array.from({ length: 18 }, (_, i) => 100 + i);
const OUTSIDE_TYPES = [0, -1, 99, 102, 104, 106, 118, 1000, 100.5, NaN];

const forms = [
  ['getFlutterWidget', (id: number, type: number) => WidgetRouter.getFlutterWidget(id, type)],
  ['getFlutterWidgetEmbedded', (id: number, type: number) => WidgetRouter.getFlutterWidgetEmbedded(id, type)],
] as const;

let lines: string[];
let stop: () => void;

beforeEach(() => {
  lines = [];
  stop = addLogListener((_name, line) => lines.push(line));
});
afterEach(() => stop());

describe.each(forms)('WidgetRouter.%s', (_name, route) => {
  it.each(SECTION_TYPES)('opens the screen of section type %d', (type) => {
    const element: ReactElement = route(7, type);
    expect(element.type).toBe(SCREENS.get(type) ?? UndefinedWidgetScreen);
  });

  it.each(OUTSIDE_TYPES)('opens the undefined-section screen for type %d', (type) => {
    expect(route(7, type).type).toBe(UndefinedWidgetScreen);
  });

  it('opens the undefined-section screen when the type is missing', () => {
    expect(route(7, undefined as unknown as number).type).toBe(UndefinedWidgetScreen);
  });

  it('gives the home and the message list nothing: no title, analytics client or route observer', () => {
    expect(route(17, 100).props).toEqual({});
    expect(route(31, 115).props).toEqual({});
    expect(route(31, 116).props).toEqual({});
    expect(route(-1, 999).props).toEqual({});
  });

  it('builds a new screen at every call', () => {
    expect(route(17, 100)).not.toBe(route(17, 100));
  });

  it.each<[number, number, string]>([
    [17, 100, 'getFlutterWidget: 17:100'],
    [-1, 101, 'getFlutterWidget: -1:101'],
    [123456789012, 113, 'getFlutterWidget: 123456789012:113'],
    [5, NaN, 'getFlutterWidget: 5:NaN'],
  ])('logs one line for section %d of type %d', (id, type, line) => {
    route(id, type);
    expect(lines).toEqual([line]);
  });
});

it('gives the same screens in both forms (web pages aside)', () => {
  for (const type of [...SECTION_TYPES, ...OUTSIDE_TYPES].filter((t) => t !== 107)) {
    expect(WidgetRouter.getFlutterWidgetEmbedded(3, type).type).toBe(WidgetRouter.getFlutterWidget(3, type).type);
  }
});

it.each([
  [103, { widgetId: 3 }, { widgetId: 3 }],
  [105, { widgetId: 3 }, { widgetId: 3 }],
  [107, { widgetId: 3 }, { widgetId: 3, hideAppBar: true }],
  [108, { widgetId: 3 }, { widgetId: 3 }],
  [109, { widgetId: 3 }, { widgetId: 3 }],
  [110, { widgetId: 3 }, { widgetId: 3 }],
  [111, { widgetId: 3 }, { widgetId: 3 }],
  [112, { widgetId: 3 }, { widgetId: 3 }],
  [113, { widgetId: 3 }, { widgetId: 3 }],
])('hands content pages of type %d their section id; embedded web pages hide their app bar', (type, full, embedded) => {
  expect(WidgetRouter.getFlutterWidget(3, type).props).toEqual(full);
  expect(WidgetRouter.getFlutterWidgetEmbedded(3, type).props).toEqual(embedded);
});
