// The home's banner: one full-width image per banner section, or the bundled banner while there is none.
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import type { MobxFirestore } from '../../db/MobxFirestore';
import { CustomNetworkImageWidget } from '../../util/CustomNetworkImageWidget';
import { FadeIn } from '../utils/FadeIn';
import { useNavigator, type PageRoute } from '../utils/StandardRoute';
import { useStore } from '../utils/StoreContext';
import { openSection } from './HomePageMenuGrid';
import './HomePageBanner.css';

export const BANNER_FALLBACK_ASSET = 'images/banner.png';

/** The banner's route: the page under the same store, shown at once, without a discovery scope. */
export function createNewRoute(screen: ReactElement, store: MobxFirestore): PageRoute {
  return { screen, store, transition: 'none', discoveryScope: false };
}

const assetUrl = (path: string) => `${import.meta.env?.BASE_URL ?? '/'}${path}`;

export const HomePageBanner = observer(function HomePageBanner() {
  const store = useStore();
  const navigator = useNavigator();
  const widgets = store.homeBannerWidgetList;

  if (store.isLoading || widgets.length === 0) {
    return (
      <div className="home-banner home-banner--fallback" data-testid="home-banner">
        <img src={assetUrl(BANNER_FALLBACK_ASSET)} alt="" className="home-banner__fallback" />
      </div>
    );
  }
  return (
    <div className="home-banner" data-testid="home-banner">
      {widgets.map((widget) => (
        <FadeIn key={widget.widgetId}>
          <button
            type="button"
            className="home-banner__item"
            aria-label={widget.name ?? ''}
            onClick={() => openSection(navigator, store, widget, createNewRoute)}
          >
            <CustomNetworkImageWidget key={String(widget.widgetId)} url={widget.homeBannerImageUrl ?? ''} fit="fitWidth" />
          </button>
        </FadeIn>
      ))}
    </div>
  );
});
