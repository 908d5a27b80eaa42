// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Suspense, useState, type ComponentType } from 'react';
import { createFixtureStore } from '../../test/fixtureStore';
import { renderWithStore } from '../../test/renderWithStore';
import { SCREEN_UNAVAILABLE_TEXT } from './ScreenUnavailable';
import { lazyPart, lazyScreen } from './lazyScreen';
import { useNavigator, type PageNavigator } from '../navigation/StandardRoute';

/** A chunk that cannot be fetched until `online` is set, counting its fetches. */
function chunk() {
  // One object shared with the test, so setting `online` midway changes what the next fetch does.
  const state = { online: false, fetches: 0 };
  const load = async () => {
    state.fetches++;
    // The path has no scheme, so `failedScript` finds no address in it and `loadAgain` rethrows
    // instead of importing a changed one. Each attempt therefore calls `load` once, and `fetches`
    // counts attempts exactly.
    if (!state.online) throw new TypeError('Failed to fetch dynamically imported module: /assets/Page-x.js');
    return { Page: ({ label }: { label: string }) => <p>{label}</p> };
  };
  return { state, load };
}

afterEach(cleanup);

/**
 * Set whenever Home renders, so a test can push and pop pages from outside the components once the
 * home is shown.
 */
let nav: PageNavigator;
function Home() {
  nav = useNavigator();
  return <p>The home</p>;
}

// The last value tells whether the failure brings an app bar with its own back control: a screen
// fills the whole page, while a part sits inside a page that has its own.
describe.each([
  ['a screen', (load: ReturnType<typeof chunk>['load']) => lazyScreen(load, (m) => m.Page, 'Page'), true],
  ['a part of a page', (load: ReturnType<typeof chunk>['load']) => lazyPart(load, (m) => m.Page, 'Page'), false],
] as const)('%s whose code cannot be fetched', (_, make, ownAppBar) => {
  it('says so inside its page, the rest of the app still there; the retry fetches again', async () => {
    const { state, load } = chunk();
    const Lazy: ComponentType<{ label: string }> = make(load);
    renderWithStore(<Home />, createFixtureStore());
    await screen.findByText('The home');
    await act(async () => {
      void nav.push(
        <Suspense fallback={null}>
          <Lazy label="The page itself" />
        </Suspense>,
      );
    });
    const message = await screen.findByText(SCREEN_UNAVAILABLE_TEXT);
    expect(screen.getByRole('alert').contains(message)).toBe(true);
    expect(screen.getByText('The home')).toBeTruthy();
    expect(nav.canPop()).toBe(true);
    expect(document.querySelectorAll('.screen-unavailable .screen-unavailable__back')).toHaveLength(ownAppBar ? 1 : 0);

    // Still offline: the retry fetches again and says so again.
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The first opening made fetch 1 and this retry makes fetch 2. The message alone would prove
    // nothing here, as it was already on screen before the click.
    await waitFor(() => expect(state.fetches).toBe(2));
    expect(await screen.findByText(SCREEN_UNAVAILABLE_TEXT)).toBeTruthy();

    // So does a new opening.
    await act(async () => nav.pop());
    await act(async () => {
      void nav.push(
        <Suspense fallback={null}>
          <Lazy label="The page itself" />
        </Suspense>,
      );
    });
    // Popping unmounts the failed page, and that cleanup is what lets `lazyRetrying` make a new
    // lazy component. Without it React would keep the old outcome and the count would stay at 2.
    await waitFor(() => expect(state.fetches).toBe(3));
    expect(await screen.findByText(SCREEN_UNAVAILABLE_TEXT)).toBeTruthy();

    state.online = true;
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('The page itself')).toBeTruthy();
    expect(screen.queryByText(SCREEN_UNAVAILABLE_TEXT)).toBeNull();
    // Four in all: the opening, the retry offline, the second opening and the retry online.
    expect(state.fetches).toBe(4);

    // A later opening uses what came.
    await act(async () => {
      void nav.push(<Lazy label="Opened again" />);
    });
    await waitFor(() => expect(screen.getByText('Opened again')).toBeTruthy());
    expect(state.fetches).toBe(4);
  });
});

/**
 * Its count lives in component state, so a component built anew shows itself by going back to 0.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((n) => n + 1)}>
      {label} {count}
    </button>
  );
}

describe('a preloaded screen', () => {
  // Builds a new lazy screen for each test, because a loaded module is kept for good: sharing one
  // would let an earlier test's fetch hide the loading page from a later one.
  const screenOf = () => {
    const load = vi.fn(async () => ({ Counter }));
    return { load, Screen: lazyScreen(load, (m) => m.Counter, 'Counter') };
  };

  it('shows the loading page first when its code is not there yet, then the screen', async () => {
    const { Screen } = screenOf();
    render(<Screen label="Tapped" />);
    expect(document.querySelector('.screen-loading')).not.toBeNull();
    expect(await screen.findByRole('button', { name: 'Tapped 0' })).toBeTruthy();
  });

  it('is built at once, with no loading page, and its code fetched once', async () => {
    const { Screen, load } = screenOf();
    // The second call comes while the first is still pending and must share its fetch, hence the
    // single call to `load` expected below.
    await Promise.all([Screen.preload(), Screen.preload()]);
    render(<Screen label="Tapped" />);
    // Queried without waiting, straight after the render: a screen that suspended even briefly
    // would show the loading page here.
    expect(document.querySelector('.screen-loading')).toBeNull();
    expect(screen.getByRole('button', { name: 'Tapped 0' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the screen (and its state) of a page opened before its code came', async () => {
    const { Screen } = screenOf();
    const { rerender } = render(<Screen label="Tapped" />);
    const button = await screen.findByRole('button', { name: 'Tapped 0' });
    act(() => button.click());
    rerender(<Screen label="Tapped" />);
    // By this render the code has come, yet the page must stay with the form it was mounted with.
    // Switching to the loaded component would remount it, giving a different button that reads 0,
    // so both the count and the element's identity are checked.
    expect(screen.getByRole('button', { name: 'Tapped 1' })).toBe(button);
  });

  it('whose preload failed is fetched again when opened, and shows', async () => {
    const { state, load } = chunk();
    const Lazy = lazyScreen(load, (m) => m.Page, 'Page');
    // The failure reaches whoever called `preload`, and it also clears the pending fetch. Were the
    // rejected promise kept, the opening below would meet the same failure although the network is
    // back.
    await expect(Lazy.preload()).rejects.toThrow();
    state.online = true;
    render(<Lazy label="The page itself" />);
    expect(await screen.findByText('The page itself')).toBeTruthy();
    expect(screen.queryByText(SCREEN_UNAVAILABLE_TEXT)).toBeNull();
    // One fetch for the preload and one for the opening, which succeeds without the user having to
    // retry.
    expect(state.fetches).toBe(2);
  });
});
