// HTML from content (set descriptions, page texts) comes from the cloud: it is sanitised before it
// reaches the page, and its links open only through the URL launcher's allow-list.
import { useEffect, useMemo, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import type { DOMNode } from 'html-react-parser';
import { HttpUtils } from '../platform/HttpUtils';
import { createLog } from '../lib/Log';
import type { HtmlReplace } from './SafeHtmlRenderer';
import './SafeHtml.css';

export type { DOMNode };
export type { HtmlReplace, RenderNodes } from './SafeHtmlRenderer';

const log = createLog('html');

type Renderer = typeof import('./SafeHtmlRenderer');

let renderer: Renderer | undefined;
let loading: Promise<Renderer> | undefined;

/** DOMPurify and the parser stay out of the first load: they come with the first HTML view. */
export function loadHtmlRenderer(): Promise<Renderer> {
  loading ??= import('./SafeHtmlRenderer').then(
    (m) => (renderer = m),
    (e: unknown) => {
      loading = undefined; // a later view tries again
      throw e;
    },
  );
  return loading;
}

function useRenderer(): Renderer | undefined {
  const [loaded, setLoaded] = useState(renderer);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    loadHtmlRenderer().then(
      (m) => live && setLoaded(m),
      (e: unknown) => log.error('HTML renderer failed to load:', e),
    );
    return () => {
      live = false;
    };
  }, [loaded]);
  return loaded;
}

export interface SafeHtmlProps {
  html: string | null | undefined;
  className?: string;
  /** The container's style: margin and default text style. */
  style?: CSSProperties;
  /** Colour of the links (a CSS colour); the links are underlined either way. */
  linkColor?: string;
  /** Called with a tapped link's address in place of opening it (the caller logs, then opens it or not). */
  onLinkTap?: (href: string) => void;
  /** Tags kept beyond the sanitiser's own list, for the caller's `replace` (e.g. 'custom_tag'). */
  extraTags?: readonly string[];
  /** Asked about every node first; its view, when it returns one, replaces the renderer's own. */
  replace?: HtmlReplace;
}

/**
 * Sanitised content HTML; a tap on a link goes to `onLinkTap`, else to HttpUtils.openLink, which opens only
 * http, https and mailto. Until the renderer has loaded (first HTML view of a run) the box stays empty.
 */
export function SafeHtml({ html, className, style, linkColor, onLinkTap, extraTags, replace }: SafeHtmlProps) {
  const loaded = useRenderer();

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target as Element | null;
    const link = target?.closest?.('a');
    if (!link || !event.currentTarget.contains(link)) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    if (!href) return;
    if (onLinkTap) onLinkTap(href);
    else HttpUtils.openLink(href);
  };

  const content = useMemo((): ReactNode => {
    if (!loaded) return null;
    try {
      return loaded.renderSafeHtml(html, { extraTags, replace });
    } catch (e) {
      log.error('HTML could not be rendered:', e);
      return null;
    }
  }, [loaded, html, extraTags, replace]);
  const fullStyle = linkColor ? ({ ...style, '--safe-html-link-color': linkColor } as CSSProperties) : style;
  return (
    <div
      className={['safe-html', className].filter(Boolean).join(' ')}
      style={fullStyle}
      onClick={onClick}
      aria-busy={!loaded || undefined}
    >
      {content}
    </div>
  );
}
