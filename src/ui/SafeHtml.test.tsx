// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Element as HtmlElement, type DOMNode } from 'html-react-parser';
import type { UrlLauncher } from '../platform/UrlLauncher';
import { HttpUtils } from '../platform/HttpUtils';
import { addLogListener } from '../lib/Log';
import { SafeHtml, type RenderNodes } from './SafeHtml';
import { sanitizeHtml } from './SafeHtmlRenderer';

/**
 * Addresses handed to the fake launcher, in order. Each test starts with a new array, so an empty
 * one means that test opened nothing.
 */
let opened: string[];

beforeEach(() => {
  opened = [];
  // `canOpen` agrees to every address, so an address missing from `opened` was not turned down by
  // this launcher.
  const launcher: UrlLauncher = { canOpen: async () => true, open: async (url) => void opened.push(url) };
  HttpUtils.setUrlLauncher(launcher);
});

afterEach(() => {
  cleanup();
  // HttpUtils holds the launcher outside the React tree, so `cleanup` alone would leave this one
  // set for whatever runs next.
  HttpUtils.setUrlLauncher(undefined);
});

describe('sanitizeHtml', () => {
  // The strings are compared exactly, so what the renderer adds shows too: its hook puts `rel` on
  // each link that stays. The javascript: link takes two steps: the sanitiser removes its href,
  // then `neutralise` finds no address and puts the link's child nodes in its place, leaving `x`.
  it.each([
    ['a script', '<p>hi</p><script>alert(1)</script>', '<p>hi</p>'],
    ['an event handler', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['a javascript: link, leaving its text', '<a href="javascript:alert(1)">x</a>', 'x'],
    ['a frame', '<iframe src="https://evil.example"></iframe><b>ok</b>', '<b>ok</b>'],
    ['inline styles', '<p style="position:fixed">x</p>', '<p>x</p>'],
    ["the app's class names", '<div class="feature-discovery boot-splash">x</div>', '<div>x</div>'],
    [
      'ids',
      '<h2 id="root">x</h2><a id="r1" href="https://a.example">a</a>',
      '<h2>x</h2><a href="https://a.example" rel="noopener noreferrer">a</a>',
    ],
    ['a link target', '<a href="https://a.example" target="_blank">a</a>', '<a href="https://a.example" rel="noopener noreferrer">a</a>'],
    ['plain text', 'Sunny pop set.', 'Sunny pop set.'],
    ['nothing', undefined, ''],
  ])('drops %s', (_name, html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean);
  });
});

