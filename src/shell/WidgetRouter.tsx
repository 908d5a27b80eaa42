import type { ReactElement } from 'react';
import { createLog } from '../lib/Log';
import { WidgetType } from '../data/models/WidgetType';
import { HomePage } from '../features/home/HomePage';
import { LazyPDFScreen } from '../features/pages/PdfViewerPreload';
import { lazyScreen } from '../ui/lazy/lazyScreen';

const log = createLog('router');

// Every screen but the home is a chunk of its own, loaded when a section first opens it.
export const RoutedScreens = {
  PushMessagesScreen: lazyScreen(
    () => import('../features/menu/PushMessagesScreen'),
    (m) => m.PushMessagesScreen,
    'PushMessagesScreen',
  ),
  PlannerScreen: lazyScreen(
    () => import('../features/planner/PlannerScreen'),
    (m) => m.PlannerScreen,
    'PlannerScreen',
  ),
  VenueChangeScreen: lazyScreen(
    () => import('../features/venues/VenueChangeScreen'),
    (m) => m.VenueChangeScreen,
    'VenueChangeScreen',
  ),
  ScheduleScreen: lazyScreen(
    () => import('../features/schedule/ScheduleScreen'),
    (m) => m.ScheduleScreen,
    'ScheduleScreen',
  ),
  SearchScreen: lazyScreen(
    () => import('../features/search/SearchScreen'),
    (m) => m.SearchScreen,
    'SearchScreen',
  ),
  WebScreen: lazyScreen(
    () => import('../features/pages/WebScreen'),
    (m) => m.WebScreen,
    'WebScreen',
  ),
  BasicPageScreen: lazyScreen(
    () => import('../features/pages/BasicPageScreen'),
    (m) => m.BasicPageScreen,
    'BasicPageScreen',
  ),
  FeedScreen: lazyScreen(
    () => import('../features/pages/FeedScreen'),
    (m) => m.FeedScreen,
    'FeedScreen',
  ),
  ImageScreen: lazyScreen(
    () => import('../features/pages/ImageScreen'),
    (m) => m.ImageScreen,
    'ImageScreen',
  ),
  InteractiveMapScreen: lazyScreen(
    () => import('../features/map/InteractiveMapScreen'),
    (m) => m.InteractiveMapScreen,
    'InteractiveMapScreen',
  ),
  PDFScreen: LazyPDFScreen,
  FullScreenMusicPlayer: lazyScreen(
    () => import('../features/music/FullScreenMusicPlayer'),
    (m) => m.FullScreenMusicPlayer,
    'FullScreenMusicPlayer',
  ),
  ArtistListScreen: lazyScreen(
    () => import('../features/artists/ArtistListScreen'),
    (m) => m.ArtistListScreen,
    'ArtistListScreen',
  ),
  DirectoryScreen: lazyScreen(
    () => import('../features/pages/DirectoryScreen'),
    (m) => m.DirectoryScreen,
    'DirectoryScreen',
  ),
  UndefinedWidgetScreen: lazyScreen(
    () => import('../features/pages/UndefinedWidgetScreen'),
    (m) => m.UndefinedWidgetScreen,
    'UndefinedWidgetScreen',
  ),
};

// Section types whose screens this build does not have yet open the undefined-section screen.
function screenFor(widgetTypeId: number, widgetId: number, embedded: boolean): ReactElement {
  switch (widgetTypeId) {
    case WidgetType.home:
      return <HomePage />;
    case WidgetType.pushMessages:
      return <RoutedScreens.PushMessagesScreen />;
    case WidgetType.search:
      return <RoutedScreens.SearchScreen />;
    case WidgetType.planner:
      return <RoutedScreens.PlannerScreen />;
    case WidgetType.venue:
      return <RoutedScreens.VenueChangeScreen />;
    case WidgetType.schedule:
      return <RoutedScreens.ScheduleScreen widgetId={widgetId} />;
    case WidgetType.webPage:
      return embedded ? <RoutedScreens.WebScreen widgetId={widgetId} hideAppBar={true} /> : <RoutedScreens.WebScreen widgetId={widgetId} />;
    case WidgetType.textPage:
      return <RoutedScreens.BasicPageScreen widgetId={widgetId} />;
    case WidgetType.feed:
      return <RoutedScreens.FeedScreen widgetId={widgetId} />;
    case WidgetType.imagePage:
      return <RoutedScreens.ImageScreen widgetId={widgetId} />;
    case WidgetType.map:
      return <RoutedScreens.InteractiveMapScreen widgetId={widgetId} />;
    case WidgetType.pdfPage:
      return <RoutedScreens.PDFScreen widgetId={widgetId} />;
    case WidgetType.musicPlayer:
      return <RoutedScreens.FullScreenMusicPlayer />;
    case WidgetType.artistList:
      return <RoutedScreens.ArtistListScreen widgetId={widgetId} />;
    case WidgetType.directory:
      return <RoutedScreens.DirectoryScreen widgetId={widgetId} />;
    default:
      return <RoutedScreens.UndefinedWidgetScreen />;
  }
}

/** The section router: a new screen for a section, to be opened in a page route. */
export const WidgetRouter = {
  getFlutterWidget: (widgetId: number, widgetTypeId: number): ReactElement => {
    log.info(`getFlutterWidget: ${widgetId}:${widgetTypeId}`);
    return screenFor(widgetTypeId, widgetId, false);
  },

  /** For pages shown inside another screen (a directory's tabs): web pages open in place, without an app bar. */
  getFlutterWidgetEmbedded: (widgetId: number, widgetTypeId: number): ReactElement => {
    log.info(`getFlutterWidget: ${widgetId}:${widgetTypeId}`);
    return screenFor(widgetTypeId, widgetId, true);
  },
};

export const getFlutterWidget = WidgetRouter.getFlutterWidget;
