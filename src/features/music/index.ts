// What other features use of the music: the small player and the music service's client.
export { SmallMusicPlayer } from './SmallMusicPlayer';
export { SpotifyHelper } from './SpotifyHelper';
