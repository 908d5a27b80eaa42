// The music player section: one built-in sample preview with play, pause and stop, a slider, volume buttons,
// a progress ring, and a download of the sample into the app's files ("audio.mp3") to play from there.
// It reads no content and logs no analytics.
import { useEffect, useState, type CSSProperties } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { IonTitle } from '../../ui/ionic/IonTitle';
import { useIonToast } from '../../ui/ionic/useIonToast';
import { settings } from '../../config/settings';
import type { AudioPlayer } from '../../platform/AudioPlayer';
import { createAudioPlayer } from '../../platform/Audio';
import { getHttpClient } from '../../platform/Http';
import { createLog } from '../../lib/Log';
import { getPageFileStore, PageFileHttpError, type PageFile } from '../../platform/PageFileStore';
import { PlayerIcons } from './playerIcons';
import { MusicPlayerState } from './MusicPlayerState';
import { clockText, ringFraction } from './playerTimes';
import { useNavigator } from '../../ui/navigation/StandardRoute';
import './FullScreenMusicPlayer.css';

const log = createLog('music');

export const MUSIC_PLAYER_TITLE = 'Filter';
export const DOWNLOAD_FAILED = 'Download failed.';
export const LOCAL_FILE_NAME = 'audio.mp3';
/**
 * Mute and unmute write fixed volumes. The level in use before a mute is not remembered, so
 * unmuting always lands on 0.4.
 */
export const MUTE_VOLUME = 0.0;
export const UNMUTE_VOLUME = 0.4;

/** The whole body of the address, stored only from a 2xx answer. */
export async function loadFileBytes(url: string): Promise<Uint8Array> {
  // The status is checked before the body is handed on, so 200 and 299 pass while 199 and 300
  // throw. An error page therefore never reaches the store as if it were audio.
  const res = await getHttpClient().get(url);
  if (res.status < 200 || res.status > 299) throw new PageFileHttpError(res.status);
  return res.body;
}

/** The page's player of the sample, and the sample's downloaded copy. */
export class SamplePlayerState extends MusicPlayerState {
  /**
   * Holds the copy the page offers for playing. It can differ from the copy the player was given:
   * after download A, play local and download B, this is B while playedFile is still A.
   */
  localFile: PageFile | undefined = undefined;
  // The copy the player was last given: kept until it plays another or the page closes.
  private playedFile: PageFile | undefined;

  constructor(
    audioPlayer: AudioPlayer,
    private readonly sampleUrl: string = settings.musicSampleUrl,
  ) {
    // With 'request' the base class asks the player for its duration on each playing report and
    // ignores the duration reports it is sent.
    super(audioPlayer, 'request');
    // Only the reference is tracked, so a new copy shows up by assigning another PageFile, not by
    // changing the present one. The localFilePath getter needs no annotation, because an observer
    // that reads it reads localFile through it.
    makeObservable(this, { localFile: observableRef });
  }

  /** The path shown once the download has written the file. */
  get localFilePath(): string | undefined {
    return this.localFile?.path;
  }

  play(): Promise<void> {
    return this.playUrl('play', this.sampleUrl);
  }

  stop(): Promise<void> {
    // The reset runs only after the player's stop has resolved. A failed stop is logged and leaves
    // the state and position as they were.
    return this.run(
      'stop',
      () => this.audioPlayer.stop(),
      () => {
        this.playerState = 'stopped';
        this.position = 0;
      },
    );
  }

  /** Nothing shows which was chosen; the next play sets 1.0 again. */
  mute(muted: boolean): Promise<void> {
    // The volume is not part of the observed state, so the change step is empty. Going through run
    // still gives the check for a closed page and the logging of a failure.
    return this.run(
      'volume',
      () => this.audioPlayer.setVolume(muted ? MUTE_VOLUME : UNMUTE_VOLUME),
      () => undefined,
    );
  }

