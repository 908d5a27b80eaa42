// What other features use of the artists: the artist page's opening.
export { artistDetailScreen, openArtistPage, preloadArtistDetailScreen } from './artistPage';
