// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { SectionRouterContext, type SectionRouter } from '../../ui/navigation/SectionRouter';
import { setupIonicReact } from '@ionic/react';
import { runInAction } from 'mobx';
import type { MobxFirestore } from '../../data/MobxFirestore';
import { PushMessage, type PushMessageFields } from '../../data/models/PushMessage';
import { createFixtureStore } from '../../test/fixtureStore';
import { RecordingAnalytics } from '../../test/RecordingAnalytics';
import { FIXTURE_IDS } from '../../test/fixtures/festival';
import { AnalyticsHelper } from '../../platform/AnalyticsHelper';
import { HttpUtils } from '../../platform/HttpUtils';
import type { PageRoute } from '../../ui/navigation/StandardRoute';
import { StoreContext } from '../../ui/StoreContext';

const calls: string[] = [];
const pushed: PageRoute[] = [];
const navigator = {
  push: vi.fn(async (page: PageRoute) => {
    calls.push('push');
    pushed.push(page);
    return undefined;
  }),
  pop: vi.fn(async () => {
    calls.push('pop');
    return true;
  }),
  canPop: () => true,
};

vi.mock('../../ui/navigation/StandardRoute', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../ui/navigation/StandardRoute')>()),
  useNavigator: () => navigator,
}));

const routed = vi.hoisted(() => [] as { widgetId: number; widgetTypeId: number }[]);
// The section router the shell would hand down, recording what it was asked for.
const router: SectionRouter = {
  getFlutterWidget: (widgetId: number, widgetTypeId: number) => {
    routed.push({ widgetId, widgetTypeId });
    return <div>{`screen ${widgetId}`}</div>;
  },
  getFlutterWidgetEmbedded: () => <div />,
};

import { FirestoreMessageList, PushMessagesScreen, _checkVenueMessage, isWebLink } from './PushMessagesScreen';

setupIonicReact({ mode: 'md' });

let analytics: RecordingAnalytics;
const opened: string[] = [];

beforeEach(() => {
  calls.length = 0;
  pushed.length = 0;
  routed.length = 0;
  opened.length = 0;
  analytics = new RecordingAnalytics();
  AnalyticsHelper.setAnalytics(analytics);
  HttpUtils.setUrlLauncher({ canOpen: async () => true, open: async (url) => void opened.push(url) });
});

afterEach(() => {
  cleanup();
  AnalyticsHelper.setAnalytics(undefined);
  HttpUtils.setUrlLauncher(undefined);
});

const message = (fields: Partial<PushMessageFields>) => new PushMessage({ title: 'T', message: 'M', locations: [], ...fields });

function storeWithMessages(messages: PushMessage[], venue = -1): MobxFirestore {
  const store = createFixtureStore();
  runInAction(() => {
    store.observableMessageList.replace(messages);
    store.setSelectedVenue(venue);
  });
  return store;
}

function renderList(store: MobxFirestore) {
  return render(
    <SectionRouterContext.Provider value={router}>
      <StoreContext.Provider value={store}>
        <PushMessagesScreen />
      </StoreContext.Provider>
    </SectionRouterContext.Provider>,
  );
}

const clickEvents = () => analytics.events.filter((e) => e.name === 'pushmessageclicked').map((e) => e.params);
const flush = () => act(async () => {});

describe('the venue rule', () => {
  it.each([
    [[], -1, true],
    [[], 12, true],
    [['12', '14'], 12, true],
    [['14'], 12, false],
    [['12'], -1, false],
    [['-1'], -1, true],
    [[' 12'], 12, true],
    [['120'], 12, false],
  ])('venues %j with venue %i selected: listed %s', (locations, venue, listed) => {
    expect(_checkVenueMessage(message({ locations }), venue)).toBe(listed);
  });

  it('lists the store messages that pass, in order, and follows a venue change at the next build', () => {
    const store = storeWithMessages(
      [
        message({ title: 'Everyone' }),
        message({ title: 'North only', locations: ['1'] }),
        message({ title: 'Harbour only', locations: ['2'] }),
      ],
      1,
    );
    const { rerender } = renderList(store);
    const titles = () => [...document.querySelectorAll('.push-message__title')].map((e) => e.textContent);
    expect(titles()).toEqual(['Everyone', 'North only']);
    act(() => store.setSelectedVenue(2));
    rerender(
      <SectionRouterContext.Provider value={router}>
        <StoreContext.Provider value={store}>
          <PushMessagesScreen />
        </StoreContext.Provider>
      </SectionRouterContext.Provider>,
    );
    expect(titles()).toEqual(['Everyone', 'Harbour only']);
    expect(store.allPushMessages).toHaveLength(3);
    expect(analytics.events.map((e) => e.name)).toEqual(expect.arrayContaining(['PushMessagesScreen', 'FirestoreMessageList']));
  });

  it.each([
    ['no messages', [] as PushMessage[]],
    ['only messages for another venue', [message({ locations: ['2'] })]],
  ])('shows the empty view with %s', (_name, messages) => {
    renderList(storeWithMessages(messages, 1));
    expect(screen.getByText('There are currently no messages')).toBeTruthy();
  });
});

