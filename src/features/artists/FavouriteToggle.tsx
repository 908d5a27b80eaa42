// The favourite heart of a profile: marks or unmarks it in the favourites list, counts the mark in the
// cloud, logs "artist_faves", and, when the profile has sets listed, offers to plan them all.
import { IonButton, IonIcon } from '@ionic/react';
import favorite from '@material-design-icons/svg/filled/favorite.svg';
import favoriteBorder from '@material-design-icons/svg/filled/favorite_border.svg';
import type { MobxFirestore } from '../../data/MobxFirestore';
import type { Profile } from '../../data/models/Profile';
import { AnalyticsEvents, AnalyticsHelper } from '../../platform/AnalyticsHelper';
import { createLog } from '../../lib/Log';
import { SharedPreferencesHelper } from '../../platform/SharedPreferencesHelper';
import { MaskIcon } from '../../ui/MaskIcon';
import type { PlannerCopies } from '../planner';

const log = createLog('favourites');

export function isFavourite(favourites: readonly string[], profile: Pick<Profile, 'id'>): boolean {
  return favourites.includes(String(profile.id));
}

export interface FavouriteToggleContext {
  store: Pick<MobxFirestore, 'artistFaveAdd'>;
  copies: Pick<PlannerCopies, 'favourites' | 'canToggleFavourite' | 'writeFavourites'>;
  /** Whether the screen lists sets of the profile: only then is "add all" offered. */
  hasSets: boolean;
  offerAddAll: (profile: Profile) => void;
  parentAction?: () => void;
}

export type FavouriteToggleResult = 'add' | 'remove' | 'ignored';

/**
 * A tap on the heart. Ignored until the favourites have been read and while the last favourite write
 * has not been read back: acting on a stale copy would store the id twice, and one unmark would leave it marked.
 */
export function toggleProfileFavourite(profile: Profile, ctx: FavouriteToggleContext): FavouriteToggleResult {
  if (!ctx.copies.canToggleFavourite()) {
    log.info('favourite tap ignored: the favourites are not read yet');
    return 'ignored';
  }
  const favourites = ctx.copies.favourites;
  log.info(`toggling profile items: [${favourites.join(', ')}]`);
  const id = String(profile.id);
  const marked = !favourites.includes(id);
  if (marked) {
    if (ctx.hasSets) ctx.offerAddAll(profile);
    void ctx.store.artistFaveAdd(profile.id, true);
    ctx.copies.writeFavourites(SharedPreferencesHelper.addPlannerArtist(id));
  } else {
    ctx.copies.writeFavourites(SharedPreferencesHelper.removePlannerArtist(id));
    void ctx.store.artistFaveAdd(profile.id, false);
  }
  AnalyticsHelper.sendAnalyticsEvent(AnalyticsEvents.artistFaves, {
    toggle_artist: marked ? 'add' : 'remove',
    artist: profile.name ?? '',
  }).catch((e: unknown) => log.error('artist_faves failed:', e));
  ctx.parentAction?.();
  return marked ? 'add' : 'remove';
}

export interface FavouriteHeartProps {
  marked: boolean;
  onToggle: () => void;
  /** The glyph's colour; white on the app bar. */
  color?: string;
  className?: string;
  /**
   * A plain button with the glyph drawn by CSS, for the rows of long lists: an Ionic button and icon per row
   * cost frames while the list scrolls.
   */
  plain?: boolean;
}

/** A filled heart for a favourite, an outlined one otherwise. */
export function FavouriteHeart({ marked, onToggle, color = '#ffffff', className, plain = false }: FavouriteHeartProps) {
  if (plain)
    return (
      <button
        type="button"
        className={['favourite-heart', 'favourite-heart--plain', className].filter(Boolean).join(' ')}
        aria-label="Favourite"
        aria-pressed={marked}
        data-testid="favourite-heart"
        data-marked={marked ? 'true' : 'false'}
        onClick={onToggle}
      >
        <MaskIcon src={marked ? favorite : favoriteBorder} size={24} color={color} />
      </button>
    );
  return (
    <IonButton
      className={['favourite-heart', className].filter(Boolean).join(' ')}
      aria-label="Favourite"
      aria-pressed={marked}
      data-testid="favourite-heart"
      data-marked={marked ? 'true' : 'false'}
      onClick={onToggle}
    >
      <IonIcon slot="icon-only" src={marked ? favorite : favoriteBorder} style={{ color }} aria-hidden="true" />
    </IonButton>
  );
}
