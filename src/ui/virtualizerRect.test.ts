// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { Virtualizer } from '@tanstack/react-virtual';
import { observePhoneRect } from './virtualizerRect';

function scroller(width: number, height: number): HTMLDivElement {
  const el = document.createElement('div');
  Object.defineProperty(el, 'clientWidth', { value: width });
  Object.defineProperty(el, 'clientHeight', { value: height });
  return el;
}

describe('observePhoneRect', () => {
  it.each([
    ['a size-less scroller as a phone screen', 0, 0, { width: 390, height: 844 }],
    ['a sized scroller as its size', 320, 500, { width: 320, height: 500 }],
    ['each missing side alone', 0, 500, { width: 390, height: 500 }],
  ])('reports %s', (_case, width, height, expected) => {
    const rects: unknown[] = [];
    const instance = { scrollElement: scroller(width, height) } as Virtualizer<HTMLDivElement, Element>;
    const stop = observePhoneRect(instance, (r) => rects.push(r));
    expect(rects).toEqual([expected]);
    expect(stop).toBeTypeOf('function');
  });

  it('does nothing without a scroller', () => {
    const instance = { scrollElement: null } as Virtualizer<HTMLDivElement, Element>;
    expect(observePhoneRect(instance, () => expect.unreachable())).toBeUndefined();
  });
});
