// Section types: the number a section carries picks its record kind and its screen.
export const WidgetType = {
  home: 100,
  venue: 101,
  artistList: 103,
  schedule: 105,
  webPage: 107,
  textPage: 108,
  feed: 109,
  imagePage: 110,
  map: 111,
  pdfPage: 112,
  directory: 113,
  planner: 114,
  pushMessages: 115,
  musicPlayer: 116,
  search: 117,
} as const;
