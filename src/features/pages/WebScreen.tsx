// A web section: handed to the external browser (and the page closed), or shown in a framed view.
import { IonPage } from '@ionic/react';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { WebPageWidget } from '../../data/models/widgets/WebPageWidget';
import { ScreenNames } from '../../platform/AnalyticsHelper';
import { HttpUtils } from '../../platform/HttpUtils';
import { createLog } from '../../lib/Log';
import { ContentPageMissing, ContentPageShell, sendContentScreenView, useContentSection } from '../../ui/ContentPage';
import { useNavigator } from '../../ui/navigation/StandardRoute';
import { useStore } from '../../ui/StoreContext';
import './WebScreen.css';

const log = createLog('web');

function appBase(): string {
  return document.baseURI;
}

// Scheme and host: `URL.origin` is "null" for the iOS shell's capacitor:// pages.
const originOf = (u: URL) => `${u.protocol}//${u.host}`;

/**
 * The address the framed view may load: http(s), or the app's own files under whatever scheme the shell
 * serves them (capacitor:// on iOS); a relative one is resolved against the app's base.
 */
export function webViewAddress(url: string | null | undefined, base: string = appBase()): string | undefined {
  if (!url || url.trim() === '') return undefined;
  try {
    const resolved = new URL(url.trim(), base);
    const web = resolved.protocol === 'http:' || resolved.protocol === 'https:';
    return web || originOf(resolved) === originOf(new URL(base)) ? resolved.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The frame's sandbox. Scripts, forms and popups run; a page from the app's own origin gets an opaque
 * origin (so it cannot reach the app's storage or plugins), and no page may navigate the app itself.
 */
export function webViewSandbox(address: string, base: string = appBase()): string {
  const own = originOf(new URL(address)) === originOf(new URL(base));
  return own ? 'allow-scripts allow-forms allow-popups' : 'allow-scripts allow-forms allow-popups allow-same-origin';
}

export interface WebScreenProps {
  widgetId: number;
  /** Inside a directory tab: no app bar, and never the external browser. */
  hideAppBar?: boolean;
}

export function WebScreen({ widgetId, hideAppBar = false }: WebScreenProps) {
  const navigator = useNavigator();
  const section = useContentSection(widgetId, WebPageWidget);
  sendContentScreenView(ScreenNames.WebScreen, widgetId, section);
  log.info(`Webpage properties: ${section?.url}`);
  const url = section?.url?.trim() ? section.url.trim() : undefined;
  const external = section?.openLinkInBrowser === true && !hideAppBar;
  // The hand-over happens once per page, however often it renders (and effects run twice in development).
  const launched = useRef(false);

  useEffect(() => {
    if (!external || !url || launched.current) return;
    launched.current = true;
    HttpUtils.openLink(webViewAddress(url) ?? url);
    void navigator.pop();
  }, [external, url, navigator]);

  if (!section || !url) return <ContentPageMissing hideAppBar={hideAppBar} />;
  // Nothing shows while the page closes.
  if (external) return <IonPage className="web-screen" />;
  const address = webViewAddress(url);
  if (!address) return <ContentPageMissing hideAppBar={hideAppBar} />;
  return (
    <ContentPageShell hideAppBar={hideAppBar} scrollY={false} className="web-screen">
      <WebView address={address} title={section.name || 'Web page'} />
    </ContentPageShell>
  );
}

/** The framed page; made once per address, with a spinner until its first page has loaded. */
function WebView({ address, title }: { address: string; title: string }) {
  const store = useStore();
  const [loading, setLoading] = useState(true);
  const frame = useRef<HTMLIFrameElement | null>(null);

  const onLoad = () => {
    log.info(`Page finished loading: ${frameAddress(frame.current) ?? address}`);
    setLoading(false);
  };

  return (
    <div className="web-screen__body">
      <iframe
        key={address}
        ref={frame}
        className="web-screen__frame"
        src={address}
        title={title}
        sandbox={webViewSandbox(address)}
        referrerPolicy="no-referrer"
        onLoad={onLoad}
      />
      {loading && <Spinner color={store.appDesignTheme.getPrimaryColor().toCss()} />}
    </div>
  );
}

// A frame of another origin (which every framed page has, the app's own included) hides its address.
function frameAddress(frame: HTMLIFrameElement | null): string | undefined {
  try {
    const href = frame?.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : undefined;
  } catch {
    return undefined;
  }
}

function Spinner({ color }: { color: string }) {
  return (
    <div
      className="web-screen__spinner"
      role="progressbar"
      aria-label="Loading"
      style={{ '--web-screen-spinner-color': color } as CSSProperties}
    >
      <svg viewBox="0 0 44 44" width="40" height="40" aria-hidden="true">
        <circle cx="22" cy="22" r="18" fill="none" strokeWidth="4" />
      </svg>
    </div>
  );
}
