// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import type { BaseWidget } from '../data/models/BaseWidget';
import { FeedWidget } from '../data/models/widgets/FeedWidget';
import { ImagePageWidget } from '../data/models/widgets/ImagePageWidget';
import { MapWidget } from '../data/models/widgets/MapWidget';
import { PDFPageWidget } from '../data/models/widgets/PDFPageWidget';
import { TextPageWidget } from '../data/models/widgets/TextPageWidget';
import { WebPageWidget } from '../data/models/widgets/WebPageWidget';
import { contentSection, storeWithSections } from '../test/contentSections';
import { RecordingAnalytics } from '../test/RecordingAnalytics';
import { renderWithStore } from '../test/renderWithStore';
import { AnalyticsHelper } from '../platform/AnalyticsHelper';
import { RecordingHttpClient } from '../test/RecordingHttpClient';
import { HttpUtils } from '../platform/HttpUtils';
import { setHttpClient } from '../platform/Http';
import { BasicPageScreen } from '../features/pages/BasicPageScreen';
import { FeedScreen } from '../features/pages/FeedScreen';
import { ImageScreen } from '../features/pages/ImageScreen';
import { InteractiveMapScreen } from '../features/map/InteractiveMapScreen';
import { PDFScreen } from '../features/pages/PDFScreen';
import { WebScreen } from '../features/pages/WebScreen';
import { StoreContext } from './StoreContext';
import { CONTENT_MISSING_TEXT, ContentPageMissing, ContentPageShell, sendContentScreenView, useContentSection } from './ContentPage';

// Unmounts what a test rendered, so the text and test id queries of the next test do not match a
// leftover page.
afterEach(cleanup);

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyClass = abstract new (...args: any[]) => BaseWidget;

/**
 * Pairs each numeric section type with the class the lookup must return for it. The pairing
 * matters because useContentSection matches on id and class and never reads the type number.
 */
const TYPES: [number, AnyClass][] = [
  [107, WebPageWidget],
  [108, TextPageWidget],
  [109, FeedWidget],
  [110, ImagePageWidget],
  [111, MapWidget],
  [112, PDFPageWidget],
];

const ID = 900;

/**
 * Calls the hook inside a component and prints its result as text. The class name and the section
 * name together show which of two sections with the same id was returned; "none" stands for
 * undefined.
 */
function Probe({ sectionClass }: { sectionClass: AnyClass }) {
  const section = useContentSection(ID, sectionClass);
  return <div data-testid="probe">{section ? `${section.constructor.name} ${section.name}` : 'none'}</div>;
}

describe.each(TYPES)('the section lookup for type %d', (type, sectionClass) => {
  // A type that always differs from the one under test: 107 is paired with 108, and the other five
  // types with 107.
  const otherType = type === 107 ? 108 : 107;
  it.each([
    ['found', [contentSection(ID, type, { name: 'Mine' })], true],
    [
      'found first of its class behind one of another class',
      [contentSection(ID, otherType), contentSection(ID, type, { name: 'Mine' })],
      true,
    ],
    ['absent', [contentSection(ID + 1, type)], false],
    ['switched off', [contentSection(ID, type, { live: false })], false],
    ['hidden for the platform', [contentSection(ID, type, { hideForAndroid: true })], false],
    ['of another class', [contentSection(ID, otherType)], false],
  ])('%s', (_case, sections, found) => {
    // The hook itself compares only id and class, so the switched-off and hidden cases pass only
    // if the store keeps such sections out of allWidgetList.
    const store = storeWithSections(sections);
    render(
      <StoreContext.Provider value={store}>
        <Probe sectionClass={sectionClass} />
      </StoreContext.Provider>,
    );
    // In the case with two sections, both have id 900. The first fails the instanceof check, so
    // find goes on to the second, the one named "Mine".
    expect(screen.getByTestId('probe').textContent).toBe(found ? `${sectionClass.name} Mine` : 'none');
  });
});

