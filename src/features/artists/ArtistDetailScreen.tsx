// The artist page: the profile's picture as a 300-high header under a bouncing list of the preview player,
// its set times with planner buttons, link buttons, description and related profiles. It reads the store
// once per build and does not observe it.
import { useCallback, useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { IonTitle } from '../../ui/ionic/IonTitle';
import type { MobxFirestore } from '../../data/MobxFirestore';
import type { Profile } from '../../data/models/Profile';
import type { Schedule } from '../../data/models/Schedule';
import { AnalyticsHelper, ScreenNames } from '../../platform/AnalyticsHelper';
import { artistLocationLine, artistTimeLine, relatedTiles, schedulesForProfile, shownTags } from '../../data/ArtistSchedules';
import { attachBounceOverscroll } from '../../ui/CustomBouncePhysics';
import { CustomNetworkImageWidget } from '../../ui/CustomNetworkImageWidget';
import { HttpUtils } from '../../platform/HttpUtils';
import { createLog } from '../../lib/Log';
import { useAddAllTimes } from '../planner';
import { FavouriteHeart, isFavourite, toggleProfileFavourite } from './FavouriteToggle';
import { MaskIcon } from '../../ui/MaskIcon';
import { logScheduleFave, PlannerService, usePlannerToast } from '../planner';
import { SafeHtml, type DOMNode, type HtmlReplace } from '../../ui/SafeHtml';
import { ScheduleIcons } from '../../ui/ScheduleIcons';
import { usePlannerCopies, type PlannerCopies } from '../planner';
import { useNavigator } from '../../ui/navigation/StandardRoute';
import { plainRoute } from '../../ui/navigation/routes';
import { StoreContext, useStore } from '../../ui/StoreContext';
import { SmallMusicPlayer } from '../music';
import { SpotifyHelper } from '../music';
import '../../ui/theme/fontAwesome.css';
import './ArtistDetailScreen.css';

const log = createLog('artist-page');

/**
 * Used for the empty spacer that starts the list, which leaves the picture visible until the list
 * is scrolled over it. The header element takes no height from here, so a new value has to be
 * matched in the stylesheet.
 */
export const HEADER_HEIGHT = 300;
/** Links in the description: ARGB FFFF5252, underlined. */
export const DESCRIPTION_LINK_COLOR = 'rgba(255, 82, 82, 1)';
/**
 * Colours the badge of a planned set only; an unplanned one passes no colour and leaves the choice
 * to MaskIcon.
 */
export const PLANNED_COLOR = 'rgba(156, 39, 176, 1)';
export const RELATED_HEADING = 'Related Profiles';

/** The toast after planning a set from this page: the name, a blank, a line break, two blanks. */
export function artistPlannerToast(name: string | undefined): string {
  // A missing name counts as empty, so the message then starts with the blank. The line break and
  // double blank show only with the toast class the page asks for, as HTML would otherwise fold
  // them into one blank.
  return `${name ?? ''} \n  was added to planner`;
}

/**
 * Restricting the field to these names lets a button read profile[field] directly, and a misspelt
 * entry in the table does not compile.
 */
type LinkField = 'facebookUrl' | 'instagramUrl' | 'youtubeUrl' | 'soundcloudUrl' | 'spotifyUrl' | 'websiteUrl';

/** The link buttons, in this order; each glyph a code point of its icon font. */
export const SOCIAL_LINKS: readonly { field: LinkField; label: string; font: 'FontAwesomeBrands' | 'FontAwesomeSolid'; glyph: string }[] = [
  { field: 'facebookUrl', label: 'Facebook', font: 'FontAwesomeBrands', glyph: '\uf39e' },
  { field: 'instagramUrl', label: 'Instagram', font: 'FontAwesomeBrands', glyph: '\uf16d' },
  { field: 'youtubeUrl', label: 'YouTube', font: 'FontAwesomeBrands', glyph: '\uf167' },
  { field: 'soundcloudUrl', label: 'SoundCloud', font: 'FontAwesomeBrands', glyph: '\uf1be' },
  { field: 'spotifyUrl', label: 'Spotify', font: 'FontAwesomeBrands', glyph: '\uf1bc' },
  { field: 'websiteUrl', label: 'Website', font: 'FontAwesomeSolid', glyph: '\uf0ac' },
];

export interface ArtistDetailScreenProps {
  profile: Profile;
  /** The artist-list section the page was opened from; only passed on to related pages. */
  widgetId?: number;
  /** The opener's refresh, called after each planner or favourite change. */
  parentAction?: () => void;
}

/**
 * One element serves two cases: the picture that is still loading and the profile without a
 * picture. Sharing it is possible because React elements are immutable.
 */
const PLACEHOLDER = <div className="artist-detail__placeholder" />;

/**
 * Goes to SafeHtml together with describeNode, whose column branch tests for the same name, so the
 * two must be changed together. Kept outside the component, the array stays the same object from
 * build to build.
 */
const DESCRIPTION_TAGS = ['custom_tag'] as const;

/** The description's own rules: pictures centred, a custom_tag's children in a column. */
const describeNode: HtmlReplace = (node, renderNodes) => {
  // Nodes without attributes, such as plain text, are not changed here: undefined leaves a node to
  // the normal rendering.
  if (!('attribs' in node)) return undefined;
  const element = node;
  if (element.name === 'img') {
    const src = element.attribs.src;
    // An image whose src is missing or empty is replaced by an empty fragment. Returning undefined
    // instead would leave the bare img in the page.
    if (!src) return <></>;
    // The picture is built anew from src and alt alone, so every other attribute of the original,
    // such as a handler or a size, is dropped. A missing alt becomes an empty one.
    return (
      <span className="artist-detail__picture">
        <img src={src} alt={element.attribs.alt ?? ''} />
      </span>
    );
  }
  // The children go back through renderNodes and land directly inside the column. Two spans in a
  // custom_tag therefore become two direct children of the div, without the unknown tag around
  // them.
  if (element.name === 'custom_tag') return <div className="artist-detail__column">{renderNodes(element.children as DOMNode[])}</div>;
  return undefined;
};

/**
 * A missing and an empty image address are treated alike: both give the placeholder and the "none"
 * marker.
 */
function ArtistHeader({ profile }: { profile: Profile }) {
  return (
    <div className="artist-detail__header" data-artist-header={profile.imageUrl ? 'picture' : 'none'} data-testid="artist-header">
      {profile.imageUrl ? (
        <CustomNetworkImageWidget url={profile.imageUrl} fit="cover" height="100%" placeholder={PLACEHOLDER} alt="" />
      ) : (
        PLACEHOLDER
      )}
    </div>
  );
}

/** Where the preview player of the profile's music link goes; it takes no room without a link. */
function ArtistPlayerSlot({ store, spotifyUrl }: { store: MobxFirestore; spotifyUrl: string }) {
  // The page passes an empty string for a profile without a link, so this one test covers both
  // cases and no artist id is taken from an empty address.
  if (!spotifyUrl) return null;
  return (
    <div className="artist-detail__player" data-testid="artist-player-slot">
      <StoreContext.Provider value={store}>
        <SmallMusicPlayer artistId={SpotifyHelper.getArtistIdFromUrl(spotifyUrl)} />
      </StoreContext.Provider>
    </div>
  );
}

interface SetRowProps {
  schedule: Schedule;
  profile: Profile;
  planned: boolean;
  primary: string;
  onToggle: (schedule: Schedule) => void;
}

/**
 * Keeps no state of its own. The planned flag comes from the page's copy of the planner list and a
 * tap only reports the schedule upwards, so the badge changes when that copy does and not at the
 * moment of the tap.
 */
function ArtistSetRow({ schedule, profile, planned, primary, onToggle }: SetRowProps) {
  const tags = shownTags(schedule.tags);
  return (
    <div className="artist-set-row" data-testid="artist-set-row">
      <div className="artist-set-row__texts">
        <div className="artist-set-row__time">{artistTimeLine(schedule)}</div>
        <div className="artist-set-row__location">{artistLocationLine(schedule, profile)}</div>
        {tags.length > 0 && (
          <div className="artist-set-row__tags">
            {tags.map((tag, i) => (
              <span key={i} className="artist-set-row__tag" style={{ background: primary }}>
                {tag}
              </span>
            ))}
          </div>
        )}
      </div>
      {/* A plain button: an Ionic button passes its aria state to its inner button only once. */}
      <button
        type="button"
        className="artist-set-row__planner"
        aria-label={`${planned ? 'Remove from' : 'Add to'} planner: ${schedule.name ?? ''}`}
        aria-pressed={planned}
        data-planned={planned ? 'true' : 'false'}
        onClick={() => onToggle(schedule)}
      >
        <MaskIcon src={planned ? ScheduleIcons.beenhere : ScheduleIcons.addCircle} size={36} color={planned ? PLANNED_COLOR : undefined} />
      </button>
    </div>
  );
}

function SocialIcons({ profile, primary }: { profile: Profile; primary: string }) {
  // Drops null and undefined by the type test and empty strings by the comparison, keeping the
  // table's order. With only the Facebook and website fields filled, two buttons remain, Facebook
  // first.
  const links = SOCIAL_LINKS.filter((l) => profile[l.field] !== '' && typeof profile[l.field] === 'string');
  return (
    <div className="artist-detail__links">
      {links.map((l) => (
        <span key={l.field} className="artist-detail__link-slot">
          <button
            type="button"
            className="artist-detail__link"
            aria-label={l.label}
            style={{ background: primary }}
            onClick={() => HttpUtils.openLink(profile[l.field])}
          >
            <span className="artist-detail__glyph" style={{ fontFamily: l.font }} aria-hidden="true">
              {l.glyph}
            </span>
          </button>
        </span>
      ))}
    </div>
  );
}

/**
 * Each tile is looked up in the store's profile list during the render. Without tiles the heading
 * is left out as well.
 */
function RelatedProfiles({ profile, store, onOpen }: { profile: Profile; store: MobxFirestore; onOpen: (p: Profile) => void }) {
  const tiles = relatedTiles(profile, store.observableProfileList);
  if (tiles.length === 0) return null;
  return (
    <div className="artist-detail__related" data-testid="artist-related">
      <h2 className="artist-detail__related-heading">{RELATED_HEADING}</h2>
      {tiles.map((tile, i) => {
        log.info('profile name' + tile.title);
        const target = tile.profile;
        const avatar = (
          <span className="artist-detail__avatar">
            {target?.imageUrl ? <CustomNetworkImageWidget url={target.imageUrl} fit="cover" height="100%" alt="" /> : null}
          </span>
        );
        // A tile can have a title but no profile. It is then a plain element with an empty avatar,
        // since there is no page to open.
        if (!target)
          return (
            <div key={i} className="artist-detail__related-tile" data-testid="artist-related-tile">
              {avatar}
              <span className="artist-detail__related-name">{tile.title}</span>
            </div>
          );
        return (
          <button
            key={i}
            type="button"
            className="artist-detail__related-tile artist-detail__related-tile--open"
            data-testid="artist-related-tile"
            onClick={() => onOpen(target)}
          >
            {avatar}
            <span className="artist-detail__related-name">{tile.title}</span>
          </button>
        );
      })}
    </div>
  );
}

/** Reminders from this page say only that the set starts; one for a set without a start fails and is logged. */
const planner = new PlannerService({ text: 'plain', blankStart: 'rejected' });

/** The set toggle: reminder, planner list, toast and "schedule_faves"; the write is not awaited. */
function toggleSchedule(schedule: Schedule, copies: PlannerCopies, toast: (message: string) => void, parentAction?: () => void): void {
  log.info(`toggling planner items: [${copies.plannerItems.join(', ')}]`);
  // The planner list holds strings while the schedule has a numeric id; without the conversion
  // includes would not find 107 in ['107'].
  const id = String(schedule.id);
  // Read once, before anything is written. Both the branch and the logged event depend on it, so
  // working it out again after the write could report the wrong direction.
  const planned = copies.plannerItems.includes(id);
  if (planned) {
    copies.writePlanner(planner.unplan(schedule));
  } else {
    // The toast belongs to adding only. It, the event and the opener's refresh follow at once, so
    // they do not tell whether the write succeeded.
    copies.writePlanner(planner.plan(schedule));
    toast(artistPlannerToast(schedule.name));
  }
  logScheduleFave(!planned, schedule);
  parentAction?.();
}

/**
 * Planner and favourite state flows in a circle: usePlannerCopies supplies the lists, the render
 * derives badges and heart from them, and a tap writes through the same copies, whose new reading
 * renders the page again. The sets, tiles and colour are worked out from the store on each of
 * these renders, so a store change alone does not refresh them.
 */
export function ArtistDetailScreen({ profile, widgetId, parentAction }: ArtistDetailScreenProps) {
  const store = useStore();
  const navigator = useNavigator();
  const copies = usePlannerCopies();
  // Its own class keeps the line break and blanks of the message.
  const toast = usePlannerToast('artist-planner-toast');
  // Gets the same write function as the single toggles, so sets added together also reach this
  // page's badges. The hook only returns its dialog; the page must render it, or the question
  // would stay unseen.
  const { offerAddAll, dialog } = useAddAllTimes(store, copies.writePlanner);
  const scrollerRef = useRef<HTMLDivElement>(null);

  // Every build logs its screen view.
  useEffect(() => {
    // The effect has no dependency list on purpose of the count: it runs after each render,
    // planner changes included. A list would cut the views down to the first one and to name
    // changes.
    AnalyticsHelper.sendScreenView(ScreenNames.ArtistDetailScreen, { profile_name: profile.name ?? '' });
  });

  // Attached once, before the first paint, as the scroller element stays the same while the page
  // is mounted. What attachBounceOverscroll returns is handed to React as the cleanup for
  // unmounting.
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    return scroller ? attachBounceOverscroll(scroller) : undefined;
  }, []);

  // The fallback makes a profile without a related list log "null", because JSON.stringify gives
  // undefined for undefined.
  log.info('profile: ' + JSON.stringify(profile.related ?? null));
  // Limited to the selected venue. The result feeds the rows, the rule below them and the heart's
  // decision whether to ask.
  const shownSchedules = schedulesForProfile(
    store.selectedVenueWidgetList,
    store.observableScheduleList,
    store.observableProfileList,
    profile,
  );
  const primary = store.appDesignTheme.getPrimaryColor().toCss();

  const onToggleSchedule = (schedule: Schedule) => toggleSchedule(schedule, copies, toast, parentAction);
  // The heart asks about adding times only if this page lists sets. Profile 4 at venue 2 has none
  // and is marked without a question; profile 7 has two rows there and gets the dialog, whose
  // "YES" also plans sets of other venues.
  const onToggleFavourite = () =>
    toggleProfileFavourite(profile, { store, copies, hasSets: shownSchedules.length > 0, offerAddAll, parentAction });

  // The promise of push settles when the opened page has closed, which is what makes the refresh
  // come at the right time. The related page gets no parentAction, so its changes reach this page
  // only through that refresh. The catch covers a failed refresh as well as a failed push.
  const openRelated = useCallback(
    (related: Profile) => {
      // Back here, this page reads its planner copies again: the page above may have changed them.
      navigator
        .push(plainRoute(<ArtistDetailScreen profile={related} widgetId={widgetId} />, store))
        .then(() => copies.refresh())
        .catch((e: unknown) => log.error('related artist page failed:', e));
    },
    [navigator, store, widgetId, copies],
  );

  // IonContent's own scrolling is off because the inner scroller, the element with the bounce
  // attached, does it. The header is a sibling before that scroller and so does not move with the
  // list. The dialog comes after the content, outside the scrolled area.
  return (
    <IonPage className="artist-detail">
      <IonHeader>
        <IonToolbar className="artist-detail__toolbar" style={{ '--background': primary } as CSSProperties}>
          <IonButtons slot="start">
            <IonButton aria-label="Close" onClick={() => void navigator.pop()}>
              <IonIcon slot="icon-only" src={ScheduleIcons.close} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle className="artist-detail__title">{profile.name ?? ''}</IonTitle>
          <IonButtons slot="end">
            <FavouriteHeart
              plain
              className="artist-detail__heart"
              marked={isFavourite(copies.favourites, profile)}
              onToggle={onToggleFavourite}
            />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="artist-detail__content" scrollY={false}>
        <div className="artist-detail__body">
          <ArtistHeader profile={profile} />
          <div className="artist-detail__scroller" ref={scrollerRef} data-testid="artist-scroller">
            <div className="artist-detail__list">
              <div className="artist-detail__spacer" style={{ height: HEADER_HEIGHT }} />
              <ArtistPlayerSlot store={store} spotifyUrl={profile.spotifyUrl ?? ''} />
              <div className="artist-detail__white">
                <div className="artist-detail__sets">
                  {shownSchedules.map((s, i) => (
                    <ArtistSetRow
                      key={i}
                      schedule={s}
                      profile={profile}
                      planned={copies.plannerItems.includes(String(s.id))}
                      primary={primary}
                      onToggle={onToggleSchedule}
                    />
                  ))}
                </div>
                {shownSchedules.length > 0 && <div className="artist-detail__rule" data-testid="artist-rule" />}
                <SocialIcons profile={profile} primary={primary} />
                <SafeHtml
                  className="artist-detail__description"
                  html={profile.description}
                  extraTags={DESCRIPTION_TAGS}
                  replace={describeNode}
                  linkColor={DESCRIPTION_LINK_COLOR}
                  onLinkTap={(href) => {
                    // Logged before the link is handed over, so the line appears even if nothing
                    // opens. The address takes the same HttpUtils route as the link buttons.
                    log.info('Opening ' + href + '...');
                    HttpUtils.openLink(href);
                  }}
                />
                <RelatedProfiles profile={profile} store={store} onOpen={openRelated} />
              </div>
            </div>
          </div>
        </div>
      </IonContent>
      {dialog}
    </IonPage>
  );
}
