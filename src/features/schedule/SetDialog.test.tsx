// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { Profile } from '../../data/models/Profile';
import { Schedule } from '../../data/models/Schedule';
import { createFixtureStore } from '../../test/fixtureStore';
import type { UrlLauncher } from '../../platform/UrlLauncher';
import { offlineImages, renderWithStore } from '../../test/renderWithStore';
import { HttpUtils } from '../../platform/HttpUtils';
import { type PageRoute } from '../../ui/navigation/StandardRoute';
import { slideUpRoute } from '../../ui/navigation/routes';
import { SetDialog, setTapAction, useSetTap, type SetTapOptions } from './SetDialog';

beforeAll(offlineImages);
afterEach(cleanup);

/**
 * One store serves the tests that only read its sets and profiles. The useSetTap tests render with
 * a store of their own, so what they do there does not reach this one.
 */
const store = createFixtureStore();
const sets = store.observableScheduleList;
const profiles = store.profilesFromFirestore;
/**
 * The non-null assertion only quiets the type checker: an id missing from the fixture gives
 * undefined, and the test fails later, where the set is used.
 */
const setById = (id: number) => sets.find((s) => s.id === id)!;

/**
 * No description and a related profile of -1, which matches no profile: a tap has nothing to open.
 */
const withoutProfile = Schedule.fromJsonMap({
  id: 900,
  name: 'Open Mic',
  start: '2019-07-05T12:00:00',
  end: '2019-07-05T13:00:00',
  related_profile: -1,
});
/**
 * Profile 99 is not among the fixture profiles, so the description alone has to be enough to open
 * the dialog.
 */
const describedWithoutProfile = Schedule.fromJsonMap({
  id: 901,
  name: 'Talk',
  start: '2019-07-05T12:00:00',
  end: '2019-07-05T13:00:00',
  related_profile: 99,
  description: '<p>A talk.</p>',
});

describe('set tap', () => {
  // The description is decisive: with one, the tap opens the dialog whether or not the profile is
  // known. Without one, a known profile leads to the artist page, and an unknown one to nothing.
  it.each([
    ['a set with a description and a known profile', setById(101), { kind: 'dialog', profile: 1 }],
    ['a set with a description and an unknown profile', describedWithoutProfile, { kind: 'dialog', profile: undefined }],
    ['a set without a description and a known profile', setById(106), { kind: 'artist', profile: 6 }],
    ['a set without a description and an unknown profile', setById(115), { kind: 'none' }],
    ['a set without a description or profile', withoutProfile, { kind: 'none' }],
  ])('%s', (_name, schedule, expected) => {
    const action = setTapAction(schedule, profiles);
    // Only the profile's id is compared, to keep the table short. An action without a profile key
    // adds none here, and toEqual treats a key holding undefined like a missing one, so the
    // unknown profile case rests on its kind and on no id turning up.
    expect({ kind: action.kind, ...('profile' in action ? { profile: action.profile?.id } : {}) }).toEqual(expected);
  });
});

