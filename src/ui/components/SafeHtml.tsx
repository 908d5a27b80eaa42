// HTML from content (set descriptions, page texts) comes from the cloud: it is sanitised before it
// reaches the page, and its links open only through the URL launcher's allow-list.
import DOMPurify from 'dompurify';
import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import { HttpUtils } from '../../util/HttpUtils';
import './SafeHtml.css';

let purifier: ReturnType<typeof DOMPurify> | undefined;

// One instance of our own, so its hook does not leak into other users of DOMPurify.
function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    // Links are opened by the click handler below; the page itself never navigates or opens windows.
    if (node.tagName === 'A') {
      node.removeAttribute('target');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  return purifier;
}

/** The content's HTML without scripts, handlers, styles, forms or frames. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  return getPurifier().sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
  });
}

export interface SafeHtmlProps {
  html: string | null | undefined;
  className?: string;
  style?: CSSProperties;
  /** Colour of the links (a CSS colour); the links are underlined either way. */
  linkColor?: string;
  /** Called with a tapped link's address in place of opening it (the caller logs, then opens it or not). */
  onLinkTap?: (href: string) => void;
}

/** Sanitised content HTML; a tap on a link goes to HttpUtils.launchURL, which opens only http, https and mailto. */
export function SafeHtml({ html, className, style, linkColor, onLinkTap }: SafeHtmlProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);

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

  const fullStyle = linkColor ? ({ ...style, '--safe-html-link-color': linkColor } as CSSProperties) : style;
  return (
    <div
      className={['safe-html', className].filter(Boolean).join(' ')}
      style={fullStyle}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
