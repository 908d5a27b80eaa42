// How a screen opens a section: the shell's section router, handed down so that no screen imports the shell
// (the router imports every screen).
import { createContext, useContext, type ReactElement } from 'react';

export interface SectionRouter {
  /** A new screen for a section, to be opened in a page route. */
  getFlutterWidget(widgetId: number, widgetTypeId: number): ReactElement;
  /** For pages shown inside another screen (a directory's tabs): web pages open in place, without an app bar. */
  getFlutterWidgetEmbedded(widgetId: number, widgetTypeId: number): ReactElement;
}

const missing = (): never => {
  throw new Error('No section router: the shell provides one around the app.');
};

// Outside the shell (a screen drawn on its own) nothing fails until a section is opened.
export const SectionRouterContext = createContext<SectionRouter>({ getFlutterWidget: missing, getFlutterWidgetEmbedded: missing });

export function useSectionRouter(): SectionRouter {
  return useContext(SectionRouterContext);
}