describe('set dialog', () => {
  it('shows the name, the sanitised description and a tile for the profile', async () => {
    // The description mixes allowed markup with an event handler attribute and a script element.
    // The expected HTML keeps the paragraph and the image with its src, and loses the other two.
    const schedule = Schedule.fromJsonMap({
      id: 902,
      name: 'Aurora Lane Late',
      start: '2019-07-05T23:00:00',
      end: '2019-07-05T23:30:00',
      related_profile: 1,
      image_url: 'https://firebasestorage.googleapis.com/v0/b/f/o/sets%2Flate.png?alt=media',
      description: '<p>Late <img src="x" onerror="window.hacked=1">set</p><script>window.hacked=1</script>',
    });
    const onOpen = vi.fn();
    const profile = profiles.find((p) => p.id === 1)!;
    render(<SetDialog schedule={schedule} profile={profile} onOpenProfile={onOpen} onDismiss={() => undefined} />);

    const dialog = screen.getByRole('dialog', { name: 'Aurora Lane Late' });
    const description = dialog.querySelector('.set-dialog__description')!;
    // The cleaned HTML may not be there on the first render, so the check is repeated until it
    // matches.
    await waitFor(() => expect(description.innerHTML).toBe('<p>Late <img src="x">set</p>'));
    expect(dialog.querySelector('.set-dialog__image')).not.toBeNull();

    // The tile carries the profile's name, 'Aurora Lane', while the dialog is named after the set,
    // 'Aurora Lane Late'. A string name has to match in full, so the two are not confused.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Aurora Lane' }));
    expect(onOpen).toHaveBeenCalledWith(profile);
  });

  it('shows no profile tile without a profile, and no image without an address', () => {
    render(
      <SetDialog schedule={describedWithoutProfile} profile={undefined} onOpenProfile={() => undefined} onDismiss={() => undefined} />,
    );
    const dialog = screen.getByRole('dialog', { name: 'Talk' });
    // No button of any name may be present, which works because the tile would be the dialog's
    // only one. Adding a close button to the dialog would break this check.
    expect(within(dialog).queryByRole('button')).toBeNull();
    expect(dialog.querySelector('.set-dialog__image')).toBeNull();
  });

  it('closes with the Escape key', () => {
    const onDismiss = vi.fn();
    render(
      <SetDialog
        schedule={describedWithoutProfile}
        profile={Profile.fromJsonMap({ id: 5, name: 'P' })}
        onOpenProfile={() => undefined}
        onDismiss={onDismiss}
      />,
    );
    // The key event goes to the document and not to the dialog, so closing must work without focus
    // inside it; a listener on the dialog's own element would not hear this event.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

/**
 * It has both a link in its description, for the link and text modes, and a known profile, so that
 * a tap through useSetTap offers the artist tile.
 */
const linked = Schedule.fromJsonMap({
  id: 903,
  name: 'Linked',
  start: '2019-07-05T12:00:00',
  end: '2019-07-05T13:00:00',
  related_profile: 1,
  description: '<p>Tickets at <a href="https://tickets.example/">the shop</a></p>',
});

describe('set dialog description modes', () => {
  let opened: string[];
  beforeEach(() => {
    opened = [];
    // The launcher records each address instead of opening it. It is set on HttpUtils itself,
    // outside any component, so it has to be taken away again after each test.
    const launcher: UrlLauncher = { canOpen: async () => true, open: async (url) => void opened.push(url) };
    HttpUtils.setUrlLauncher(launcher);
  });
  afterEach(() => HttpUtils.setUrlLauncher(undefined));

  // The props are spread last and may be left out, so show({}) exercises the dialog's own
  // defaults.
  const show = (props: { description?: 'html' | 'text'; linksOpen?: boolean }) =>
    render(<SetDialog schedule={linked} profile={undefined} onOpenProfile={() => undefined} onDismiss={() => undefined} {...props} />);

  it.each([
    ['html with links on (the default)', {}, ['https://tickets.example/']],
    ['html with links off', { linksOpen: false }, []],
  ])('%s', async (_name, props, expected) => {
    show(props);
    fireEvent.click(await screen.findByText('the shop'));
    // Opening a link can finish after the click returns. Without this wait the links-off case
    // would pass too early, before a wrongly opened address could be recorded.
    await new Promise((r) => setTimeout(r, 0));
    expect(opened).toEqual(expected);
  });

  // The text content equals the raw description, so the tags are visible characters and no anchor
  // element exists to click. The size is checked through the class name alone.
  it('as text shows the description as written, tags and all, at 16 px', () => {
    show({ description: 'text' });
    const text = screen.getByText(/Tickets at/);
    expect(text.textContent).toBe(linked.description);
    expect(text.className).toContain('set-dialog__description--text');
    expect(text.querySelector('a')).toBeNull();
  });
});

function SetTapProbe({ options, schedule, onParent }: { options: SetTapOptions; schedule: Schedule; onParent: () => void }) {
  // The initialiser form is needed because useState would call a bare function and keep its
  // result. It also holds the first callback, so the hook gets the same one on each render.
  const [parent] = useState(() => onParent);
  const { onTapSchedule, setDialog } = useSetTap(parent, options);
  return (
    <>
      <button type="button" onClick={() => onTapSchedule(schedule)}>
        tap
      </button>
      {setDialog}
    </>
  );
}

describe('useSetTap', () => {
  it("opens the dialog in the asked mode, and the artist page in the opener's route", async () => {
    const tapStore = createFixtureStore();
    const routes: PageRoute[] = [];
    // Wraps the real slide-up route and keeps each result, so the test can see that the page was
    // opened through the route passed in the options.
    const route = (screen: Parameters<typeof slideUpRoute>[0], s: Parameters<typeof slideUpRoute>[1]) => {
      const r = slideUpRoute(screen, s);
      routes.push(r);
      return r;
    };
    const onParent = vi.fn();
    renderWithStore(<SetTapProbe options={{ route, description: 'text' }} schedule={linked} onParent={onParent} />, tapStore);
    fireEvent.click(await screen.findByRole('button', { name: 'tap' }));
    const dialog = await screen.findByRole('dialog', { name: 'Linked' });
    expect(dialog.querySelector('.set-dialog__description--text')).not.toBeNull();
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Aurora Lane' })));
    // The artist page's code is a chunk of its own: a loaded machine takes a while to bring it.
    await waitFor(() => expect(routes).toHaveLength(1), { timeout: 5000 });
    expect(routes[0].transition).toBe('slideUp');
    // The dialog stays beneath the artist page.
    expect(screen.getByRole('dialog', { name: 'Linked' })).toBeTruthy();
  });

  // Set 106 has a known profile but no description, so the tap takes the artist path.
  it('opens the artist page straight away for a set without a description', async () => {
    const tapStore = createFixtureStore();
    const routes: PageRoute[] = [];
    const route = (screen: Parameters<typeof slideUpRoute>[0], s: Parameters<typeof slideUpRoute>[1]) => {
      routes.push(slideUpRoute(screen, s));
      return routes[routes.length - 1];
    };
    renderWithStore(<SetTapProbe options={{ route }} schedule={setById(106)} onParent={() => undefined} />, tapStore);
    const tap = await screen.findByRole('button', { name: 'tap' });
    await act(async () => fireEvent.click(tap));
    await waitFor(() => expect(routes).toHaveLength(1), { timeout: 5000 });
    // Checked after the route has arrived; any earlier, a missing dialog could just mean that the
    // tap had not been handled yet.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