  /**
   * A new download on every press; a download under way when the page closes still writes its file.
   * Resolves false when nothing was stored (no answer, a refused one, or no room to write it).
   */
  async loadFile(): Promise<boolean> {
    try {
      // A missing store throws inside the try, so it ends in the same log line and false result as
      // a failed request or write.
      const store = getPageFileStore();
      if (!store) throw new Error('no page-file store');
      // The whole body is in memory before the write starts, so a refused or broken download
      // leaves the stored file untouched.
      const bytes = await loadFileBytes(this.sampleUrl);
      // The handle that the write returns is released at once; the one the page keeps comes from
      // the find that follows.
      store.release(await store.write(LOCAL_FILE_NAME, bytes, 'audio/mpeg'));
      const file = await store.find(LOCAL_FILE_NAME);
      if (!file) throw new Error('the written file is not there');
      // The page may have closed during any of the awaits above. Its dispose has then already run
      // and would not see this handle, so it is released here. The result is still true because
      // the file was written.
      if (!this.isOpen) {
        store.release(file);
        return true;
      }
      // Read before the assignment, since afterwards localFile is already the new copy.
      const replaced = this.localFile;
      this.update(() => (this.localFile = file));
      // Must come after the assignment: letGo keeps whatever localFile or playedFile still points
      // to. A replaced copy that the player was last given survives this call and goes when
      // another copy is played or the page closes.
      this.letGo(replaced);
      return true;
    } catch (e) {
      log.error('sample download failed:', e);
      return false;
    }
  }

  /** Before any download there is nothing to play, and the player is not asked. */
  playLocal(): Promise<void> {
    // Taken once, so that the copy recorded as played is the one whose URL was handed over, even
    // if a download replaces localFile while the play is pending.
    const file = this.localFile;
    if (!file) {
      log.info('play local: nothing downloaded yet');
      return Promise.resolve();
    }
    // The callback runs only when the player has accepted the URL and the page is still open, so a
    // refused play leaves playedFile on the earlier copy. Playing the same copy again releases
    // nothing, because letGo finds it still in use.
    return this.playUrl('play local', file.url, () => {
      const before = this.playedFile;
      this.playedFile = file;
      this.letGo(before);
    });
  }

  /** An object URL holds its whole file: let go of a copy once neither the page nor the player has it. */
  private letGo(file: PageFile | undefined): void {
    // The two comparisons count only while the page is open. Once it is closed every copy passed
    // in is released, which dispose relies on.
    if (!file || (this.isOpen && (file === this.localFile || file === this.playedFile))) return;
    getPageFileStore()?.release(file);
  }

  override dispose(): void {
    // The base class guards only its own part, so without this check a second call would release
    // the copies again.
    if (!this.isOpen) return;
    // Runs first for two reasons: it turns isOpen false, without which letGo would keep both
    // copies, and it stops and releases the player before the URLs it may be using are let go.
    super.dispose();
    this.letGo(this.localFile);
    // When the played copy is also the page's copy, the line above has already released it.
    if (this.playedFile !== this.localFile) this.letGo(this.playedFile);
  }
}

const RING = 18;
/**
 * The circumference in viewBox units, about 113.1 for a radius of 18. The progress arc is measured
 * against it.
 */
const RING_LENGTH = 2 * Math.PI * RING;

/**
 * The fill is one dash followed by a gap as long as the whole circle, so no second dash can
 * appear. A fraction of 0.25 gives a dash of about 28.3 and an aria value of 25. Circles start
 * drawing at three o'clock, and the rotation by -90 degrees moves the start to the top.
 */
function ProgressRing({ fraction }: { fraction: number }) {
  return (
    <svg
      className="music-player__ring"
      viewBox="0 0 44 44"
      role="progressbar"
      aria-label="Progress"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
    >
      <circle cx="22" cy="22" r={RING} stroke="#d6d6d6" />
      <circle cx="22" cy="22" r={RING} stroke="#ffeb3b" />
      <circle
        cx="22"
        cy="22"
        r={RING}
        stroke="#00bcd4"
        strokeDasharray={`${fraction * RING_LENGTH} ${RING_LENGTH}`}
        transform="rotate(-90 22 22)"
        data-testid="music-player-ring-fill"
        data-fraction={fraction}
      />
    </svg>
  );
}

interface IconButtonProps {
  label: string;
  icon: string;
  size: 'large' | 'small';
  disabled?: boolean;
  onClick: () => void;
}

/**
 * The icon is hidden from assistive technology, so the label is the button's only name.
 */
function PlayerButton({ label, icon, size, disabled = false, onClick }: IconButtonProps) {
  return (
    <button
      type="button"
      className={`music-player__icon-button music-player__icon-button--${size}`}
      aria-label={label}
      disabled={disabled}
      onClick={onClick}
    >
      <IonIcon src={icon} aria-hidden="true" />
    </button>
  );
}

