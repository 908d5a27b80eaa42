// A text section: its header image above its HTML page text.
import { useEffect, useRef, type CSSProperties, type ReactElement } from 'react';
import type { Element } from 'html-react-parser';
import { TextPageWidget } from '../../data/models/widgets/TextPageWidget';
import { ScreenNames } from '../../platform/AnalyticsHelper';
import { attachBounceOverscroll } from '../../ui/CustomBouncePhysics';
import { CustomNetworkImageWidget } from '../../ui/CustomNetworkImageWidget';
import { HttpUtils } from '../../platform/HttpUtils';
import { createLog } from '../../lib/Log';
import { ContentPageMissing, ContentPageShell, sendContentScreenView, useContentSection } from '../../ui/ContentPage';
import { SafeHtml, type DOMNode, type RenderNodes } from '../../ui/SafeHtml';
import { useStore } from '../../ui/StoreContext';
import './BasicPageScreen.css';

const log = createLog('text-page');

export const LINK_COLOR = '#FF5252';
const EXTRA_TAGS = ['custom_tag'] as const;

/** A size attribute as a plain decimal number (blanks around it allowed); "120px" and "" are not numbers. */
export function readImageSize(value: string | undefined): number | undefined {
  // At least one digit is needed: 12, 12. and .5 pass, while a sign, an exponent, a hex prefix or
  // a unit fails. Number then ignores the blanks the pattern let through.
  if (value === undefined || !/^\s*(\d+(\.\d*)?|\.\d+)\s*$/.test(value)) return undefined;
  return Number(value);
}

function sizeOrLog(value: string | undefined): number | undefined {
  const size = readImageSize(value);
  // Nothing is thrown: the line is logged and undefined goes back, which textPageReplace turns
  // into auto.
  if (size === undefined) log.info('throwing new error');
  return size;
}

/**
 * Told by shape: text and comment nodes have no attribs.
 */
const isElement = (node: DOMNode): node is Element => 'attribs' in node && 'name' in node;

/** This page's own rules, asked about every node before the renderer's: stacked custom_tag, centred sized images. */
export function textPageReplace(node: DOMNode, renderNodes: RenderNodes): ReactElement | undefined {
  if (!isElement(node)) return undefined;
  if (node.name === 'custom_tag') {
    return <div className="basic-page__stack">{renderNodes(node.children as DOMNode[])}</div>;
  }
  if (node.name === 'img') {
    const height = sizeOrLog(node.attribs.height);
    const width = sizeOrLog(node.attribs.width);
    const src = node.attribs.src;
    // An empty fragment draws nothing, whereas undefined would leave the node to the renderer's
    // own rules. Both sizes have been read by now, so an image without an address still logs its
    // unreadable ones.
    if (!src) return <></>;
    // React adds px to plain numbers here, so 12.5 becomes 12.5px.
    const style: CSSProperties = { height: height ?? 'auto', width: width ?? 'auto' };
    // A width that was given is kept even when it is wider than the page; without one the image is
    // capped at its container's width.
    if (width === undefined) style.maxWidth = '100%';
    return (
      <span className="basic-page__image">
        <img src={src} alt={node.attribs.alt ?? ''} style={style} />
      </span>
    );
  }
  return undefined;
}

function onLinkTap(href: string): void {
  // Logged before the launch, so a link that cannot be opened still leaves this line.
  log.info(`Opening ${href}...`);
  HttpUtils.openLink(href);
}

export function BasicPageScreen({ widgetId }: { widgetId: number }) {
  const store = useStore();
  log.info(`Looking up text page: ${widgetId}`);
  const section = useContentSection(widgetId, TextPageWidget);
  // Runs before the check for a missing section, so section may be undefined here.
  sendContentScreenView(ScreenNames.BasicPageScreen, widgetId, section);
  if (!section) return <ContentPageMissing />;
  const background = store.appDesignTheme.getDefaultBGColor().toCss();
  // The shell's vertical scrolling is off because BouncingList holds the scrolling element. A
  // header address made of blanks alone trims to nothing and gives no image.
  return (
    <ContentPageShell scrollY={false} className="basic-page">
      <BouncingList background={background}>
        {section.headerImageFileUrl?.trim() && (
          <CustomNetworkImageWidget
            url={section.headerImageFileUrl}
            width="100%"
            fit="cover"
            className="basic-page__header"
            placeholder={<div className="basic-page__placeholder" />}
          />
        )}
        <SafeHtml
          html={section.pageText}
          className="basic-page__text"
          linkColor={LINK_COLOR}
          onLinkTap={onLinkTap}
          extraTags={EXTRA_TAGS}
          replace={textPageReplace}
        />
      </BouncingList>
    </ContentPageShell>
  );
}

function BouncingList({ background, children }: { background: string; children: React.ReactNode }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // What attachBounceOverscroll returns becomes the effect's cleanup, run on unmount; the empty
  // dependency list keeps later renders from attaching it again.
  useEffect(() => (scroller.current ? attachBounceOverscroll(scroller.current) : undefined), []);
  return (
    <div className="basic-page__list" ref={scroller} style={{ background }}>
      <div className="basic-page__items">{children}</div>
    </div>
  );
}
