// The heavy half of SafeHtml, loaded with the first HTML view: DOMPurify, then html-react-parser.
import DOMPurify from 'dompurify';
import parse, { domToReact, type DOMNode } from 'html-react-parser';
import type { ReactElement, ReactNode } from 'react';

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
  return purifier;
}

const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'];

/** The content's HTML without scripts, handlers, styles, forms or frames; `extraTags` are kept as well. */
export function sanitizeHtml(html: string | null | undefined, extraTags: readonly string[] = []): string {
  if (!html) return '';
  return getPurifier().sanitize(html, {
    USE_PROFILES: { html: true },
    ADD_TAGS: [...extraTags],
    FORBID_TAGS,
    FORBID_ATTR: ['style'],
  });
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
