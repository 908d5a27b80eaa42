// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { FadeIn } from './FadeIn';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('FadeIn', () => {
  it('fades its child in once over 400 ms, linearly; a re-render does not fade it again', async () => {
    // Only the two frame functions are faked, so the component's single requestAnimationFrame
    // stays pending and the state at opacity 0 can be checked before it runs.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const view = render(
      <FadeIn>
        <span>banner</span>
      </FadeIn>,
    );
    const box = () => view.container.firstElementChild as HTMLElement;
    expect(box().style.opacity).toBe('0');
    expect(box().style.transition).toBe('opacity 400ms linear');

    await act(async () => vi.advanceTimersToNextFrame());
    expect(box().style.opacity).toBe('1');

    view.rerender(
      <FadeIn>
        <span>banner again</span>
      </FadeIn>,
    );
    // The rerender keeps the same FadeIn instance and its state; a remount would start again at
    // opacity 0 with a new frame pending.
    expect(box().style.opacity).toBe('1');
    expect(box().textContent).toBe('banner again');
  });
});