export const FullScreenMusicPlayer = observer(function FullScreenMusicPlayer() {
  const navigator = useNavigator();
  // Undefined until the effect has run, so the first render has no player. Play, Pause and Stop
  // are disabled then, and the other buttons do nothing.
  const [p, setPage] = useState<SamplePlayerState | undefined>(undefined);
  const [presentToast] = useIonToast();
  // The toast depends on the state that started the download, so a failure after the page has
  // closed stays silent. No rejection handler is needed, since loadFile turns its failures into
  // false.
  const download = (state: SamplePlayerState) =>
    void state.loadFile().then((stored) => {
      if (!stored && state.isOpen) void presentToast({ message: DOWNLOAD_FAILED, duration: 3000, position: 'bottom' });
    });

  // Creating the player here rather than during render pairs each one with a dispose, also when
  // React runs the effect a second time in development.
  useEffect(() => {
    const state = new SamplePlayerState(createAudioPlayer());
    setPage(state);
    return () => state.dispose();
  }, []);

  const playing = p?.playerState === 'playing';
  const duration = p?.duration;
  const position = p?.position;
  // Shows position and duration once a position is known, the duration alone before that, and
  // nothing while both are unknown.
  const time =
    position !== undefined ? `${clockText(position)} / ${clockText(duration)}` : duration !== undefined ? clockText(duration) : '';
  // The slider works in whole milliseconds. With a position of 7,500 and a duration of 30,000 its
  // fill is 25%. A zero maximum gives 0% instead of a division by zero, and a position past the
  // end is capped at 100%.
  const max = Math.trunc(duration ?? 0);
  const value = Math.trunc(position ?? 0);

  // The slider appears once a duration is known. Dragging it only asks the player to seek; its
  // value follows the position in the state, which the player's position reports set. Stop works
  // while playing or paused, and the path appears after the first finished download.
  return (
    <IonPage className="music-player">
      <IonHeader>
        <IonToolbar className="music-player__toolbar">
          <IonButtons slot="start">
            <IonButton aria-label="Close" onClick={() => void navigator.pop()}>
              <IonIcon slot="icon-only" src={PlayerIcons.close} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{MUSIC_PLAYER_TITLE}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="music-player__centre">
          <div className="music-player__card" data-testid="music-player-card">
            <div className="music-player__player">
              <div className="music-player__controls">
                <PlayerButton
                  label="Play"
                  icon={PlayerIcons.playArrow}
                  size="large"
                  disabled={!p || playing}
                  onClick={() => void p?.play()}
                />
                <PlayerButton
                  label="Pause"
                  icon={PlayerIcons.pause}
                  size="large"
                  disabled={!p || !playing}
                  onClick={() => void p?.pause()}
                />
                <PlayerButton
                  label="Stop"
                  icon={PlayerIcons.stop}
                  size="large"
                  disabled={!p || !(playing || p.isPaused)}
                  onClick={() => void p?.stop()}
                />
              </div>
              {duration !== undefined && (
                <input
                  className="music-player__slider"
                  type="range"
                  min={0}
                  max={max}
                  step={1}
                  value={value}
                  aria-label="Position"
                  aria-valuetext={clockText(value)}
                  style={{ '--music-player-fill': `${max > 0 ? Math.min(100, (value / max) * 100) : 0}%` } as CSSProperties}
                  onChange={(e) => p?.seek(Number(e.currentTarget.value))}
                />
              )}
              <div className="music-player__volume">
                <PlayerButton label="Mute" icon={PlayerIcons.headsetOff} size="small" onClick={() => void p?.mute(true)} />
                <PlayerButton label="Unmute" icon={PlayerIcons.headset} size="small" onClick={() => void p?.mute(false)} />
              </div>
              <div className="music-player__progress">
                <ProgressRing fraction={ringFraction(position, duration)} />
                <span className="music-player__time" data-testid="music-player-time">
                  {time}
                </span>
              </div>
            </div>
            {p?.localFilePath !== undefined && (
              <p className="music-player__path" data-testid="music-player-path">
                {p.localFilePath}
              </p>
            )}
            <div className="music-player__files">
              <button type="button" className="music-player__raised" onClick={() => p && download(p)}>
                Download
              </button>
              <button type="button" className="music-player__raised" onClick={() => void p?.playLocal()}>
                play local
              </button>
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});
