// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Profile } from '../../models/Profile';
import { Schedule } from '../../models/Schedule';
import { createFixtureStore } from '../../test/fixtureStore';
import { offlineImages } from '../../test/renderWithStore';
import { SetDialog, setTapAction } from './SetDialog';

beforeAll(offlineImages);
afterEach(cleanup);

const store = createFixtureStore();
const sets = store.observableScheduleList;
const profiles = store.profilesFromFirestore;
const setById = (id: number) => sets.find((s) => s.id === id)!;

const withoutProfile = Schedule.fromJsonMap({
  id: 900,
  name: 'Open Mic',
  start: '2019-07-05T12:00:00',
  end: '2019-07-05T13:00:00',
  related_profile: -1,
});
const describedWithoutProfile = Schedule.fromJsonMap({
  id: 901,
  name: 'Talk',
  start: '2019-07-05T12:00:00',
  end: '2019-07-05T13:00:00',
  related_profile: 99,
  description: '<p>A talk.</p>',
});

describe('set tap', () => {
  it.each([
    ['a set with a description and a known profile', setById(101), { kind: 'dialog', profile: 1 }],
    ['a set with a description and an unknown profile', describedWithoutProfile, { kind: 'dialog', profile: undefined }],
    ['a set without a description and a known profile', setById(106), { kind: 'artist', profile: 6 }],
    ['a set without a description and an unknown profile', setById(115), { kind: 'none' }],
    ['a set without a description or profile', withoutProfile, { kind: 'none' }],
  ])('%s', (_name, schedule, expected) => {
    const action = setTapAction(schedule, profiles);
    expect({ kind: action.kind, ...('profile' in action ? { profile: action.profile?.id } : {}) }).toEqual(expected);
  });
});

describe('set dialog', () => {
  it('shows the name, the sanitised description and a tile for the profile', () => {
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
    expect(description.innerHTML).toBe('<p>Late <img src="x">set</p>');
    expect(dialog.querySelector('.set-dialog__image')).not.toBeNull();

    fireEvent.click(within(dialog).getByRole('button', { name: 'Aurora Lane' }));
    expect(onOpen).toHaveBeenCalledWith(profile);
  });

  it('shows no profile tile without a profile, and no image without an address', () => {
    render(
      <SetDialog schedule={describedWithoutProfile} profile={undefined} onOpenProfile={() => undefined} onDismiss={() => undefined} />,
    );
    const dialog = screen.getByRole('dialog', { name: 'Talk' });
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
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
