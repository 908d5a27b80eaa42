// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Element as HtmlElement, type DOMNode } from 'html-react-parser';
import type { UrlLauncher } from '../../platform/UrlLauncher';
import { HttpUtils } from '../../util/HttpUtils';
import { SafeHtml, type RenderNodes } from './SafeHtml';
import { sanitizeHtml } from './SafeHtmlRenderer';

let opened: string[];

beforeEach(() => {
  opened = [];
  const launcher: UrlLauncher = { canOpen: async () => true, open: async (url) => void opened.push(url) };
  HttpUtils.setUrlLauncher(launcher);
});

afterEach(() => {
  cleanup();
  HttpUtils.setUrlLauncher(undefined);
});

describe('sanitizeHtml', () => {
  it.each([
    ['a script', '<p>hi</p><script>alert(1)</script>', '<p>hi</p>'],
    ['an event handler', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a rel="noopener noreferrer">x</a>'],
    ['a frame', '<iframe src="https://evil.example"></iframe><b>ok</b>', '<b>ok</b>'],
    ['inline styles', '<p style="position:fixed">x</p>', '<p>x</p>'],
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
    ['another scheme', 'intent://scan#Intent;end', []],
    ['a relative address', '/local/page', []],
  ])('a %s link opens through the launcher only when allowed', async (_name, href, expected) => {
    render(<SafeHtml html={`<p>See <a href="${href}">more</a></p>`} />);
    fireEvent.click(await screen.findByText('more'));
    await waitFor(() => expect(opened).toEqual(expected));
  });

  it('hands a tapped link to onLinkTap instead of opening it, also inside nested markup', async () => {
    const tapped: string[] = [];
    render(
      <SafeHtml html={'<p><a href="https://band.example/"><b>tour</b></a> <a>no address</a></p>'} onLinkTap={(h) => tapped.push(h)} />,
    );
    fireEvent.click(await screen.findByText('tour'));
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
    expect(root.style.margin).toBe('8px');
    expect(root.innerHTML).toBe('<p>One <em>two</em></p><ul><li>three</li></ul>');
  });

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
    const replace = (node: DOMNode, renderNodes: RenderNodes) => {
      if (node instanceof HtmlElement) {
        seen.push(node.name);
        if (node.name === 'custom_tag') return <strong data-testid="mine">{renderNodes(node.children as DOMNode[])}</strong>;
        if (node.name === 'img') return <span>image {node.attribs.src}</span>;
      }
      return undefined;
    };
    const html = '<p>Hi <custom_tag>there <i>you</i></custom_tag></p><img src="a.png" onerror="alert(1)">';
    const { container } = render(<SafeHtml html={html} extraTags={['custom_tag']} replace={replace} />);
    expect((await screen.findByTestId('mine')).innerHTML).toBe('there <i>you</i>');
    expect(screen.getByText('image a.png')).toBeTruthy();
    expect(container.querySelector('img')).toBeNull();
    expect(seen).toEqual(['p', 'custom_tag', 'i', 'img']);
  });

  it('renders nothing for no HTML', async () => {
    const { container } = render(<SafeHtml html={null} />);
    await waitFor(() => expect((container.firstChild as HTMLElement).getAttribute('aria-busy')).toBeNull());
    expect((container.firstChild as HTMLElement).innerHTML).toBe('');
  });
});
