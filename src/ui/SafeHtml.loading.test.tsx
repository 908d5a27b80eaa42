// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';

// The renderer module arrives only when the test lets it: the view stands before and after.
const gate = vi.hoisted(() => {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open: () => open(), opened, imports: 0 };
});

vi.mock('./SafeHtmlRenderer', async (importOriginal) => {
  gate.imports++;
  await gate.opened;
  return importOriginal();
});

const { SafeHtml } = await import('./SafeHtml');

afterEach(cleanup);

it('renders an empty box until the renderer has loaded, then the HTML, loading it once for all views', async () => {
  const { container } = render(
    <>
      <SafeHtml html="<p>first</p>" />
      <SafeHtml html="<p>second</p>" />
    </>,
  );
  const boxes = [...container.querySelectorAll('.safe-html')];
  expect(boxes.map((b) => [b.innerHTML, b.getAttribute('aria-busy')])).toEqual([
    ['', 'true'],
    ['', 'true'],
  ]);
  gate.open();
  expect((await screen.findByText('first')).tagName).toBe('P');
  expect(screen.getByText('second').tagName).toBe('P');
  cleanup();

  // Once loaded, a new view shows its HTML in its first render.
  const again = render(<SafeHtml html="<p>third</p>" />);
  expect(again.container.querySelector('p')?.textContent).toBe('third');
  expect(gate.imports).toBe(1);
});
