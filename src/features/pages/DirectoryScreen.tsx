// A directory section: its child sections as a list of tiles (each opening the child's own screen on top), with
// an optional banner ad row, or as equal tabs whose swipeable pages show each child's screen in place.
import { createContext, useContext, useEffect, useId, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { IonLabel } from '../../ui/ionic/IonLabel';
import { IonSegment, IonSegmentButton, IonSegmentContent, IonSegmentView } from '../../ui/ionic/IonSegment';
import { observer } from 'mobx-react-lite';
import type { MobxFirestore } from '../../data/MobxFirestore';
import type { BaseWidget } from '../../data/models/BaseWidget';
import { WidgetType } from '../../data/models/WidgetType';
import { DirectoryPageWidget } from '../../data/models/widgets/DirectoryPageWidget';
import { AnalyticsHelper, ScreenNames } from '../../platform/AnalyticsHelper';
import { CustomNetworkImageWidget } from '../../ui/CustomNetworkImageWidget';
import { createLog } from '../../lib/Log';
import { useSectionRouter } from '../../ui/navigation/SectionRouter';
import { BannerAdRow } from '../../ui/BannerAdRow';
import { ScheduleIcons } from '../../ui/ScheduleIcons';
import { useNavigator } from '../../ui/navigation/StandardRoute';
import { standardRoute } from '../../ui/navigation/routes';
import { useBounceOverscroll } from '../../ui/useBounceOverscroll';
import { useStore } from '../../ui/StoreContext';
import './DirectoryScreen.css';

const log = createLog('directory');

/** The directories a tab page is shown inside, outermost first: a page never embeds one of them again. */
const DirectoryAncestors = createContext<readonly number[]>([]);

/** The directory section: the first live entry with the id, when it is (still) a directory. */
export function directorySection(sections: readonly BaseWidget[], widgetId: number): DirectoryPageWidget | undefined {
  const section = sections.find((s) => s.widgetId === widgetId);
  // Both the class and the type id must fit. Only the first entry with the id is looked at, so a
  // later duplicate does not stand in when the first is of another type.
  return section instanceof DirectoryPageWidget && section.widgetTypeId === WidgetType.directory ? section : undefined;
}

/** The child sections in display order (the live list's ascending priority); the venue plays no part. */
export function directoryChildren(subSections: readonly BaseWidget[], widgetId: number): BaseWidget[] {
  // Nothing is sorted here: filter keeps the order it is given, so the caller must pass a list
  // already in priority order. An unknown id gives an empty array.
  return subSections.filter((s) => s.parentWidgetId === widgetId);
}

/**
 * The bar shared by the list, the tabs and the empty page. A second toolbar appears only when
 * children are passed, which the tab layout does with its segment. The Back button is left out
 * when the navigator has nothing to pop, so a directory at the root shows a bare bar.
 */
function DirectoryAppBar({ primary, children }: { primary: string; children?: ReactNode }) {
  const navigator = useNavigator();
  // The cast is needed because React's CSSProperties type does not accept custom properties, the
  // names that begin with two hyphens.
  const toolbar = { '--background': primary, '--color': '#ffffff', '--border-width': 0 } as CSSProperties;
  return (
    <IonHeader className="directory__header">
      <IonToolbar className="directory__toolbar" style={toolbar}>
        {navigator.canPop() && (
          <IonButtons slot="start">
            <IonButton aria-label="Back" style={{ '--color': '#ffffff' }} onClick={() => void navigator.pop()}>
              <IonIcon slot="icon-only" src={ScheduleIcons.arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        )}
      </IonToolbar>
      {children && (
        <IonToolbar className="directory__tabbar" style={toolbar}>
          {children}
        </IonToolbar>
      )}
    </IonHeader>
  );
}

/**
 * Both layouts take the same props, so the screen can build them once and pass them to either.
 * `directory` is not optional here: the missing case is dealt with before a layout is chosen.
 */
interface LayoutProps {
  widgetId: number;
  directory: DirectoryPageWidget;
  childWidgets: readonly BaseWidget[];
  store: MobxFirestore;
}

/**
 * The title is put in capitals in the text itself rather than by a style, so reading the tile's
 * text also gives capitals. A missing name gives an empty title, and a missing or empty icon
 * address leaves the icon out.
 */
function DirectoryTile({ child, textColor, onOpen }: { child: BaseWidget; textColor: string; onOpen: (child: BaseWidget) => void }) {
  const icon = child.widgetIconUrl;
  return (
    <button type="button" className="directory-tile" data-testid="directory-tile" onClick={() => onOpen(child)}>
      {icon ? (
        <span className="directory-tile__icon">
          <CustomNetworkImageWidget url={icon} width={30} fit="fitWidth" alt="" />
        </span>
      ) : null}
      <span className="directory-tile__title" style={{ color: textColor }}>
        {(child.name ?? '').toUpperCase()}
      </span>
    </button>
  );
}

// Builds again by itself when a design value it reads changes.
const VerticalList = observer(function ExploreDirectoryListObserver({ directory, childWidgets, store }: LayoutProps) {
  const navigator = useNavigator();
  const router = useSectionRouter();
  // The outer element is the scroller and the inner one holds the rows; the overscroll hook needs
  // both. IonContent's own scrolling is switched off below, so the page does not get two nested
  // scrollers.
  const scrollRef = useRef<HTMLDivElement>(null);
  const innerRef = useRef<HTMLDivElement>(null);
  useBounceOverscroll(scrollRef, innerRef);
  const theme = store.appDesignTheme;
  const primary = theme.getPrimaryColor().toCss();
  const background = theme.getDefaultBGColor().toCss();
  const textColor = theme.getDefaultTextColor().toCss();
  // An empty address counts as no banner, just as a missing one does, and then the whole row is
  // left out rather than shown blank.
  const banner = !!directory.bannerAdImageUrl;
  const open = (child: BaseWidget) => {
    // The router picks the screen by the child's id and type, and it is pushed as a route of its
    // own. The tab layout uses the embedded variant instead, which stays inside the page.
    void navigator.push(standardRoute(router.getFlutterWidget(child.widgetId, child.widgetTypeId), store));
  };
  return (
    <IonPage className="directory" data-testid="directory-list">
      <DirectoryAppBar primary={primary} />
      <IonContent scrollY={false} style={{ '--background': background } as CSSProperties}>
        <div className="directory__scroller" ref={scrollRef} style={{ background }}>
          <div ref={innerRef} className="directory__list" role="list">
            {banner && (
              <div role="listitem">
                <BannerAdRow imageUrl={directory.bannerAdImageUrl} linkUrl={directory.bannerAdLinkUrl} />
              </div>
            )}
            {childWidgets.map((child) => (
              <div role="listitem" key={child.widgetId}>
                <DirectoryTile child={child} textColor={textColor} onOpen={open} />
              </div>
            ))}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});

/** A tab's page: the child's embedded screen, unless it is a directory this tab already sits in. */
function TabPage({ child, ancestors }: { child: BaseWidget; ancestors: readonly number[] }) {
  const router = useSectionRouter();
  // This check ends the recursion. Say 14 holds 50 and 50 holds 14: the tab for 50 gets ancestors
  // [14] and is shown, the directory inside it passes on [14, 50], and its tab for 14 is found
  // there and stays empty. Children of other types are not checked.
  if (child.widgetTypeId === WidgetType.directory && ancestors.includes(child.widgetId)) {
    log.info(`directory ${child.widgetId} is not shown inside itself`);
    return <div className="directory-tabs__empty" data-testid="directory-tab-empty" />;
  }
  // The provider hands the path to a directory nested in the embedded screen, which adds its own
  // id. Without it that directory would start from an empty path and the check above would miss
  // the loop.
  return (
    <DirectoryAncestors.Provider value={ancestors}>
      {router.getFlutterWidgetEmbedded(child.widgetId, child.widgetTypeId)}
    </DirectoryAncestors.Provider>
  );
}

function TabLabel({ child }: { child: BaseWidget }) {
  const icon = child.widgetIconUrl;
  // A tab shows either its name or its icon, not both. The image has an empty alt text, so the
  // aria-label on the tab button is what names an icon tab to assistive technology.
  if (!icon) return <IonLabel className="directory-tabs__label">{child.name ?? ''}</IonLabel>;
  return (
    <span className="directory-tabs__icon">
      <CustomNetworkImageWidget url={icon} width={30} fit="fitWidth" alt="" />
    </span>
  );
}

/**
 * Drops characters that are awkward in an element id or selector, such as colons: ":r1:" becomes
 * "r1".
 */
const idPart = (id: string) => id.replace(/[^A-Za-z0-9_-]/g, '');

function HorizontalList({ widgetId, childWidgets, store }: LayoutProps) {
  const ancestors = useContext(DirectoryAncestors);
  // A new array is built rather than the context's value changed, since other tabs share that
  // value. At the top level [] becomes [14] for directory 14.
  const inner = [...ancestors, widgetId];
  // The useId part keeps element ids apart when the same directory is mounted more than once at a
  // time. Tab buttons and pages are tied together by these ids, so a clash would link a tab to the
  // wrong page.
  const prefix = `directory-${widgetId}-${idPart(useId())}`;
  // The selected child is kept by id, so tabs that come or go around it leave it selected.
  const [chosen, setChosen] = useState<number | undefined>(childWidgets[0]?.widgetId);
  // The shown tab is worked out at each render and `chosen` is left alone. With 15 chosen and
  // children 16, 15, 42 it is 15; once only 42 is left it is 42. If 15 comes back and no other tab
  // was picked meanwhile, it is selected again. With no children it is undefined.
  const selected = childWidgets.some((c) => c.widgetId === chosen) ? chosen : childWidgets[0]?.widgetId;
  const primary = store.appDesignTheme.getPrimaryColor().toCss();
  const contentId = (child: BaseWidget) => `${prefix}-${child.widgetId}`;
  return (
    <IonPage className="directory directory--tabs" data-testid="directory-tabs">
      <DirectoryAppBar primary={primary}>
        <IonSegment
          className="directory-tabs__segment"
          value={selected === undefined ? undefined : String(selected)}
          scrollable={false}
          onIonChange={(e) => {
            // Segment values are strings, so the id goes out as "16" and comes back as 16. An
            // undefined value turns into NaN and leaves the choice as it was.
            const value = Number(e.detail.value);
            if (Number.isFinite(value)) setChosen(value);
          }}
        >
          {childWidgets.map((child) => (
            <IonSegmentButton
              key={child.widgetId}
              className="directory-tabs__tab"
              value={String(child.widgetId)}
              contentId={contentId(child)}
              aria-label={child.name ?? ''}
              data-testid="directory-tab"
              data-widget-id={child.widgetId}
            >
              <TabLabel child={child} />
            </IonSegmentButton>
          ))}
        </IonSegment>
      </DirectoryAppBar>
      <IonContent scrollY={false}>
        <IonSegmentView className="directory-tabs__view">
          {childWidgets.map((child) => (
            <IonSegmentContent key={child.widgetId} id={contentId(child)} className="directory-tabs__page">
              {/* Only the shown page is mounted: a page left behind closes, as a screen does. */}
              {child.widgetId === selected ? <TabPage child={child} ancestors={inner} /> : null}
            </IonSegmentContent>
          ))}
        </IonSegmentView>
      </IonContent>
    </IonPage>
  );
}

export interface DirectoryScreenProps {
  widgetId: number;
}

/**
 * Reading the store's lists while rendering is what subscribes the screen to them, so a section or
 * child that comes or goes shows up without new props. The directory and its children are looked
 * up in two different lists.
 */
export const DirectoryScreen = observer(function DirectoryScreen({ widgetId }: DirectoryScreenProps) {
  const store = useStore();
  const directory = directorySection(store.allWidgetList, widgetId);
  const childWidgets = directoryChildren(store.allSubWidgetList, widgetId);
  const name = directory?.name ?? '';
  // Without a dependency list this runs after each render of the screen. It must stay above the
  // early return, because React needs the same hooks in the same order each time; a missing
  // section is thus reported too, with an empty name.
  useEffect(() => {
    AnalyticsHelper.sendScreenView(ScreenNames.DirectoryScreen, { widget_id: widgetId, widget_name: name });
  });
  // Gone from the live sections (taken out, switched off or hidden while open): an empty page.
  if (!directory) {
    return (
      <IonPage className="directory" data-testid="directory-missing">
        <DirectoryAppBar primary={store.appDesignTheme.getPrimaryColor().toCss()} />
        <IonContent />
      </IonPage>
    );
  }
  const props = { widgetId, directory, childWidgets, store };
  // The layouts are different components, so a change of this flag while the page is open unmounts
  // one and mounts the other, and the chosen tab is lost.
  return directory.groupVertical ? <VerticalList {...props} /> : <HorizontalList {...props} />;
});
