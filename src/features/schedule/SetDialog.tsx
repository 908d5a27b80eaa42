// A tap on a set (On Now, and later the schedule and the planner): the set's dialog when it has a
// description, else its profile's artist page, else nothing.
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import type { MobxFirestore } from '../../data/MobxFirestore';
import type { Profile } from '../../data/models/Profile';
import type { Schedule } from '../../data/models/Schedule';
import { CustomNetworkImageWidget } from '../../ui/CustomNetworkImageWidget';
import { createLog } from '../../lib/Log';
import { useNavigator, type PageRoute } from '../../ui/navigation/StandardRoute';
import { openArtistPage } from '../artists';
import { useStore } from '../../ui/StoreContext';
import { ModalDialog } from '../../ui/ModalDialog';
import { SafeHtml } from '../../ui/SafeHtml';
import './SetDialog.css';

const log = createLog('set-dialog');

/** Links in a set's description: ARGB FFFF5252, underlined. */
export const SET_DIALOG_LINK_COLOR = 'rgba(255, 82, 82, 1)';

export type SetTapAction = { kind: 'dialog'; profile: Profile | undefined } | { kind: 'artist'; profile: Profile } | { kind: 'none' };

const hasText = (text: string | null | undefined): text is string => typeof text === 'string' && text !== '';

/**
 * What a tap on the set opens. Without a description, a set whose profile is not in the store opens
 * nothing: the artist page has no profile to show.
 */
export function setTapAction(schedule: Schedule, profiles: readonly Profile[]): SetTapAction {
  const profile = profiles.find((p) => p.id === schedule.relatedProfile);
  if (hasText(schedule.description)) return { kind: 'dialog', profile };
  if (schedule.relatedProfile === undefined || schedule.relatedProfile === -1) return { kind: 'none' };
  if (!profile) return { kind: 'none' };
  return { kind: 'artist', profile };
}

export interface SetDialogProps {
  schedule: Schedule;
  /** The description as sanitised HTML (the default) or as plain 16-px text, tags shown as they are. */
  description?: 'html' | 'text';
  /** Whether links in an HTML description open (through the launcher's allow-list); true by default. */
  linksOpen?: boolean;
  /** The set's profile, when the store has it: shown as a tile that opens its artist page. */
  profile: Profile | undefined;
  onOpenProfile: (profile: Profile) => void;
  onDismiss: () => void;
}

/** The set's name, image, description (sanitised HTML) and profile tile. */
export function SetDialog({ schedule, description = 'html', linksOpen = true, profile, onOpenProfile, onDismiss }: SetDialogProps) {
  return (
    <ModalDialog
      className="set-dialog"
      title={schedule.name ?? ''}
      titleStyle={{ padding: '24px 24px 0 24px' }}
      contentStyle={{ padding: '0 0 20px 0' }}
      onDismiss={onDismiss}
    >
      {hasText(schedule.imageUrl) && (
        <div className="set-dialog__image">
          <CustomNetworkImageWidget url={schedule.imageUrl} fit="fitWidth" />
        </div>
      )}
      {description === 'text' ? (
        <p className="set-dialog__description set-dialog__description--text">{schedule.description ?? ''}</p>
      ) : (
        <SafeHtml
          className="set-dialog__description"
          html={schedule.description}
          linkColor={SET_DIALOG_LINK_COLOR}
          onLinkTap={linksOpen ? undefined : () => undefined}
        />
      )}
      {profile && (
        <button type="button" className="set-dialog__profile" onClick={() => onOpenProfile(profile)}>
          <span className="set-dialog__profile-image">
            {hasText(profile.imageUrl) && <CustomNetworkImageWidget url={profile.imageUrl} width={90} fit="fitWidth" />}
          </span>
          <span className="set-dialog__profile-name">{profile.name ?? ''}</span>
        </button>
      )}
    </ModalDialog>
  );
}

export interface SetTap {
  /** Call with the tapped set. */
  onTapSchedule: (schedule: Schedule) => void;
  /** The open set dialog, to be rendered by the screen (inside its page); null while none is open. */
  setDialog: ReactElement | null;
}

export interface SetTapOptions {
  /** The page route the artist page opens in (the opener's own); the standard route by default. */
  route?: (screen: ReactElement, store: MobxFirestore) => PageRoute;
  /** The dialog's description as sanitised HTML (default) or plain text. */
  description?: 'html' | 'text';
  /** Whether the dialog's links open (default true). */
  linksOpen?: boolean;
}

/**
 * The set-tap behaviour for a screen: `parentAction` is the screen's refresh, handed to the artist page
 * and called again when that page closes. The set dialog stays open beneath an artist page opened from it.
 */
export function useSetTap(parentAction: () => void, options: SetTapOptions = {}): SetTap {
  const { route, description, linksOpen } = options;
  const store = useStore();
  const navigator = useNavigator();
  const [open, setOpen] = useState<{ schedule: Schedule; profile: Profile | undefined } | null>(null);
  // The row or box that opened the dialog has the focus back once it closes, as a keyboard or screen-reader
  // user expects; it may be gone by then (a row scrolled away, the On Now dialog closed).
  const opener = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (open || !opener.current) return;
    const el = opener.current;
    opener.current = null;
    if (el.isConnected) el.focus({ preventScroll: true });
  }, [open]);

  const openProfile = useCallback(
    (profile: Profile) => {
      openArtistPage(navigator, store, profile, parentAction, route).catch((e: unknown) => log.error('artist page failed:', e));
    },
    [navigator, store, parentAction, route],
  );

  const onTapSchedule = useCallback(
    (schedule: Schedule) => {
      const action = setTapAction(schedule, store.profilesFromFirestore);
      if (action.kind === 'dialog') {
        opener.current =
          document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null;
        setOpen({ schedule, profile: action.profile });
      } else if (action.kind === 'artist') openProfile(action.profile);
    },
    [store, openProfile],
  );

  const setDialog = open ? (
    <SetDialog
      schedule={open.schedule}
      description={description}
      linksOpen={linksOpen}
      profile={open.profile}
      onOpenProfile={openProfile}
      onDismiss={() => setOpen(null)}
    />
  ) : null;
  return { onTapSchedule, setDialog };
}
