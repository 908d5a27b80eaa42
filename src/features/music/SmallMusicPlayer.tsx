// The artist page's preview panel: the artist's top tracks that have previews, played from the network by
// the panel's own audio player. Hidden until the lookup finds a preview track; hidden for good when it fails.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { IonIcon } from '@ionic/react';
import { makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { Track, Tracks } from '../../data/models/Track';
import type { AudioPlayer } from '../../platform/AudioPlayer';
import { createAudioPlayer } from '../../platform/Audio';
import { createLog } from '../../lib/Log';
import { SpotifyHelper } from './SpotifyHelper';
import { useStore } from '../../ui/StoreContext';
import { PlayerIcons } from './playerIcons';
import { MusicPlayerState } from './MusicPlayerState';
import { shortClockText } from './playerTimes';
import './SmallMusicPlayer.css';

const log = createLog('music');

/** The panel's player and its preview tracks. */
export class PreviewPlayerState extends MusicPlayerState {
  hasTracks = false;
  previewTracks: Track[] = [];
  // Not observed: the title follows the new track when its play settles, as the other changes do.
  trackIndex = 0;

  /**
   * The observables are registered after super because this class's own fields get their initial
   * values once super has returned. previewTracks is observed by reference: start replaces the
   * whole array, and a push into the existing one would not redraw the panel.
   */
  constructor(audioPlayer: AudioPlayer) {
    super(audioPlayer, 'reports');
    makeObservable(this, { hasTracks: observable, previewTracks: observableRef });
  }

  /** Takes the lookup's preview tracks; a failed lookup leaves the panel hidden. */
  start(lookup: Promise<Tracks>): void {
    // Not awaited: the caller gets control back at once. A rejection is handled here, so a failed
    // lookup ends as a log line with hasTracks still false.
    lookup.then(
      (tracks) => {
        const valid = tracks.getValidTracks();
        this.update(() => {
          this.previewTracks = valid;
          this.hasTracks = valid.length > 0;
        });
      },
      (e: unknown) => log.error('top tracks lookup failed:', e),
    );
  }

  /**
   * Undefined while the list is empty, because index 0 then points past its end; play and playNext
   * fall back to an empty address in that case.
   */
  get currentTrack(): Track | undefined {
    return this.previewTracks[this.trackIndex];
  }

  play(): Promise<void> {
    const url = this.currentTrack?.previewUrl ?? '';
    log.info(`tracks: ${url}`);
    log.info(`track URL: ${url}`);
    return this.playUrl('play', url);
  }

  /** Back to the start; shows playing whatever the state was, without telling the player to play. */
  restart(): Promise<void> {
    return this.run(
      'restart',
      () => this.audioPlayer.seek(0),
      () => (this.playerState = 'playing'),
    );
  }

  incrementTrackList(): void {
    // Wraps from the last track to the first: with three tracks the index goes 0, 1, 2, 0. With an
    // empty list the comparison is 0 >= -1, so the index stays 0.
    this.trackIndex = this.trackIndex >= this.previewTracks.length - 1 ? 0 : this.trackIndex + 1;
  }

  playNext(): Promise<void> {
    // When isOpen is false the call resolves at once and the track index stays where it is.
    if (!this.isOpen) return Promise.resolve();
    // The index moves before currentTrack is read below, so the address handed to playUrl is the
    // new track's. A list of one wraps to itself and starts the same preview again.
    this.incrementTrackList();
    this.stopNow();
    return this.playUrl('play next', this.currentTrack?.previewUrl ?? '');
  }
}

export const SmallMusicPlayer = observer(function SmallMusicPlayer({ artistId }: { artistId: string }) {
  const store = useStore();
  // Undefined on the first render, as the state is made in the effect; the panel draws nothing
  // until then.
  const [p, setPanel] = useState<PreviewPlayerState | undefined>(undefined);
  // One lookup per panel, however often its effects run.
  const lookup = useRef<Promise<Tracks> | undefined>(undefined);

  // Each run makes its own state and disposes that same one on cleanup. React's Strict Mode runs
  // effects twice in development; the second state then starts from the promise kept in the ref.
  useEffect(() => {
    const state = new PreviewPlayerState(createAudioPlayer());
    setPanel(state);
    lookup.current ??= SpotifyHelper.lookupTopTracksForArtist(artistId);
    state.start(lookup.current);
    return () => state.dispose();
    // The panel is made for one artist.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!p?.hasTracks) return null;
  const primary = store.appDesignTheme.getPrimaryColor().toCss();
  const title = p.previewTracks.length === 0 ? '--' : (p.currentTrack?.name ?? '');
  // Slider units are milliseconds, cut to whole ones to match the step of 1. Until the duration is
  // known the range is 0 to 0 and the value 0, even if a position is already there.
  const max = Math.trunc(p.duration ?? 0);
  const value = p.duration !== undefined && p.position !== undefined ? Math.trunc(p.position) : 0;
  // A percentage for the slider's CSS variable: 7500 of 30000 gives 25. The check on max avoids
  // dividing by zero, and the cap holds it at 100 if the position runs past the duration.
  const fill = max > 0 ? Math.min(100, (value / max) * 100) : 0;
  const none = p.previewTracks.length === 0;
  const playing = p.playerState === 'playing';
  return (
    <div className="small-music-player" data-testid="small-music-player" style={{ background: primary }}>
      <div className="small-music-player__title">{title}</div>
      <div className="small-music-player__line">
        <span className="small-music-player__time" data-testid="small-music-player-position">
          {p.position === undefined ? '' : shortClockText(p.position)}
        </span>
        <input
          className="small-music-player__slider"
          type="range"
          min={0}
          max={max}
          step={1}
          value={value}
          aria-label="Position"
          aria-valuetext={`${shortClockText(value)} of ${shortClockText(max)}`}
          style={{ '--small-music-player-fill': `${fill}%` } as CSSProperties}
          onChange={(e) => p.seek(Number(e.currentTarget.value))}
        />
        <span className="small-music-player__time" data-testid="small-music-player-duration">
          {shortClockText(p.duration)}
        </span>
      </div>
      <div className="small-music-player__buttons">
        <button
          type="button"
          className="small-music-player__button"
          aria-label="Back to the start"
          disabled={none}
          onClick={() => void p.restart()}
        >
          <IonIcon src={PlayerIcons.fastRewind} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="small-music-player__button"
          aria-label={playing ? 'Pause' : 'Play'}
          disabled={none}
          onClick={() => void (playing ? p.pause() : p.play())}
        >
          <IonIcon src={playing ? PlayerIcons.pause : PlayerIcons.playArrow} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="small-music-player__button"
          aria-label="Next track"
          disabled={none}
          onClick={() => void p.playNext()}
        >
          <IonIcon src={PlayerIcons.fastForward} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
});
