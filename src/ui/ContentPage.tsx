// What the web, text, feed, image, map and PDF pages share: their section lookup, their app bar and
// the view shown when their section is gone.
import { IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { IonBackButton } from './ionic/IonBackButton';
import type { CSSProperties, ReactNode } from 'react';
import type { BaseWidget } from '../data/models/BaseWidget';
import { AnalyticsHelper } from '../platform/AnalyticsHelper';
import { useStore } from './StoreContext';
import './ContentPage.css';

export const CONTENT_MISSING_TEXT = 'This page is not available.';

// Section classes have differing constructor arguments; only `instanceof` matters here.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type SectionClass<T extends BaseWidget> = abstract new (...args: any[]) => T;

/**
 * The page's section: the first live section with the id that is of the page's class, looked up on
 * every render. Read, not observed: a changed section reaches the page at its next render.
 */
export function useContentSection<T extends BaseWidget>(widgetId: number, sectionClass: SectionClass<T>): T | undefined {
  const store = useStore();
  return store.allWidgetList.find((w): w is T => w.widgetId === widgetId && w instanceof sectionClass);
}

/** The content pages' screen-view event: the page's id and its section's name ("" when the section is gone). */
export function sendContentScreenView(screenName: string, widgetId: number, section: BaseWidget | undefined): void {
  AnalyticsHelper.sendScreenView(screenName, { widget_id: widgetId, widget_name: section?.name ?? '' });
}

export interface ContentPageShellProps {
  children?: ReactNode;
  /** No app bar (a web page inside a directory tab). */
  hideAppBar?: boolean;
  /** False when the body scrolls by itself (a windowed list, a frame filling the page). */
  scrollY?: boolean;
  className?: string;
  contentStyle?: CSSProperties;
}

/** The page with an app bar in the design's primary colour, a back control and no title. */
export function ContentPageShell({ children, hideAppBar = false, scrollY = true, className, contentStyle }: ContentPageShellProps) {
  const store = useStore();
  const primary = store.appDesignTheme.getPrimaryColor().toCss();
  return (
    <IonPage className={['content-page', className].filter(Boolean).join(' ')}>
      {!hideAppBar && (
        <IonHeader>
          <IonToolbar className="content-page__bar" style={{ '--background': primary, '--color': '#fff' } as CSSProperties}>
            <IonButtons slot="start">
              <IonBackButton defaultHref="" text="" aria-label="Back" />
            </IonButtons>
          </IonToolbar>
        </IonHeader>
      )}
      <IonContent scrollY={scrollY} style={contentStyle}>
        {children}
      </IonContent>
    </IonPage>
  );
}

/** In place of a page whose section is absent, hidden, of another kind, or without a usable address. */
export function ContentPageMissing({ hideAppBar = false }: { hideAppBar?: boolean }) {
  const store = useStore();
  const color = store.appDesignTheme.getDefaultTextColor().toCss();
  return (
    <ContentPageShell hideAppBar={hideAppBar} scrollY={false}>
      <div className="content-page__missing" role="status">
        <p className="content-page__missing-text" style={{ color }}>
          {CONTENT_MISSING_TEXT}
        </p>
      </div>
    </ContentPageShell>
  );
}
