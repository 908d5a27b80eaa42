// The home's menu grid: one tile per home menu section, a fixed number of tiles per line.
import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import type { MobxFirestore } from '../../data/MobxFirestore';
import type { BaseWidget } from '../../data/models/BaseWidget';
import { CustomNetworkImageWidget, useBundledImage } from '../../ui/CustomNetworkImageWidget';
import { WidgetType } from '../../data/models/WidgetType';
import { useSectionRouter, type SectionRouter } from '../../ui/navigation/SectionRouter';
import { useNavigator, type PageNavigator, type PageRoute } from '../../ui/navigation/StandardRoute';
import { standardRoute } from '../../ui/navigation/routes';
import { useStore } from '../../ui/StoreContext';
import './HomePageMenuGrid.css';

/** Tiles per line: the design's count, and one per line when the design gives none that is usable. */
export function menuTilesPerRow(iconsPerRowHome: number | undefined): number {
  return typeof iconsPerRowHome === 'number' && Number.isFinite(iconsPerRowHome) && iconsPerRowHome >= 1 ? Math.floor(iconsPerRowHome) : 1;
}

/** Opens a banner or menu section through the section router; the home itself (type 100) opens nothing. */
export function openSection(
  router: SectionRouter,
  navigator: PageNavigator,
  store: MobxFirestore,
  widget: BaseWidget,
  route: (screen: ReactElement, store: MobxFirestore) => PageRoute,
): void {
  if (widget.widgetTypeId === WidgetType.home) return;
  void navigator.push(route(router.getFlutterWidget(widget.widgetId, widget.widgetTypeId), store));
}

/** A tile's name without an icon: 56 points, font "Heading". */
export const MENU_NAME_SIZE = 56;

/** The name's size: the full size, or just small enough that its widest word fits the tile (half-point steps). */
export function fittedFontSize(base: number, available: number, widestAtBase: number): number {
  if (!(available > 0) || !(widestAtBase > available)) return base;
  return Math.floor(((base * available) / widestAtBase) * 2) / 2;
}

/** Wraps between words only: each word stays whole, and a word wider than the tile shrinks the name to fit. */
function MenuTileName({ name }: { name: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(MENU_NAME_SIZE);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    let live = true;
    const fit = () => {
      if (!live) return;
      const current = parseFloat(getComputedStyle(el).fontSize) || MENU_NAME_SIZE;
      const words = Array.from(el.querySelectorAll('.home-menu-grid__word'));
      const widest = (Math.max(0, ...words.map((w) => w.getBoundingClientRect().width)) * MENU_NAME_SIZE) / current;
      setSize(fittedFontSize(MENU_NAME_SIZE, el.parentElement?.clientWidth ?? 0, widest));
    };
    fit();
    // The heading font may arrive after the first layout, and the screen may turn.
    void document.fonts?.ready.then(fit);
    window.addEventListener('resize', fit);
    return () => {
      live = false;
      window.removeEventListener('resize', fit);
    };
  }, [name]);

  const words = name.split(/\s+/).filter(Boolean);
  return (
    <span ref={ref} className="home-menu-grid__name" style={{ fontSize: size }}>
      {words.map((word, i) => (
        <span key={i}>
          {i > 0 ? ' ' : null}
          <span className="home-menu-grid__word">{word}</span>
        </span>
      ))}
    </span>
  );
}

// The icon's box is reserved from the bundled copy's size, so the tiles and what lies below them do not
// move when the icon arrives.
function MenuTileIcon({ widget, url }: { widget: BaseWidget; url: string }) {
  const bundled = useBundledImage(url);
  return (
    <div style={{ width: '100%', ...(bundled ? { aspectRatio: `${bundled.width} / ${bundled.height}` } : {}) }}>
      <CustomNetworkImageWidget url={url} fit="fitWidth" alt={widget.name ?? ''} />
    </div>
  );
}

function getWidgetIcon(widget: BaseWidget) {
  if (!widget.widgetIconUrl) {
    return <MenuTileName name={widget.name ?? ''} />;
  }
  return <MenuTileIcon key={String(widget.widgetId)} widget={widget} url={widget.widgetIconUrl} />;
}

export const HomePageMenuGrid = observer(function HomePageMenuGrid() {
  const store = useStore();
  const navigator = useNavigator();
  const router = useSectionRouter();
  const widgets = store.homeMenuWidgetList;
  if (widgets.length === 0) return <div className="home-menu-grid--empty" />;

  const perRow = menuTilesPerRow(store.appDesignTheme.iconsPerRowHome);
  const tileWidth = `calc(100% / ${perRow})`;
  return (
    <div className="home-menu-grid" data-testid="home-menu-grid">
      {widgets.map((widget) => (
        <div key={widget.widgetId} className="home-menu-grid__tile" style={{ width: tileWidth, flexBasis: tileWidth }}>
          <button
            type="button"
            className="home-menu-grid__button"
            aria-label={widget.name ?? ''}
            onClick={() => openSection(router, navigator, store, widget, standardRoute)}
          >
            {getWidgetIcon(widget)}
          </button>
        </div>
      ))}
    </div>
  );
});
