// The home's side panel content: header, venue entries, one entry per side-menu section, footer banner.
import { useRef, type CSSProperties } from 'react';
import { menuController } from '@ionic/core/components';
import { observer } from 'mobx-react-lite';
import type { MobxFirestore } from '../../data/MobxFirestore';
import type { AppTheme } from '../../data/models/AppTheme';
import type { BaseWidget } from '../../data/models/BaseWidget';
import type { Analytics } from '../../platform/Analytics';
import { CustomNetworkImageWidget } from '../../ui/CustomNetworkImageWidget';
import { HttpUtils } from '../../platform/HttpUtils';
import { createLog } from '../../lib/Log';
import { useSectionRouter, type SectionRouter } from '../../ui/navigation/SectionRouter';
import { WidgetType } from '../../data/models/WidgetType';
import { SizeConfig } from '../../ui/SizeConfig';
import { useNavigator, type PageNavigator } from '../../ui/navigation/StandardRoute';
import { standardRoute, slideDownRoute } from '../../ui/navigation/routes';
import { StoreContext, useStore } from '../../ui/StoreContext';
import { useBounceOverscroll } from '../../ui/useBounceOverscroll';
import { CustomDrawerHeader } from './CustomDrawerHeader';
import './SideMenu.css';

const log = createLog('side-menu');

export const SIDE_IMAGE = 'images/side.jpg';
export const SIDE_MENU_ITEM_CLICKED = 'side_menu_item_clicked';
export const CHANGE_LOCATION = 'Change Location';

const present = (text: string | null | undefined): text is string => typeof text === 'string' && text !== '';

/**
 * The panel's background, taken when the home builds: the bundled side image when the design names any
 * side background image (its own address is not loaded), else the gradient of the two side colours.
 */
export function sideMenuBackgroundStyle(theme: AppTheme): CSSProperties {
  if (present(theme.sideMenuBackgroundImage)) {
    return {
      backgroundImage: `url("${SIDE_IMAGE}")`,
      backgroundSize: 'cover',
      backgroundPosition: 'center',
      backgroundRepeat: 'no-repeat',
    };
  }
  const top = theme.getSideBGColor().toCss();
  const bottom = theme.getSideBGGradientColor().toCss();
  return { backgroundImage: `linear-gradient(to bottom, ${top} 10%, ${bottom} 90%)` };
}

export interface SideMenuProps {
  /** The home's analytics client; a home opened by the section router has none, and logs no entry taps. */
  analytics?: Analytics;
  /** The home's rebuild, called once an entry tap's event has been logged. */
  onEventLogged?: () => void;
  /** Closes the panel; Ionic's menu controller by default. */
  closeMenu?: () => Promise<unknown> | void;
}

interface EntryContext {
  store: MobxFirestore;
  navigator: PageNavigator;
  router: SectionRouter;
  close: () => Promise<unknown>;
  props: SideMenuProps;
}

/** Logged straight through the home's client, not AnalyticsHelper, so the name keeps its underscores. */
async function sendAnalyticsEvent(widget: BaseWidget, props: SideMenuProps): Promise<void> {
  if (!props.analytics) return;
  await props.analytics.logEvent(SIDE_MENU_ITEM_CLICKED, { name: widget.name ?? '', id: widget.widgetId });
  props.onEventLogged?.();
}

function onSectionTap(widget: BaseWidget, ctx: EntryContext): void {
  sendAnalyticsEvent(widget, ctx.props).catch((e: unknown) => log.error('side menu event failed:', e));
  void ctx.close();
  if (widget.widgetTypeId === WidgetType.home) return;
  const screen = ctx.router.getFlutterWidget(widget.widgetId, widget.widgetTypeId);
  if (screen) void ctx.navigator.push(standardRoute(screen, ctx.store));
}

function showVenuePage(ctx: EntryContext): void {
  void ctx.close();
  const screen = ctx.router.getFlutterWidget(-1, WidgetType.venue);
  if (screen) void ctx.navigator.push(slideDownRoute(screen, ctx.store));
}