describe('links', () => {
  it.each([
    ['https', 'https://band.example/tour', ['https://band.example/tour']],
    ['mailto', 'mailto:info@band.example', ['mailto:info@band.example']],
  ])('a %s link opens through the launcher', async (_name, href, expected) => {
    render(<SafeHtml html={`<p>See <a href="${href}">more</a></p>`} />);
    // The renderer arrives by dynamic import and the box is empty until then, so the text has to
    // be awaited before it can be clicked.
    fireEvent.click(await screen.findByText('more'));
    await waitFor(() => expect(opened).toEqual(expected));
  });

  // Two routes give the same result: the sanitiser strips the href, or the href survives and
  // `isLaunchableUrl` refuses it. Either way `neutralise` swaps the link for its children, so
  // `<b>mo</b>re` still reads as `more`.
  it.each([
    ['a javascript: address', '<a href="javascript:alert(1)">more</a>'],
    ['a data: address', '<a href="data:text/html,<b>hi</b>">more</a>'],
    ['another scheme', '<a href="intent://scan#Intent;end">more</a>'],
    ['a relative address', '<a href="/local/page">more</a>'],
    ['a fragment', '<a href="#top">more</a>'],
    ['no address', '<a>more</a>'],
    ['no address, with markup inside', '<a href="vbscript:x"><b>mo</b>re</a>'],
  ])('a link with %s is drawn as its text: no link, nothing to tap', async (_name, link) => {
    const { container } = render(<SafeHtml html={`<p>See ${link} here</p>`} />);
    await screen.findByText(/here/);
    expect(container.querySelector('a')).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
    expect(container.textContent).toBe('See more here');
    fireEvent.click(container.querySelector('p')!);
    // Opening may finish after the click has returned. A zero timer lets pending promise callbacks
    // run first, so the empty list is not checked too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(opened).toEqual([]);
  });

  it('hands a tapped link to onLinkTap instead of opening it, also inside nested markup', async () => {
    const tapped: string[] = [];
    render(
      <SafeHtml html={'<p><a href="https://band.example/"><b>tour</b></a> <a>no address</a></p>'} onLinkTap={(h) => tapped.push(h)} />,
    );
    // The click lands on the `<b>`; the handler climbs from there with `closest('a')` to find the
    // address.
    fireEvent.click(await screen.findByText('tour'));
    // This link had no href and was unwrapped to text, so the handler finds no `a` around the
    // click and `tapped` keeps its single entry.
    fireEvent.click(screen.getByText('no address'));
    await new Promise((r) => setTimeout(r, 0));
    expect(tapped).toEqual(['https://band.example/']);
    expect(opened).toEqual([]);
  });

  it('gives the links their colour', async () => {
    const { container } = render(<SafeHtml html="<a href='https://x.example'>x</a>" linkColor="rgba(255, 82, 82, 1)" />);
    expect((container.firstChild as HTMLElement).style.getPropertyValue('--safe-html-link-color')).toBe('rgba(255, 82, 82, 1)');
  });
});

