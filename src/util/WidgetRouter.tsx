import type { ReactElement } from 'react';
import { createLog } from './Log';
import { WidgetType } from '../models/WidgetType';
import { HomePage } from '../ui/screens/HomePage';
import { UndefinedWidgetScreen } from '../ui/screens/UndefinedWidgetScreen';
import { lazyScreen } from '../ui/utils/lazyScreen';

const log = createLog('app');

// Every screen but the home is a chunk of its own, loaded when a section first opens it.
export const RoutedScreens = {
  PushMessagesScreen: lazyScreen(
    () => import('../ui/screens/PushMessagesScreen'),
    (m) => m.PushMessagesScreen,
    'PushMessagesScreen',
  ),
};

// Section types whose screens this build does not have yet open the undefined-section screen.
function screenFor(widgetTypeId: number, _widgetId: number, _embedded: boolean): ReactElement {
  switch (widgetTypeId) {
    case WidgetType.home:
      return <HomePage />;
    case WidgetType.pushMessages:
      return <RoutedScreens.PushMessagesScreen />;
    default:
      return <UndefinedWidgetScreen />;
  }
}

/** The section router: a new screen for a section, to be opened in a page route. */
export const WidgetRouter = {
  getFlutterWidget(widgetId: number, widgetTypeId: number): ReactElement {
    log.info(`getFlutterWidget: ${widgetId}:${widgetTypeId}`);
    return screenFor(widgetTypeId, widgetId, false);
  },

  /** For pages shown inside another screen (a directory's tabs): web pages open in place, without an app bar. */
  getFlutterWidgetEmbedded(widgetId: number, widgetTypeId: number): ReactElement {
    log.info(`getFlutterWidget: ${widgetId}:${widgetTypeId}`);
    return screenFor(widgetTypeId, widgetId, true);
  },
};

/**
 * Neither function uses "this", so both work detached from the object. The references are taken
 * once at load: replacing a method on WidgetRouter later does not change these exports.
 */
export const getFlutterWidget = WidgetRouter.getFlutterWidget;
export const getFlutterWidgetEmbedded = WidgetRouter.getFlutterWidgetEmbedded;
