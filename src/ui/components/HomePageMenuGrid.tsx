// The home's menu grid: one tile per home menu section, a fixed number of tiles per line.
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import type { MobxFirestore } from '../../db/MobxFirestore';
import type { BaseWidget } from '../../models/BaseWidget';
import { CustomNetworkImageWidget } from '../../util/CustomNetworkImageWidget';
import { getFlutterWidget } from '../../util/WidgetRouter';
import { WidgetType } from '../../models/WidgetType';
import { StandardRoute, useNavigator, type PageNavigator, type PageRoute } from '../utils/StandardRoute';
import { useStore } from '../utils/StoreContext';
import './HomePageMenuGrid.css';

/** Tiles per line: the design's count, and one per line when the design gives none that is usable. */
export function menuTilesPerRow(iconsPerRowHome: number | undefined): number {
  return typeof iconsPerRowHome === 'number' && Number.isFinite(iconsPerRowHome) && iconsPerRowHome >= 1 ? Math.floor(iconsPerRowHome) : 1;
}

/** Opens a banner or menu section through the section router; the home itself (type 100) opens nothing. */
export function openSection(
  navigator: PageNavigator,
  store: MobxFirestore,
  widget: BaseWidget,
  route: (screen: ReactElement, store: MobxFirestore) => PageRoute,
): void {
  if (widget.widgetTypeId === WidgetType.home) return;
  void navigator.push(route(getFlutterWidget(widget.widgetId, widget.widgetTypeId), store));
}

function getWidgetIcon(widget: BaseWidget) {
  if (!widget.widgetIconUrl) {
    return <span className="home-menu-grid__name">{widget.name ?? ''}</span>;
  }
  return <CustomNetworkImageWidget key={String(widget.widgetId)} url={widget.widgetIconUrl} fit="fitWidth" alt={widget.name ?? ''} />;
}

export const HomePageMenuGrid = observer(function HomePageMenuGrid() {
  const store = useStore();
  const navigator = useNavigator();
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
            onClick={() => openSection(navigator, store, widget, StandardRoute.createNewRoute)}
          >
            {getWidgetIcon(widget)}
          </button>
        </div>
      ))}
    </div>
  );
});