function VenueImage({ venue }: { venue: BaseWidget }) {
  if (present(venue.widgetImageUrl)) {
    log.info('venue.widgetImageUrl: ' + venue.widgetImageUrl);
    return (
      <CustomNetworkImageWidget
        url={venue.widgetImageUrl}
        width={SizeConfig.blockSizeHorizontal * 90}
        fit="fitWidth"
        className="side-menu__venue-image"
      />
    );
  }
  return <span className="side-menu__venue-name">{venue.name ?? ''}</span>;
}

const SideEntries = observer(function SideEntries({ ctx }: { ctx: EntryContext }) {
  const { store } = ctx;
  const entries = [];
  entries.push(
    <div key="header" className="side-menu__header">
      <StoreContext.Provider value={store}>
        <CustomDrawerHeader />
      </StoreContext.Provider>
    </div>,
  );
  if (store.hasVenueWidgets) {
    const selected = store.selectedVenue;
    const venue = store.venueWidgetList.find((w) => w.widgetId === selected);
    if (venue) {
      entries.push(
        <button key="venue" type="button" className="side-menu__venue" onClick={() => showVenuePage(ctx)}>
          <VenueImage venue={venue} />
        </button>,
      );
    }
    entries.push(
      <button key="change-venue" type="button" className="side-menu__change-venue" onClick={() => showVenuePage(ctx)}>
        {CHANGE_LOCATION.toUpperCase()}
      </button>,
    );
  }
  for (const widget of store.sideWidgetList) {
    entries.push(
      <button key={`w${widget.widgetId}`} type="button" className="side-menu__entry" onClick={() => onSectionTap(widget, ctx)}>
        <span className="side-menu__entry-name">{(widget.name ?? '').toUpperCase()}</span>
      </button>,
    );
  }
  entries.push(<div key="tail" className="side-menu__tail" />);
  return <>{entries}</>;
});

function FooterBackground({ theme }: { theme: AppTheme }) {
  if (!present(theme.sideMenuFooterBackgroundImage)) return null;
  return (
    <div className="side-menu__footer-background">
      <CustomNetworkImageWidget url={theme.sideMenuFooterBackgroundImage} width={SizeConfig.blockSizeHorizontal * 100} fit="fitWidth" />
    </div>
  );
}

/** The banner is an image only: screen readers hear where it leads. */
export function footerBannerLabel(link: string | null | undefined): string {
  try {
    if (present(link) && link.startsWith('http')) return `Open ${new URL(link).host}`;
  } catch {
    /* not an address: the plain name below */
  }
  return 'Footer banner';
}

function FooterBanner({ theme }: { theme: AppTheme }) {
  if (!present(theme.sideMenuFooterImage)) return null;
  // The link opens only when it starts with "http" as written; the panel stays open.
  const launchSideFooterLink = () => HttpUtils.launchHttpLink(theme.sideMenuFooterLink);
  return (
    <button
      type="button"
      className="side-menu__footer-banner"
      aria-label={footerBannerLabel(theme.sideMenuFooterLink)}
      onClick={launchSideFooterLink}
    >
      <CustomNetworkImageWidget url={theme.sideMenuFooterImage} fit="fitWidth" />
    </button>
  );
}

/** Render directly in the home's IonMenu (it fills the panel and scrolls its own list). */
export const SideMenu = observer(function SideMenu(props: SideMenuProps) {
  const store = useStore();
  const navigator = useNavigator();
  const router = useSectionRouter();
  const theme = store.appDesignTheme;
  const close = async () => (props.closeMenu ? props.closeMenu() : menuController.close());
  const ctx: EntryContext = { store, navigator, router, close, props };
  const hasFooter = present(theme.sideMenuFooterImage);
  const listRef = useRef<HTMLDivElement>(null);
  useBounceOverscroll(listRef);
  return (
    <div className="side-menu" style={sideMenuBackgroundStyle(theme)} data-testid="side-menu">
      <FooterBackground theme={theme} />
      <div ref={listRef} className={'side-menu__list' + (hasFooter ? ' side-menu__list--footer' : '')}>
        <div className="side-menu__entries">
          <SideEntries ctx={ctx} />
        </div>
      </div>
      <FooterBanner theme={theme} />
    </div>
  );
});
