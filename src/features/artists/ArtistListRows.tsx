// The artist list's rows, windowed as they scroll into view, and the strip of tag chips above them.
import { memo, useRef } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { Profile } from '../../data/models/Profile';
import { ProfileWidget } from '../../data/models/widgets/ProfileWidget';
import { rowTags, tagLabel, type TagVenue } from './ArtistListViews';
import { CustomNetworkImageWidget } from '../../ui/CustomNetworkImageWidget';
import { BannerAdRow } from '../../ui/BannerAdRow';
import { FavouriteHeart, isFavourite } from './FavouriteToggle';
import { FAB_ROOM } from '../../ui/FilterFab';
import { subscribeScrollFrames } from '../../ui/scrollFrames';
import { observePhoneRect } from '../../ui/virtualizerRect';
import { useBounceOverscroll } from '../../ui/useBounceOverscroll';

export const TAG_STRIP_HEIGHT = 60;
/** A profile row: the 90-px thumbnail and the 1-px gap above it. */
export const PROFILE_ROW_HEIGHT = 91;
const BANNER_ESTIMATE = 160;

const THUMB_PLACEHOLDER = <div className="artist-row__placeholder" />;

interface RowProps {
  profile: Profile;
  venue: TagVenue;
  primary: string;
  accent: string;
  heart: 'none' | 'marked' | 'unmarked';
  onOpen: (profile: Profile) => void;
  onToggleFavourite: (profile: Profile) => void;
}

const ArtistRow = memo(function ArtistRow({ profile, venue, primary, accent, heart, onOpen, onToggleFavourite }: RowProps) {
  const tags = rowTags(profile, venue);
  const image = profile.imageUrl;
  return (
    <div className="artist-row" data-testid="artist-row">
      <button type="button" className="artist-row__open" onClick={() => onOpen(profile)}>
        <span className="artist-row__thumb">
          {image !== undefined && image.trim().length >= 2 ? (
            <CustomNetworkImageWidget url={image} width={90} height={90} fit="cover" placeholder={THUMB_PLACEHOLDER} alt="" />
          ) : (
            THUMB_PLACEHOLDER
          )}
        </span>
        <span className="artist-row__texts">
          <span className="artist-row__name">{profile.name ?? ''}</span>
          {tags.length > 0 && (
            <span className="artist-row__tags">
              {tags.map((t, i) => (
                <span key={i} className="artist-row__tag" style={{ background: t.accent ? accent : primary }}>
                  {t.text}
                </span>
              ))}
            </span>
          )}
        </span>
      </button>
      {heart !== 'none' && (
        <FavouriteHeart
          plain
          className="artist-row__heart"
          marked={heart === 'marked'}
          color={primary}
          onToggle={() => onToggleFavourite(profile)}
        />
      )}
    </div>
  );
});

interface RowsProps {
  profiles: readonly Profile[];
  section: ProfileWidget;
  favourites: readonly string[];
  venue: TagVenue;
  primary: string;
  accent: string;
  onOpen: (profile: Profile) => void;
  onToggleFavourite: (profile: Profile) => void;
}

/** The rows, built only as they scroll into view; profile rows have one height, the banner row (row 0) is measured. */
export function ArtistRows({ profiles, section, favourites, venue, primary, accent, onOpen, onToggleFavourite }: RowsProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const innerRef = useRef<HTMLDivElement>(null);
  useBounceOverscroll(scrollRef, innerRef);
  const banner = !!section.bannerAdImageUrl;
  const offset = banner ? 1 : 0;
  const virtualizer = useVirtualizer({
    count: profiles.length + offset,
    getScrollElement: () => scrollRef.current,
    estimateSize: (i) => (banner && i === 0 ? BANNER_ESTIMATE : PROFILE_ROW_HEIGHT),
    observeElementRect: observePhoneRect,
    // The offset comes from the scroller's one per-frame read, and the rows it brings render after that frame,
    // not inside a scroll event.
    observeElementOffset: (instance, cb) => {
      const el = instance.scrollElement;
      return el ? subscribeScrollFrames(el, (frame) => cb(frame.top, frame.scrolling)) : undefined;
    },
    useFlushSync: false,
    measureElement: (el) => el.getBoundingClientRect().height,
    overscan: 4,
    // The last row can be scrolled clear of the filter button.
    paddingEnd: section.includeFilter === true ? FAB_ROOM : 0,
  });
  // The banner is measured once its picture arrives; the library would count a row of no height at the top
  // as lying above the view and scroll by the picture's height. Only a row whose top is above the view
  // keeps the rows in place.
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = (item, _delta, instance) => item.start < (instance.scrollOffset ?? 0);
  return (
    <div className="artist-list__rows" ref={scrollRef} data-testid="artist-rows">
      <div ref={innerRef} role="list" style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((v) => {
          const isBanner = banner && v.index === 0;
          const profile = isBanner ? undefined : profiles[v.index - offset];
          return (
            <div
              key={isBanner ? 'banner' : profile!.id + ':' + v.index}
              role="listitem"
              data-index={v.index}
              ref={isBanner ? virtualizer.measureElement : undefined}
              className="artist-list__item"
              style={{ transform: `translateY(${v.start}px)`, height: isBanner ? undefined : PROFILE_ROW_HEIGHT }}
            >
              {isBanner ? (
                <BannerAdRow imageUrl={section.bannerAdImageUrl} linkUrl={section.bannerAdLinkUrl} />
              ) : (
                <ArtistRow
                  profile={profile!}
                  venue={venue}
                  primary={primary}
                  accent={accent}
                  heart={!section.includeFavouritesButton ? 'none' : isFavourite(favourites, profile!) ? 'marked' : 'unmarked'}
                  onOpen={onOpen}
                  onToggleFavourite={onToggleFavourite}
                />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

interface StripProps {
  tags: readonly string[];
  chosen: readonly string[];
  primary: string;
  accent: string;
  onToggle: (tag: string) => void;
}

/** The chips across the top; no height without chips. */
export function TagStrip({ tags, chosen, primary, accent, onToggle }: StripProps) {
  return (
    <div
      className="artist-list__strip"
      data-testid="artist-tag-strip"
      role="group"
      aria-label="Tags"
      style={{ height: tags.length > 0 ? TAG_STRIP_HEIGHT : 0, background: primary }}
    >
      {tags.map((tag) => {
        const selected = chosen.includes(tag);
        return (
          <button key={tag} type="button" className="artist-list__chip" aria-pressed={selected} onClick={() => onToggle(tag)}>
            <span className="artist-list__chip-face" style={{ background: selected ? accent : primary }}>
              {tagLabel(tag)}
            </span>
          </button>
        );
      })}
    </div>
  );
}