describe('rendering', () => {
  it('renders the markup as elements, not as text', async () => {
    const { container } = render(<SafeHtml html="<p>One <em>two</em></p><ul><li>three</li></ul>" className="x" style={{ margin: 8 }} />);
    await screen.findByText('two');
    const root = container.firstChild as HTMLElement;
    expect(root.className).toBe('safe-html x');
    // React adds `px` to a bare number for margin, hence `8px` from `8`.
    expect(root.style.margin).toBe('8px');
    expect(root.innerHTML).toBe('<p>One <em>two</em></p><ul><li>three</li></ul>');
  });

  // `extraTags` reaches the sanitiser as ADD_TAGS. A tag it does not know is removed but its
  // content stays, which leaves the bare `b` after the paragraph.
  it.each([
    ['kept when asked for', ['custom_tag'], '<p>a</p><custom_tag>b</custom_tag>'],
    ['dropped by default, its text kept', undefined, '<p>a</p>b'],
  ])('an extra tag is %s', async (_name, extraTags, inner) => {
    const { container } = render(<SafeHtml html="<p>a</p><custom_tag>b</custom_tag>" extraTags={extraTags} />);
    await screen.findByText('a');
    expect((container.firstChild as HTMLElement).innerHTML).toBe(inner);
  });

  it('asks replace about every node first and keeps the rest as it is', async () => {
    const seen: string[] = [];
    // The rule sees nodes parsed from the sanitised string, so the picture it gets no longer has
    // its `onerror`. Text nodes are offered as well, which is why it checks the node's class
    // before reading a name.
    const replace = (node: DOMNode, renderNodes: RenderNodes) => {
      if (node instanceof HtmlElement) {
        seen.push(node.name);
        // `renderNodes` sends the children back through the same rule. Without that call the
        // nested `<i>` would be neither drawn nor asked about.
        if (node.name === 'custom_tag') return <strong data-testid="mine">{renderNodes(node.children as DOMNode[])}</strong>;
        if (node.name === 'img') return <span>image {node.attribs.src}</span>;
      }
      // Undefined leaves the node to the parser's usual view, as for `p` and `i` here.
      return undefined;
    };
    const html = '<p>Hi <custom_tag>there <i>you</i></custom_tag></p><img src="a.png" onerror="alert(1)">';
    const { container } = render(<SafeHtml html={html} extraTags={['custom_tag']} replace={replace} />);
    expect((await screen.findByTestId('mine')).innerHTML).toBe('there <i>you</i>');
    expect(screen.getByText('image a.png')).toBeTruthy();
    expect(container.querySelector('img')).toBeNull();
    // Document order, parents before children: `i` comes after `custom_tag` and before the later
    // `img`.
    expect(seen).toEqual(['p', 'custom_tag', 'i', 'img']);
  });

  // The last column is the expected log line, undefined for none. A blank value is not logged and
  // a missing attribute never reaches the hook, yet `neutralise` removes the picture in both
  // cases. For `srcset` the logged text is the whole value, `2x` included.
  it.each([
    ['a javascript: source', '<img src="javascript:alert(1)" alt="a">', 'refused img address: javascript:alert(1)'],
    ['a data: source', '<img src="data:image/png;base64,iVBORw0KGgo=" alt="a">', 'refused img address: data:image/png;base64,iVBORw0KGgo='],
    ['a file: source', '<img src="file:///etc/a.png" alt="a">', 'refused img address: file:///etc/a.png'],
    ['only refused other sizes', '<img srcset="intent://a 2x" onerror="alert(1)">', 'refused img address: intent://a 2x'],
    ['an empty source', '<img src="" alt="a">', undefined],
    ['no source', '<img alt="a">', undefined],
  ])('a picture with %s is left out, a refusal logged', async (_name, img, line) => {
    const lines: string[] = [];
    // The refusal is logged while the HTML is being sanitised, during a render, so the listener
    // must be in place before `render`. The renderer logs under the name `app`.
    const unlisten = addLogListener((name, text) => name === 'app' && text.startsWith('refused') && lines.push(text));
    const { container } = render(<SafeHtml html={`<p>before</p>${img}<p>after</p>`} />);
    await screen.findByText('after');
    unlisten();
    expect((container.firstChild as HTMLElement).innerHTML).toBe('<p>before</p><p>after</p>');
    expect(lines).toEqual(line ? [line] : []);
  });

  // One refused address costs the whole attribute: `b.png 1x, data:x 2x` splits into `b.png` and
  // `data:x`, the second fails, and `srcset` goes while `src` stays. Only an `img` left without a
  // source is removed; audio, video and table elements remain without the attribute.
  it.each([
    ['a web picture', '<img src="https://cdn.example/a.png" alt="a">', '<img alt="a" src="https://cdn.example/a.png">'],
    ["one of the app's own pictures", '<img src="images/home.jpg" alt="">', '<img alt="" src="images/home.jpg">'],
    [
      'a picture whose other sizes are refused, without them',
      '<img src="a.png" srcset="b.png 1x, data:x 2x" alt="">',
      '<img alt="" src="a.png">',
    ],
    [
      'a picture with web sizes only',
      '<img srcset="b.png 1x, https://cdn.example/c.png 2x">',
      '<img srcset="b.png 1x, https://cdn.example/c.png 2x">',
    ],
    ['audio of another scheme, silent', '<audio controls src="data:audio/mpeg;base64,AAAA"></audio>', '<audio controls=""></audio>'],
    [
      'a poster and a background of another scheme',
      '<video poster="javascript:x"></video><table background="file:///a.png"></table>',
      '<video></video><table></table>',
    ],
  ])('%s: only web addresses and the app files load', async (_name, html, inner) => {
    // Some cases draw no text of their own, so the closing paragraph gives the test something to
    // wait for.
    const { container } = render(<SafeHtml html={`${html}<p>end</p>`} />);
    await screen.findByText('end');
    expect((container.firstChild as HTMLElement).innerHTML).toBe(`${inner}<p>end</p>`);
  });

  it('renders nothing for no HTML', async () => {
    const { container } = render(<SafeHtml html={null} />);
    // The box is also empty while the renderer loads. Waiting for `aria-busy` to go makes the next
    // check about the rendered result rather than the loading state.
    await waitFor(() => expect((container.firstChild as HTMLElement).getAttribute('aria-busy')).toBeNull());
    expect((container.firstChild as HTMLElement).innerHTML).toBe('');
  });
});
