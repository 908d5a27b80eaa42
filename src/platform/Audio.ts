// The audio players the preview panel and the player page make, one each.
import { createHtmlAudioPlayer, type AudioPlayer } from './AudioPlayer';

export type AudioPlayerFactory = () => AudioPlayer;

let configured: AudioPlayerFactory | undefined;

/** Start-up wiring (and tests). */
export function setAudioPlayerFactory(factory: AudioPlayerFactory | undefined): void {
  configured = factory;
}

/** A new player from the configured factory; an HTMLAudioElement one until start-up has set it. */
export function createAudioPlayer(): AudioPlayer {
  return (configured ?? (() => createHtmlAudioPlayer()))();
}
