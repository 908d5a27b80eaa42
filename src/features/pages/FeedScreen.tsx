// A feed section: the items of its RSS 2.0 or Atom document as plain-text cards.
import { IonIcon } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { PHONE_RECT } from '../../ui/virtualizerRect';
import rssFeedIcon from '@material-design-icons/svg/filled/rss_feed.svg?url';
import { useEffect, useRef, useState } from 'react';
import { FeedWidget } from '../../data/models/widgets/FeedWidget';
import { ScreenNames } from '../../platform/AnalyticsHelper';
import { CustomNetworkImageWidget } from '../../ui/CustomNetworkImageWidget';
import { feedKindOf, readFeed, type FeedItem } from './FeedReader';
import { getHttpClient } from '../../platform/Http';
import { createLog } from '../../lib/Log';
import { ContentPageMissing, ContentPageShell, sendContentScreenView, useContentSection } from '../../ui/ContentPage';
import { useStore } from '../../ui/StoreContext';
import './FeedScreen.css';

const log = createLog('feed');

export const NO_RESULTS_TEXT = 'No Results';

/**
 * The height assumed for a card until it has been measured: two unmeasured cards give the list a
 * total of 240 pixels.
 */
const ESTIMATED_CARD_HEIGHT = 120;

/**
 * All hooks run before the early return for a missing page, since React needs them in the same
 * order on each render. The cards go from the fetch effect into state, and the list is mounted
 * once there is at least one.
 */
export function FeedScreen({ widgetId }: { widgetId: number }) {
  const store = useStore();
  const section = useContentSection(widgetId, FeedWidget);
  sendContentScreenView(ScreenNames.FeedScreen, widgetId, section);
  // Trimming only decides whether the address is blank: '  ' counts as none and leads to the
  // missing page, while any other value is used as it is stored.
  const feedUrl = section?.feedUrl?.trim() ? section.feedUrl : undefined;
  // Cards are only appended while the page lives; the next opening starts empty.
  const [cards, setCards] = useState<readonly FeedItem[]>([]);
  // Refs, not state: changing them must not cause a render, and they keep their value when
  // StrictMode runs the effects a second time.
  const started = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    // Set here and not just as the initial value: StrictMode runs the cleanup and then this effect
    // again, and without this line the flag would stay false and the items would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // One fetch per opening: later renders (and React's second effect run) find it started.
  useEffect(() => {
    // Without an address nothing is marked as started, so a later render that brings one still
    // fetches. Once started, a changed address does not fetch again.
    if (started.current || !feedUrl) return;
    started.current = true;
    const kind = feedKindOf(feedUrl);
    // The last `then` takes both handlers, so a failed request and an unreadable document end in
    // the same place: logged, with the empty state left on screen.
    getHttpClient()
      .get(feedUrl)
      .then((res) => readFeed(res.body, res.headers, kind))
      .then(
        (items) => {
          // An empty result and an answer after unmounting both leave the state alone.
          if (!mounted.current || items.length === 0) return;
          setCards((present) => [...present, ...items]);
        },
        (e: unknown) => log.error(`feed ${feedUrl} could not be read:`, e),
      );
  }, [feedUrl]);

  if (!section || !feedUrl) return <ContentPageMissing />;
  const textColor = store.appDesignTheme.getDefaultTextColor().toCss();
  return (
    <ContentPageShell scrollY={false} className="feed-screen">
      {cards.length === 0 ? (
        <div className="feed-screen__empty">
          <IonIcon src={rssFeedIcon} className="feed-screen__empty-icon" style={{ color: textColor }} aria-hidden="true" />
          <p className="feed-screen__empty-text" style={{ color: textColor }}>
            {NO_RESULTS_TEXT}
          </p>
        </div>
      ) : (
        <FeedList cards={cards} />
      )}
    </ContentPageShell>
  );
}

/**
 * Only the rows in or near the view are in the document. The inner element has the height of the
 * whole list, so scrolling covers all cards, and each row is shifted to its own start.
 */
function FeedList({ cards }: { cards: readonly FeedItem[] }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({
    count: cards.length,
    // Read through a function because the ref is still null during the first render.
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_CARD_HEIGHT,
    initialRect: PHONE_RECT,
    overscan: 4,
  });
  // Rows are keyed by index, which stays right for a card because cards are only appended.
  // `data-index` tells `measureElement` which row it has measured, so the rows after it can move.
  return (
    // Cards take no taps, so the list itself takes focus: keyboard users scroll it with the arrow keys.
    <div className="feed-screen__list" ref={scroller} role="feed" aria-busy={false} tabIndex={0}>
      <div className="feed-screen__rows" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((v) => (
          <div
            key={v.key}
            data-index={v.index}
            ref={virtualizer.measureElement}
            className="feed-screen__row"
            style={{ transform: `translateY(${v.start}px)` }}
          >
            <FeedCard item={cards[v.index]} position={v.index + 1} count={cards.length} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * `position` counts from 1, so index 0 is announced as the first. The set size is the full number
 * of cards, as the document holds only some of them. Title and text are rendered as React
 * children, which is why markup in a feed appears as text.
 */
function FeedCard({ item, position, count }: { item: FeedItem; position: number; count: number }) {
  return (
    <article className="feed-card" aria-posinset={position} aria-setsize={count}>
      {item.thumbnail !== undefined && (
        <div className="feed-card__leading">
          <CustomNetworkImageWidget url={item.thumbnail} fit="contain" />
        </div>
      )}
      <div className="feed-card__texts">
        {/* An untitled item keeps its empty line, out of the heading outline. */}
        <h2 className="feed-card__title" aria-hidden={item.title === '' || undefined}>
          {item.title}
        </h2>
        <p className="feed-card__text">{item.text}</p>
      </div>
    </article>
  );
}
