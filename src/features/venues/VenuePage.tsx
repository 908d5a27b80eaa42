// The page both venue screens show: background, header image, "Select a Location" and one tile per venue.
import type { BaseWidget } from '../../data/models/BaseWidget';
import { CustomNetworkImageWidget } from '../../ui/CustomNetworkImageWidget';
import { createLog } from '../../lib/Log';
import { SizeConfig } from '../../ui/SizeConfig';
import './VenuePage.css';

const log = createLog('venue-page');

export const VENUE_TITLE = 'Select a Location';
const TILE_MARGIN = 8;

/**
 * Base and path are joined with no separator, so the base must end in a slash and the path must
 * not start with one: '/' and 'images/venue.png' give '/images/venue.png'.
 */
const assetUrl = (path: string) => `${import.meta.env?.BASE_URL ?? '/'}${path}`;

/** Tiles per row: a value below 1, or none, counts as 1. */
export function tilesPerRow(iconsPerRowVenue: number | null | undefined): number {
  // NaN fails the comparison and so counts as 1 too; a fraction such as 2.5 passes through
  // unrounded.
  return typeof iconsPerRowVenue === 'number' && iconsPerRowVenue >= 1 ? iconsPerRowVenue : 1;
}

export interface VenueTileLayout {
  /** Each tile's width: the screen width over the tiles per row. */
  tileWidth: number;
  /** The block of tiles: as wide as its longest row, centred; shorter rows start at its left. */
  blockWidth: number;
}

/**
 * With 4 tiles per row on a 400 px screen, 2 venues give 100 px tiles in a 200 px block, while 5
 * venues fill a 400 px block and the fifth starts a second row at its left. No venues give a block
 * of width 0.
 */
export function venueTileLayout(count: number, screenWidth: number, iconsPerRowVenue: number | null | undefined): VenueTileLayout {
  const n = tilesPerRow(iconsPerRowVenue);
  const tileWidth = screenWidth / n;
  return { tileWidth, blockWidth: tileWidth * Math.min(count, n) };
}

/**
 * The name element does double duty: it is the placeholder handed to the image when there is an
 * icon URL, and the whole tile when the URL is missing or empty.
 */
function TileContent({ venue }: { venue: BaseWidget }) {
  const name = <span className="venue-tile__name">{venue.name ?? ''}</span>;
  if (typeof venue.widgetIconUrl === 'string' && venue.widgetIconUrl !== '') {
    return (
      <CustomNetworkImageWidget
        url={venue.widgetIconUrl}
        width="100%"
        fit="fitWidth"
        alt={venue.name ?? ''}
        className="venue-tile__image"
        placeholder={name}
      />
    );
  }
  return <span className="venue-tile__label">{name}</span>;
}

export interface VenuePageProps {
  /**
   * Tiles keep this order, and each is keyed by its widgetId, so the ids must be distinct.
   */
  venues: readonly BaseWidget[];
  iconsPerRowVenue: number | null | undefined;
  onVenueSelected: (venue: BaseWidget) => void;
}

export function VenuePage({ venues, iconsPerRowVenue, onVenueSelected }: VenuePageProps) {
  // Read at render time and not observed here; VenueScreen calls SizeConfig.init() in its own
  // render, before this one runs.
  const width = SizeConfig.screenWidth;
  // Used for the log line only: venueTileLayout takes the raw setting and applies the same minimum
  // itself.
  const n = tilesPerRow(iconsPerRowVenue);
  log.info('media query: ' + width);
  log.info('store.appDesignTheme.iconsPerRowVenue: ' + n);
  const { tileWidth, blockWidth } = venueTileLayout(venues.length, width, iconsPerRowVenue);
  return (
    <div className="venue-page" data-testid="venue-page" style={{ backgroundImage: `url("${assetUrl('images/venue.png')}")` }}>
      <div className="venue-page__column">
        <img className="venue-page__header" src={assetUrl('images/venue-header.png')} alt="" style={{ width: width * 0.86 }} />
        <h1 className="venue-page__title">{VENUE_TITLE}</h1>
        <div className="venue-page__tiles" style={{ width: blockWidth }} role="list">
          {venues.map((venue) => (
            <div key={venue.widgetId} className="venue-tile" role="listitem" style={{ width: tileWidth, padding: TILE_MARGIN }}>
              <button
                type="button"
                className="venue-tile__button"
                aria-label={venue.name ?? ''}
                style={{ maxWidth: width * 0.9 }}
                onClick={() => onVenueSelected(venue)}
              >
                <TileContent venue={venue} />
              </button>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