describe('the page frame', () => {
  let analytics: RecordingAnalytics;
  // AnalyticsHelper is shared state, so each test installs a new recorder and starts with an empty
  // event list.
  beforeEach(() => {
    analytics = new RecordingAnalytics();
    AnalyticsHelper.setAnalytics(analytics);
  });

  it('shows an app bar in the primary colour with a back control and no title', async () => {
    const store = storeWithSections([]);
    const { container } = renderWithStore(<ContentPageShell>body</ContentPageShell>, store);
    await screen.findByText('body');
    const bar = container.querySelector('ion-toolbar') as HTMLElement;
    // The shell passes the colour as an inline custom property, so it is read from the element's
    // own style.
    expect(bar.style.getPropertyValue('--background')).toBe(store.appDesignTheme.getPrimaryColor().toCss());
    expect(container.querySelector('ion-back-button')).not.toBeNull();
    expect(container.querySelector('ion-title')).toBeNull();
  });

  it('leaves the app bar out when asked', async () => {
    const { container } = renderWithStore(<ContentPageMissing hideAppBar />, storeWithSections([]));
    await screen.findByText(CONTENT_MISSING_TEXT);
    expect(container.querySelector('ion-toolbar')).toBeNull();
  });

  it('sends the page id and the section name, or an empty name for a missing section', async () => {
    // The first name goes in with a leading underscore and is expected without it, while the
    // second is expected unchanged. sendContentScreenView passes names on as they are, so the
    // underscore is dropped further along.
    sendContentScreenView('_FeedScreenState', 5, Object.assign(new FeedWidget(), { name: 'News' }));
    sendContentScreenView('BasicPageScreen', 6, undefined);
    // sendContentScreenView returns nothing to await, so this lets already queued promise
    // callbacks run before the events are read.
    await Promise.resolve();
    expect(analytics.events).toEqual([
      { name: 'FeedScreenState', params: { widget_id: 5, widget_name: 'News' } },
      { name: 'BasicPageScreen', params: { widget_id: 6, widget_name: '' } },
    ]);
  });
});

// The six content pages: what each needs to find its section, its screen-view event and that event's parameters.
const PAGES: [number, (id: number) => ReactElement, string, Record<string, unknown>, boolean][] = [
  [107, (id) => <WebScreen widgetId={id} />, 'WebScreenState', { webWidgetUrl: 'https://example.com/page' }, true],
  [108, (id) => <BasicPageScreen widgetId={id} />, 'BasicPageScreen', { pageText: '<p>Hello</p>' }, true],
  [109, (id) => <FeedScreen widgetId={id} />, 'FeedScreenState', { feedUrl: 'https://example.com/feed.rss' }, true],
  [110, (id) => <ImageScreen widgetId={id} />, 'ImageScreenState', { imageFileUrl: 'https://example.com/a.png' }, true],
  [
    111,
    (id) => <InteractiveMapScreen widgetId={id} />,
    'InteractiveMapScreenState',
    { initialZoom: '15', centreLatitude: '52.35', centreLongitude: '4.95' },
    false,
  ],
  [112, (id) => <PDFScreen widgetId={id} />, 'PDFScreenState', { pdfFileUrl: 'https://example.com/a.pdf' }, true],
];

describe.each(PAGES)('the content page of type %d', (type, page, eventName, fields, withParams) => {
  // The map sends its event without parameters.
  const params = (name: string) => (withParams ? { widget_id: ID, widget_name: name } : {});
  let analytics: RecordingAnalytics;
  let http: RecordingHttpClient;
  let launched: string[];
  beforeEach(() => {
    analytics = new RecordingAnalytics();
    AnalyticsHelper.setAnalytics(analytics);
    http = new RecordingHttpClient();
    setHttpClient(http);
    launched = [];
    // The callback reads the variable when it is called, so an address goes into the list made for
    // the current test.
    HttpUtils.setUrlLauncher({ canOpen: async () => true, open: async (url) => void launched.push(url) });
  });
  afterEach(() => setHttpClient(undefined));

  it('sends its screen-view event with the id and the section name', async () => {
    renderWithStore(page(ID), storeWithSections([contentSection(ID, type, { name: 'Mine', ...fields })]));
    // The event may arrive after the first render. Waiting for one also keeps the next check from
    // passing on an empty list, where every() is true.
    await waitFor(() => expect(analytics.events.length).toBeGreaterThan(0));
    // Repeated events are accepted as long as they share the name; only the parameters of the
    // first are compared.
    expect(analytics.events.every((e) => e.name === eventName)).toBe(true);
    expect(analytics.events[0].params).toEqual(params('Mine'));
    expect(screen.queryByText(CONTENT_MISSING_TEXT)).toBeNull();
  });

  // Here 108 is paired with 107, and the other types with 108, so the section has the right id but
  // the wrong class.
  const otherType = type === 108 ? 107 : 108;
  it.each([
    ['absent', [contentSection(ID + 1, type, fields)]],
    ['switched off', [contentSection(ID, type, { live: false, ...fields })]],
    ['hidden for the platform', [contentSection(ID, type, { hideForAndroid: true, ...fields })]],
    ['of another class', [contentSection(ID, otherType, fields)]],
  ])('shows the missing view when its section is %s, and asks for nothing', async (_case, sections) => {
    // The sections carry the page's own fields, such as a feed address, so the missing view comes
    // from the failed lookup and not from an empty address.
    renderWithStore(page(ID), storeWithSections(sections));
    await screen.findByText(CONTENT_MISSING_TEXT);
    // Lets a timer turn pass, so a request or launch started just after the render is recorded
    // before the lists are checked for being empty.
    await new Promise((r) => setTimeout(r, 0));
    expect(http.requests).toEqual([]);
    expect(launched).toEqual([]);
    // The screen view is still sent without a section, with an empty name; for the map the
    // parameters stay {}.
    expect(analytics.events[0]).toEqual({ name: eventName, params: params('') });
  });
});
