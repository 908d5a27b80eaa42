// The audio players the preview panel and the player page make, one each.
import { createHtmlAudioPlayer, type AudioPlayer } from './AudioPlayer';
import { installedService, replaceService } from './AppServices';

export type AudioPlayerFactory = () => AudioPlayer;

/** Tests: the factory every later player comes from. */
export function setAudioPlayerFactory(factory: AudioPlayerFactory | undefined): void {
  replaceService('audioPlayer', factory);
}

/** A new player from the installed services' factory; an HTMLAudioElement one when none was installed. */
export function createAudioPlayer(): AudioPlayer {
  return (installedService('audioPlayer') ?? (() => createHtmlAudioPlayer()))();
}
