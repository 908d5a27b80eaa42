// The heavy half of SafeHtml, loaded with the first HTML view: DOMPurify, then html-react-parser.
import DOMPurify from 'dompurify';
import parse, { domToReact, type DOMNode } from 'html-react-parser';
import type { ReactElement, ReactNode } from 'react';
import { addressForLog, isMediaAddress } from '../platform/MediaAddress';
import { isLaunchableUrl } from '../platform/UrlLauncher';
import { createLog } from '../lib/Log';

const log = createLog('app');

// The attributes by which an element loads a file: only web addresses and the app's own files stay.
const SOURCE_ATTRS = new Set(['src', 'srcset', 'poster', 'background']);

const srcsetAddresses = (srcset: string) =>
  srcset
    .split(',')
    .map((candidate) => candidate.trim().split(/\s+/)[0])
    .filter(Boolean);

let purifier: ReturnType<typeof DOMPurify> | undefined;

// One instance of our own, so its hook does not leak into other users of DOMPurify.
function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook('afterSanitizeAttributes', (node) => {
    // Links are opened by SafeHtml's tap handler; the page itself never navigates or opens windows.
    if (node.tagName === 'A') {
      node.removeAttribute('target');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier.addHook('uponSanitizeAttribute', (node, data) => {
    if (!SOURCE_ATTRS.has(data.attrName)) return;
    const addresses = data.attrName === 'srcset' ? srcsetAddresses(data.attrValue) : [data.attrValue];
    if (addresses.every((a) => isMediaAddress(a))) return;
    if (data.attrValue.trim() !== '') log.info(`refused ${node.nodeName.toLowerCase()} address: ${addressForLog(data.attrValue)}`);
    data.keepAttr = false;
  });
  return purifier;
}

const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'];
// Class names and ids would give content the app's own styles (a full-screen overlay) and its elements' names.
const FORBID_ATTR = ['style', 'class', 'id'];

/** What must not look live once mended: a picture left without a source goes, a link without an address that opens becomes its text. */
function neutralise(root: Element): void {
  for (const img of Array.from(root.querySelectorAll('img'))) {
    if (!img.getAttribute('src') && !img.getAttribute('srcset')) img.remove();
  }
  for (const link of Array.from(root.querySelectorAll('a'))) {
    const href = link.getAttribute('href');
    if (href === null || !isLaunchableUrl(href)) link.replaceWith(...Array.from(link.childNodes));
  }
}

/**
 * The content's HTML without scripts, handlers, styles, class names, ids, forms or frames, links that would
 * not open or pictures that would not load; `extraTags` are kept as well.
 */
export function sanitizeHtml(html: string | null | undefined, extraTags: readonly string[] = []): string {
  if (!html) return '';
  // The sanitiser's own (inert) document: nothing in it loads while it is mended.
  const body = getPurifier().sanitize(html, {
    USE_PROFILES: { html: true },
    ADD_TAGS: [...extraTags],
    FORBID_TAGS,
    FORBID_ATTR,
    RETURN_DOM: true,
  });
  if (!body) return '';
  neutralise(body);
  return body.innerHTML;
}

/** Renders nodes the usual way: for a `replace` rule that keeps an element's children. */
export type RenderNodes = (nodes: DOMNode[]) => ReactNode;

/** Asked about every node first; its view, when it returns one, takes the node's place. */
export type HtmlReplace = (node: DOMNode, renderNodes: RenderNodes) => ReactElement | undefined;

export interface RenderOptions {
  extraTags?: readonly string[];
  replace?: HtmlReplace;
}

/** Sanitised HTML as React elements. */
/** @public Reached through the dynamic import in SafeHtml. */
export function renderSafeHtml(html: string | null | undefined, { extraTags, replace }: RenderOptions = {}): ReactNode {
  const clean = sanitizeHtml(html, extraTags);
  if (!clean) return null;
  if (!replace) return parse(clean);
  const options = {
    replace: (node: DOMNode) => replace(node, renderNodes),
  };
  const renderNodes: RenderNodes = (nodes) => domToReact(nodes, options);
  return parse(clean, options);
}
