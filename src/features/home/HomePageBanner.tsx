// The home's banner: one full-width image per banner section, or the bundled banner while there is none.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { BaseWidget } from '../../data/models/BaseWidget';
import { CustomNetworkImageWidget, useBundledImage } from '../../ui/CustomNetworkImageWidget';
import { FadeIn } from '../../ui/FadeIn';
import { useSectionRouter } from '../../ui/navigation/SectionRouter';
import { useNavigator } from '../../ui/navigation/StandardRoute';
import { plainRoute } from '../../ui/navigation/routes';
import { useStore } from '../../ui/StoreContext';
import { openSection } from './HomePageMenuGrid';
import './HomePageBanner.css';

export const BANNER_FALLBACK_ASSET = 'images/banner.png';

const assetUrl = (path: string) => `${import.meta.env?.BASE_URL ?? '/'}${path}`;

/** The box of a banner whose size is not known yet, or whose image fails: the bundled banner's proportions. */
export const BANNER_PLACEHOLDER_RATIO = 1200 / 500;

/**
 * One banner image, as wide as the screen and as high as its proportions make it. The box is reserved
 * before the image arrives (from the bundled copy's size, else the placeholder's), so nothing below
 * moves when it does; an image that fails leaves the box, still a button.
 */
function BannerItem({ widget, onOpen }: { widget: BaseWidget; onOpen: () => void }) {
  const url = widget.homeBannerImageUrl ?? '';
  const bundled = useBundledImage(url);
  const [natural, setNatural] = useState<number | undefined>(undefined);
  const ratio = bundled ? bundled.width / bundled.height : (natural ?? BANNER_PLACEHOLDER_RATIO);
  return (
    <button
      type="button"
      className={'home-banner__item' + (bundled || natural ? '' : ' home-banner__item--placeholder')}
      style={{ aspectRatio: String(ratio) }}
      aria-label={widget.name ?? ''}
      onClick={onOpen}
    >
      <CustomNetworkImageWidget
        key={String(widget.widgetId)}
        url={url}
        fit="cover"
        width="100%"
        height="100%"
        onLoad={({ width, height }) => width > 0 && height > 0 && setNatural(width / height)}
      />
    </button>
  );
}

export const HomePageBanner = observer(function HomePageBanner() {
  const store = useStore();
  const navigator = useNavigator();
  const router = useSectionRouter();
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
          <BannerItem widget={widget} onOpen={() => openSection(router, navigator, store, widget, plainRoute)} />
        </FadeIn>
      ))}
    </div>
  );
});