describe('a row', () => {
  it.each([
    [101, 'flag'],
    [102, 'warning'],
    [100, 'info'],
    [7, 'info'],
    [undefined, 'info'],
  ])('of type %s has the %s icon', (type, icon) => {
    renderList(storeWithMessages([message({ type })]));
    // The icons are decoration inside the row (hidden from screen readers): told apart by glyph and colour.
    const el = document.querySelector<HTMLElement & { icon?: string }>('.push-message__icon')!;
    const colour = { flag: 'rgb(76, 175, 80)', warning: 'rgb(244, 67, 54)', info: 'rgb(33, 150, 243)' }[icon];
    expect(el.style.color).toBe(colour);
    expect(el.getAttribute('aria-hidden')).toBe('true');
  });

  it.each([
    ['a web link', { httpUrl: 'https://x.test' }, true],
    ['a mail link', { httpUrl: 'mailto:a@x.test' }, false],
    ['a section', { widgetId: 13 }, true],
    ['section 100 and no link', { widgetId: 100 }, false],
    ['section 100 and a web link', { widgetId: 100, httpUrl: 'HTTPS://x.test' }, true],
    ['nothing', {}, false],
  ])('with %s is a button only when a tap opens something', (_name, fields, opens) => {
    renderList(storeWithMessages([message({ title: 'T', ...fields })]));
    expect(screen.queryByRole('button', { name: /T/ }) !== null).toBe(opens);
    expect(document.querySelector('.push-message--opens') !== null).toBe(opens);
  });

  it.each([
    ['a link', true, { httpUrl: 'https://x.test' }],
    ['an empty link', false, { httpUrl: '' }],
    ['a section', true, { widgetId: 13 }],
    ['section 100', true, { widgetId: 100 }],
    ['nothing', false, {}],
  ])('with %s shows the arrow: %s', (_name, arrow, fields) => {
    renderList(storeWithMessages([message(fields)]));
    expect(document.querySelector('.push-message__arrow') !== null).toBe(arrow);
  });

  it('without title or text shows empty lines', () => {
    renderList(storeWithMessages([new PushMessage({ locations: [] })]));
    expect(document.querySelector('.push-message__title')!.textContent).toBe('');
  });
});

describe('a tap', () => {
  it.each([
    ['https://example.com/a', true],
    ['http://example.com/b', true],
    ['HTTPS://Example.com/C', true],
    ['Http://example.com/d', true],
    ['httpx://example.com', false],
    ['http:example.com', false],
    ['mailto:x@example.com', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('on a message linking %j opens it: %s', async (httpUrl, opens) => {
    for (const widgetId of [undefined, 100]) {
      cleanup();
      calls.length = 0;
      opened.length = 0;
      analytics.events.length = 0;
      renderList(storeWithMessages([message({ httpUrl, widgetId })]));
      fireEvent.click(screen.getByText('T'));
      await flush();
      expect(calls).toEqual(opens ? ['pop'] : []);
      expect(opened).toEqual(opens ? [httpUrl] : []);
      expect(clickEvents()).toEqual(opens ? [{ msg_url: httpUrl }] : []);
    }
  });

  it('on a message linking a section opens it after closing the list, and ignores its link', async () => {
    renderList(storeWithMessages([message({ widgetId: FIXTURE_IDS.sections.ticketsWeb, httpUrl: 'https://ignored.test' })]));
    fireEvent.click(screen.getByText('T'));
    await flush();
    expect(calls).toEqual(['pop', 'push']);
    expect(routed).toEqual([{ widgetId: 13, widgetTypeId: 107 }]);
    expect(pushed[0]).toMatchObject({ transition: 'none', discoveryScope: false });
    expect(opened).toEqual([]);
    expect(clickEvents()).toEqual([{ widget_id: 13 }]);
  });

  it.each([
    ['not in the store', 999],
    ['not live', FIXTURE_IDS.sections.notLive],
  ])('on a message linking a section %s closes the list and opens nothing', async (_name, widgetId) => {
    renderList(storeWithMessages([message({ widgetId })]));
    fireEvent.click(screen.getByText('T'));
    await flush();
    expect(calls).toEqual(['pop']);
    expect(routed).toEqual([]);
    expect(clickEvents()).toEqual([]);
  });

  it('the close button pops the screen', () => {
    renderList(storeWithMessages([]));
    fireEvent.click(screen.getByLabelText('Close'));
    expect(calls).toEqual(['pop']);
  });
});

describe('isWebLink', () => {
  it('accepts only http:// and https:// in any case', () => {
    expect(['http://a', 'HTTPS://a', 'https:/a', 'ftp://a', ' https://a'].map(isWebLink)).toEqual([true, true, false, false, false]);
  });
});

// The body alone, as the router's embedded form would show it.
it('FirestoreMessageList renders without its frame', () => {
  render(
    <SectionRouterContext.Provider value={router}>
      <StoreContext.Provider value={storeWithMessages([message({ title: 'Alone' })])}>
        <FirestoreMessageList />
      </StoreContext.Provider>
    </SectionRouterContext.Provider>,
  );
  expect(screen.getByText('Alone')).toBeTruthy();
});
