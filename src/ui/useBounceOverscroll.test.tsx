// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { useRef } from 'react';

const platform = vi.hoisted(() => ({ ios: false }));
vi.mock('@ionic/react', () => ({ isPlatform: (name: string) => name === 'ios' && platform.ios }));

const { useBounceOverscroll } = await import('./useBounceOverscroll');

afterEach(cleanup);

function List() {
  const ref = useRef<HTMLDivElement>(null);
  useBounceOverscroll(ref);
  return (
    <div ref={ref} data-testid="list">
      <div data-testid="content">rows</div>
    </div>
  );
}

// A drag of 40 points downwards at the top of the list.
function pullDown(list: HTMLElement) {
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 140 }] });
}

describe('bouncing lists', () => {
  it.each([
    ['in the Android and browser builds, with the app physics', false, true],
    ['not on iOS, which bounces natively', true, false],
  ])('a list at its top is pulled past it %s', (_name, ios, moves) => {
    platform.ios = ios;
    const { getByTestId } = render(<List />);
    pullDown(getByTestId('list'));
    expect(getByTestId('content').style.transform !== '').toBe(moves);
    fireEvent.touchEnd(getByTestId('list'));
    expect(getByTestId('content').style.transform).toBe('');
  });
});
