/** What a section shows while it has nothing to show yet (no artists, no document). */
export const COMING_SOON_TEXT = 'Coming Soon';
