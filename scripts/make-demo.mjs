#!/usr/bin/env node
// Writes public/resources/app.json, the seed file of the demo festival "Zentrova" (16-18 July 2027, event clock
// UTC+2). The output is deterministic: same script, same bytes, so the file diffs cleanly in review.
//
//   node scripts/make-demo.mjs          write the seed file, then check it
//   node scripts/make-demo.mjs --check  only check the file that is there
//
// A good fixed clock for browser tests is DEMO_CLOCK below (Friday 23:00 at the event): a set is running on every
// stage then. Images named here are drawn by scripts/make-images.mjs from this file.
import { readFileSync, writeFileSync, mkdirSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'public/resources/app.json');
/** Served by the browser tests in place of the seed file. */
export const MULTI_VENUE_OUT = join(ROOT, 'e2e/fixtures/multi-venue.json');

export const UTC_OFFSET = '2';
export const DAYS = ['2027-07-16', '2027-07-17', '2027-07-18'];
/** 2027-07-16 23:00 at the event, as a device instant. */
export const DEMO_CLOCK = '2027-07-16T21:00:00Z';

const image = (name) => `https://firebasestorage.googleapis.com/v0/b/zentrova-demo.appspot.com/o/widgets%2F${name}.png?alt=media`;
const SITE = 'https://www.zentrova-festival.example';

// Small seeded generator (mulberry32), so "random" choices never change between runs.
function rng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
const rand = rng(20270716);
const pick = (list) => list[Math.floor(rand() * list.length)];

const slug = (s) =>
  s
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/&/g, 'and')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
const listText = (items) => `[${items.join(', ')}]`;

// ---- locations ---------------------------------------------------------------------------------------------
export const STAGES = [
  { id: 1, name: 'Main Stage', colour: '#EE4881', key: 'main' },
  { id: 2, name: 'Forest Stage', colour: '#2E9E6B', key: 'forest' },
  { id: 3, name: 'Harbour Tent', colour: '#1E88E5', key: 'harbour' },
  { id: 4, name: 'Sunset Terrace', colour: '#F5A623', key: 'sunset' },
];
const PLACES = [
  { id: 5, name: 'Food Court', key: 'food', tags: ['food', 'drinks'], summary: 'Street food and bars', lat: 52.35655, lon: 4.95102 },
  {
    id: 6,
    name: 'Info & First Aid',
    key: 'info',
    tags: ['service'],
    summary: 'Help, lockers, lost and found',
    lat: 52.35571,
    lon: 4.95318,
  },
  {
    id: 7,
    name: 'Camping Gate',
    key: 'camping',
    tags: ['service', 'camping'],
    summary: 'Entrance to the campsite',
    lat: 52.35402,
    lon: 4.95466,
  },
  // At the very point of Info & First Aid: the map shows the two as one cluster of 2.
  { id: 8, name: 'Lockers', key: 'lockers', tags: ['service'], summary: 'Lockers and phone charging', lat: 52.35571, lon: 4.95318 },
];
const STAGE_COORDS = [
  [52.35731, 4.95197],
  [52.35822, 4.95491],
  [52.35498, 4.94988],
  [52.35612, 4.95655],
];
const STAGE_TEXT = [
  ['The big field stage with the big sound.', 'Headliners every night'],
  ['Under the old oaks, close and green.', 'Indie, folk and the odd surprise'],
  ['A circus tent on the quay that never sleeps.', 'Electronic until late'],
  ['Deck chairs, sea view, slow grooves.', 'Jazz, soul and sunrise sessions'],
];

function locations() {
  const stages = STAGES.map((s, i) => ({
    id: s.id,
    name: s.name,
    description: STAGE_TEXT[i][0],
    summary: STAGE_TEXT[i][1],
    latitude: STAGE_COORDS[i][0].toFixed(5),
    longitude: STAGE_COORDS[i][1].toFixed(5),
    priority: s.id,
    image_url: image(`stage-${s.key}`),
    tags: listText(['stage', s.key]),
  }));
  const places = PLACES.map((p) => ({
    id: p.id,
    name: p.name,
    description: `${p.name} at Zentrova Park.`,
    summary: p.summary,
    latitude: p.lat.toFixed(5),
    longitude: p.lon.toFixed(5),
    priority: p.id,
    image_url: image(`place-${p.key}`),
    tags: listText(p.tags),
  }));
  return [...stages, ...places];
}

// ---- profiles ----------------------------------------------------------------------------------------------
const ARTISTS = [
  ['Neon Meridian', 'NL', ['electronic', 'pop']],
  ['Solenne', 'FR', ['pop', 'soul']],
  ['Copper Tides', 'UK', ['rock', 'indie']],
  ['The Lantern Society', 'IE', ['folk', 'indie']],
  ['Mira Okafor', 'NG', ['soul', 'jazz']],
  ['Glass Orchard', 'SE', ['indie', 'ambient']],
  ['Kaito & The Reeds', 'JP', ['rock', 'punk']],
  ['Wildfern', 'NO', ['folk']],
  ['Static Bloom', 'DE', ['electronic', 'techno']],
  ['Juniper Vale', 'US', ['indie', 'pop']],
  ['Ostrava Nights', 'CZ', ['techno']],
  ['Luma Drift', 'PT', ['ambient', 'electronic']],
  ['The Hollow Pines', 'CA', ['rock', 'folk']],
  ['Inès Marlowe', 'BE', ['pop']],
  ['Cassette Moon', 'KR', ['pop', 'electronic']],
  ['Brasswork Collective', 'US', ['jazz', 'world']],
  ['Pale Atlas', 'DK', ['indie', 'rock']],
  ['Ruby Quay', 'AU', ['soul', 'pop']],
  ['Nordlicht Ensemble', 'DE', ['ambient', 'world']],
  ['Tomasz Vey', 'PL', ['techno']],
  ['Saffron Circuit', 'IN', ['electronic', 'world']],
  ['The Kestrels', 'UK', ['punk', 'rock']],
  ['Oona Bright', 'FI', ['pop', 'indie']],
  ['Midnight Semaphore', 'NL', ['electronic']],
  ['Delta Kingfisher', 'US', ['jazz', 'soul']],
  ['Hana Sol', 'BR', ['world', 'pop']],
  ['Feral Choir', 'IS', ['folk', 'ambient']],
  ['Marble Arcade', 'IT', ['rock']],
  ['Low Tide Radio', 'ES', ['indie', 'electronic']],
  ['Yara Blue', 'MA', ['soul', 'world']],
  ['Cinder & Silk', 'UK', ['hip-hop', 'soul']],
  ['The Quiet Engines', 'NZ', ['ambient', 'rock']],
  ['Polaris Youth', 'SE', ['punk']],
  ['Amber Verge', 'ZA', ['hip-hop']],
  ['DJ Lumen', 'NL', ['techno', 'electronic']],
  ['Sister Comet', 'US', ['rock', 'pop']],
];
const COUNTRY = {
  NL: 'the Netherlands',
  FR: 'France',
  UK: 'the UK',
  IE: 'Ireland',
  NG: 'Nigeria',
  SE: 'Sweden',
  JP: 'Japan',
  NO: 'Norway',
  DE: 'Germany',
  US: 'the USA',
  CZ: 'Czechia',
  PT: 'Portugal',
  CA: 'Canada',
  BE: 'Belgium',
  KR: 'South Korea',
  AU: 'Australia',
  PL: 'Poland',
  IN: 'India',
  FI: 'Finland',
  BR: 'Brazil',
  IS: 'Iceland',
  IT: 'Italy',
  ES: 'Spain',
  MA: 'Morocco',
  NZ: 'New Zealand',
  ZA: 'South Africa',
};
const ADJECTIVES = ['glowing', 'restless', 'warm', 'widescreen', 'fierce', 'tender', 'hypnotic', 'sun-bleached', 'wiry', 'lush'];
const CLOSERS = [
  'Their live show is louder than the records.',
  'Expect new songs and an old favourite or two.',
  'A festival debut years in the making.',
  'Bring dancing shoes.',
  'One of the sets people will talk about on Monday.',
  'Quiet at first, then not at all.',
];
const FEATURED_COUNT = 12;

const spotifyId = () =>
  Array.from({ length: 22 }, () => pick('0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz'.split(''))).join('');

function profiles() {
  return ARTISTS.map(([name, country, tags], i) => {
    const id = i + 1;
    const s = slug(name);
    const handle = `zentrovademo_${s.replace(/-/g, '')}`;
    const related = [((i + 5) % ARTISTS.length) + 1, ((i + 11) % ARTISTS.length) + 1];
    const p = {
      id,
      name,
      description: `${name} bring ${ADJECTIVES[i % ADJECTIVES.length]} ${tags[0]} from ${COUNTRY[country]}. ${CLOSERS[i % CLOSERS.length]}`,
      priority: id,
      image_url: image(`artist-${s}`),
      website_url: `https://${s}.example`,
      instagram_url: `https://www.instagram.com/${handle}`,
      spotify_url: i % 4 === 3 ? '' : `https://open.spotify.com/artist/${spotifyId()}`,
      youtube_url: i % 3 === 0 ? `https://www.youtube.com/@${handle}` : '',
      soundcloud_url: tags.includes('electronic') || tags.includes('techno') ? `https://soundcloud.com/${handle}` : '',
      facebook_url: i % 2 === 0 ? `https://www.facebook.com/${handle}` : '',
      twitter_url: '',
      linkedIn_url: '',
      websiteAlt_url: '',
      country,
      featured: i < FEATURED_COUNT,
      tags: listText(tags),
      related,
    };
    return p;
  });
}

// Newcomers without a picture, links or a set: the artist screens must cope with bare profiles.
const NEWCOMERS = [
  ['Open Mic Collective', 'NL', ['folk', 'pop']],
  ['Marta Lindqvist', 'SE', ['jazz']],
  ['The Night Bus Trio', 'UK', ['indie']],
];
/** A related id that names no profile (a profile taken out of the line-up): it gets no tile. */
export const DANGLING_RELATED_ID = 999;

function newcomers(first) {
  return NEWCOMERS.map(([name, country, tags], i) => ({
    id: first + i,
    name,
    description: `${name}, new on the Zentrova line-up. More news soon.`,
    priority: first + i,
    website_url: '',
    instagram_url: '',
    spotify_url: '',
    youtube_url: '',
    soundcloud_url: '',
    facebook_url: '',
    twitter_url: '',
    linkedIn_url: '',
    websiteAlt_url: '',
    country,
    featured: false,
    tags: listText(tags),
    related: i === 0 ? [DANGLING_RELATED_ID, 1] : [],
  }));
}

// ---- sets --------------------------------------------------------------------------------------------------
// Per day, per stage: opening time (minutes after 00:00 of the day) and closing time (may pass midnight).
const RUNNING = [
  [
    [16 * 60, 26 * 60],
    [16 * 60, 24 * 60],
    [16 * 60, 27 * 60],
    [16 * 60, 25 * 60],
  ],
  [
    [13 * 60, 25 * 60 + 30],
    [13 * 60, 24 * 60],
    [13 * 60, 27 * 60],
    [13 * 60, 24 * 60 + 30],
  ],
  [
    [12 * 60, 23 * 60 + 30],
    [12 * 60, 22 * 60 + 30],
    [12 * 60, 24 * 60],
    [12 * 60, 22 * 60 + 30],
  ],
];
const CHANGEOVER = 15;
// Names of an artist's further sets, by the hour they start at.
const SIDE_SETS = [
  [18, ['Acoustic Session', 'Warm-up Set']],
  [22, ['B2B Special', 'Sunset Set']],
  [99, ['Late Show', 'DJ Set']],
];
const sideSetName = (minutes, i) => SIDE_SETS.find(([hour]) => minutes < hour * 60)[1][i % 2];

const pad = (n) => String(n).padStart(2, '0');
/** Event wall-clock text of a day and a minute count (may be past 24:00). */
function wallClock(day, minutes) {
  const d = new Date(`${DAYS[day]}T00:00:00Z`);
  d.setUTCMinutes(minutes);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00`;
}

function slots() {
  const out = [];
  for (let day = 0; day < DAYS.length; day++) {
    for (let st = 0; st < STAGES.length; st++) {
      const [open, close] = RUNNING[day][st];
      // Main and Harbour open together; Forest and Sunset half an hour later, so changeovers never all line up.
      let t = open + (st % 2) * 30;
      const stageSlots = [];
      while (true) {
        const progress = (t - open) / (close - open);
        const length = progress < 0.3 ? 45 : progress < 0.6 ? 60 : progress < 0.85 ? 75 : 90;
        if (t + length > close) break;
        stageSlots.push({ day, stage: st, start: t, length });
        t += length + CHANGEOVER;
      }
      stageSlots.forEach((s, i) => {
        s.rank = i / stageSlots.length + (st === 0 ? 0.12 : st === 2 ? 0.04 : 0);
      });
      out.push(...stageSlots);
    }
  }
  // Saturday night's sunrise session: starts after 03:00 and runs four hours, so it counts as Sunday.
  out.push({ day: 1, stage: 3, start: 27 * 60 + 30, length: 240, rank: 0, sunrise: true });
  return out;
}

function schedules(profileList) {
  const all = slots();
  // The most prominent slots get each artist's main set, headliners (lowest priority number) first.
  const byProminence = all
    .filter((s) => !s.sunrise)
    .slice()
    .sort((a, b) => b.rank - a.rank || a.day - b.day || a.stage - b.stage);
  const busy = new Map(profileList.map((p) => [p.id, []]));
  const overlaps = (pid, s) => busy.get(pid).some(([a, b]) => s.day * 1440 + s.start < b && a < s.day * 1440 + s.start + s.length + 30);
  const book = (pid, s) => busy.get(pid).push([s.day * 1440 + s.start - 30, s.day * 1440 + s.start + s.length]);
  const homeStage = new Map();
  byProminence.slice(0, profileList.length).forEach((s, i) => {
    s.profile = profileList[i].id;
    s.main = true;
    book(s.profile, s);
    homeStage.set(s.profile, s.stage);
  });
  let next = 0;
  for (const s of all) {
    if (s.profile) continue;
    for (let tries = 0; tries < profileList.length; tries++) {
      const p = profileList[(next + tries) % profileList.length];
      if (!overlaps(p.id, s)) {
        s.profile = p.id;
        next = (next + tries + 1) % profileList.length;
        break;
      }
    }
    book(s.profile, s);
  }
  const ordered = all.slice().sort((a, b) => a.day - b.day || a.stage - b.stage || a.start - b.start);
  return {
    homeStage,
    sets: ordered.map((s, i) => {
      const p = profileList[s.profile - 1];
      const tags = p.tags.slice(1, -1).split(', ');
      const name = s.sunrise ? `${p.name} Sunrise Session` : s.main ? p.name : `${p.name} ${sideSetName(s.start, i)}`;
      const set = {
        id: 1001 + i,
        name,
        related_profile: p.id,
        start: wallClock(s.day, s.start),
        end: wallClock(s.day, s.start + s.length),
        location: STAGES[s.stage].name,
        timezone: 'Europe/Berlin',
        utc_offset: UTC_OFFSET,
        tags: listText(tags),
        image_url: p.image_url,
      };
      // Every seventh set ships without a description; the rest get a line of HTML.
      if (i % 7 !== 3) {
        set.description = s.main
          ? `<p><b>${p.name}</b> on the ${STAGES[s.stage].name}. ${p.description.split('. ')[1] ?? ''}</p>`
          : `<p>${name}: a shorter set, announced on the day. <a href="${p.website_url}">More about ${p.name}</a></p>`;
      }
      return set;
    }),
  };
}

// ---- sections ----------------------------------------------------------------------------------------------
const VENUE = 200;

function widgets(profileList, setList, locationList, { multiVenue = false } = {}) {
  const base = (w) => ({
    parentWidgetId: VENUE,
    live: true,
    hideForAndroid: false,
    hideForIOS: false,
    showAsSideMenuItem: false,
    showAsHomeMenuItem: false,
    showAsHomeBanner: false,
    showAsHomeLiveItem: false,
    relatedData: [],
    ...w,
  });
  const liveTileIds = profileList.filter((p) => p.priority <= FEATURED_COUNT + 2).map((p) => p.id);
  return [
    base({
      widgetId: VENUE,
      widgetTypeId: 101,
      parentWidgetId: -1,
      priority: 90,
      name: 'Zentrova Park',
      showAsSideMenuItem: true,
      widgetImageUrl: image('venue-zentrova-park'),
      widgetIconUrl: image('venue-zentrova-park'),
    }),
    base({
      widgetId: 201,
      widgetTypeId: 103,
      priority: 1,
      name: 'Line-up',
      showAsHomeMenuItem: true,
      showAsSideMenuItem: true,
      widgetIconUrl: image('tile-lineup'),
      relatedData: profileList.map((p) => p.id),
      bannerAdImageUrl: image('banner-tickets'),
      bannerAdLinkUrl: 'https://tickets.zentrova-festival.example/2027',
      orderByPriority: false,
      includeStarRating: false,
      includeFilter: true,
      includeFavouritesButton: true,
      includeSearch: true,
      hideThumbnails: false,
      hideScheduleTags: false,
      hideScheduleEndTimes: false,
    }),
    base({
      widgetId: 202,
      widgetTypeId: 103,
      priority: 2,
      name: 'Headliners',
      showAsHomeLiveItem: true,
      relatedData: liveTileIds,
      orderByPriority: true,
      includeFilter: false,
      includeFavouritesButton: true,
    }),
    base({
      widgetId: 203,
      widgetTypeId: 105,
      priority: 3,
      name: 'Schedule',
      showAsHomeMenuItem: true,
      showAsSideMenuItem: true,
      widgetIconUrl: image('tile-schedule'),
      relatedData: setList.map((s) => s.id),
    }),
    base({
      widgetId: 204,
      widgetTypeId: 114,
      priority: 4,
      name: 'Planner',
      showAsHomeMenuItem: true,
      showAsSideMenuItem: true,
      widgetIconUrl: image('tile-planner'),
    }),
    base({
      widgetId: 205,
      widgetTypeId: 111,
      priority: 5,
      name: 'Map',
      showAsHomeMenuItem: true,
      showAsSideMenuItem: true,
      widgetIconUrl: image('tile-map'),
      relatedData: locationList.map((l) => l.id),
      initialZoom: '16',
      centreLatitude: '52.35620',
      centreLongitude: '4.95250',
      useSatellite: false,
      allowUserLocations: true,
      includeFilter: true,
    }),
    base({
      widgetId: 206,
      widgetTypeId: 109,
      priority: 6,
      name: 'News',
      showAsHomeMenuItem: true,
      showAsSideMenuItem: true,
      widgetIconUrl: image('tile-news'),
      // The feeds and the travel page are files of the build (public/demo/), so they open offline.
      feedUrl: 'demo/news.rss',
    }),
    base({
      widgetId: 218,
      widgetTypeId: 109,
      priority: 6,
      name: 'Updates',
      showAsSideMenuItem: true,
      widgetIconUrl: image('tile-news'),
      feedUrl: 'demo/updates.xml',
    }),
    base({
      widgetId: 207,
      widgetTypeId: 113,
      priority: 7,
      name: 'Info',
      showAsHomeMenuItem: true,
      showAsSideMenuItem: true,
      widgetIconUrl: image('tile-info'),
      groupVertical: true,
      bannerAdImageUrl: image('footer-partners'),
      bannerAdLinkUrl: `${SITE}/partners`,
    }),
    // A directory of tabs: two artist lists and the travel page, swiped through in place.
    base({
      widgetId: 219,
      widgetTypeId: 113,
      priority: 2,
      name: 'Discover',
      showAsHomeMenuItem: true,
      widgetIconUrl: image('tile-discover'),
      groupVertical: false,
    }),
    base({
      widgetId: 220,
      widgetTypeId: 103,
      parentWidgetId: 219,
      priority: 1,
      name: 'Featured',
      relatedData: profileList.filter((p) => p.featured).map((p) => p.id),
      orderByPriority: true,
      includeFilter: true,
      includeFavouritesButton: true,
    }),
    base({
      widgetId: 221,
      widgetTypeId: 103,
      parentWidgetId: 219,
      priority: 2,
      name: 'Discoveries',
      relatedData: profileList.filter((p) => !p.featured).map((p) => p.id),
      orderByPriority: false,
      includeFavouritesButton: true,
    }),
    base({
      widgetId: 222,
      widgetTypeId: 107,
      parentWidgetId: 219,
      priority: 3,
      name: 'Travel',
      widgetIconUrl: image('tile-travel'),
      webWidgetUrl: 'demo/getting-there.html',
      openLinkInBrowser: true,
    }),
    base({
      widgetId: 208,
      widgetTypeId: 108,
      parentWidgetId: 207,
      priority: 1,
      name: 'FAQ',
      showAsSideMenuItem: true,
      widgetIconUrl: image('tile-faq'),
      headerImageFileUrl: image('header-faq'),
      pageText: FAQ,
    }),
    base({
      widgetId: 209,
      widgetTypeId: 107,
      parentWidgetId: 207,
      priority: 2,
      name: 'Getting There',
      showAsSideMenuItem: true,
      widgetIconUrl: image('tile-travel'),
      webWidgetUrl: 'demo/getting-there.html',
      openLinkInBrowser: false,
    }),
    base({
      widgetId: 210,
      widgetTypeId: 110,
      parentWidgetId: 207,
      priority: 3,
      name: 'Site Plan',
      showAsSideMenuItem: true,
      widgetIconUrl: image('tile-siteplan'),
      // The build's own files (scripts/make-page-files.mjs), resolved against the app's base: they open offline.
      imageFileUrl: 'demo/site-plan.png',
    }),
    base({
      widgetId: 211,
      widgetTypeId: 112,
      parentWidgetId: 207,
      priority: 4,
      name: 'Festival Guide',
      showAsSideMenuItem: true,
      widgetIconUrl: image('tile-guide'),
      pdfFileUrl: 'demo/zentrova-2027-guide.pdf',
    }),
    base({
      widgetId: 212,
      widgetTypeId: 117,
      priority: 9,
      name: 'Search',
      showAsHomeMenuItem: true,
      showAsSideMenuItem: true,
      widgetIconUrl: image('tile-search'),
    }),
    base({
      widgetId: 213,
      widgetTypeId: 115,
      priority: 10,
      name: 'Messages',
      showAsHomeMenuItem: true,
      showAsSideMenuItem: true,
      widgetIconUrl: image('tile-messages'),
    }),
    base({
      widgetId: 214,
      widgetTypeId: 116,
      priority: 8,
      name: 'Music',
      showAsHomeMenuItem: true,
      showAsSideMenuItem: true,
      widgetIconUrl: image('tile-music'),
    }),
    base({
      widgetId: 215,
      widgetTypeId: 108,
      priority: 11,
      name: 'Welcome',
      showAsHomeBanner: true,
      homeBannerImageUrl: image('banner-welcome'),
      headerImageFileUrl: image('banner-welcome'),
      pageText: WELCOME,
    }),
    base({
      widgetId: 216,
      widgetTypeId: 107,
      priority: 12,
      name: 'Tickets',
      showAsHomeBanner: true,
      homeBannerImageUrl: image('banner-tickets'),
      webWidgetUrl: 'https://tickets.zentrova-festival.example/2027',
      openLinkInBrowser: true,
    }),
    base({ widgetId: 217, widgetTypeId: 100, priority: 0, name: 'Home', showAsSideMenuItem: true }),
    ...(multiVenue ? otherVenues(profileList, setList).flatMap((v) => v.map(base)) : []),
  ];
}

// ---- the multi-venue variant -------------------------------------------------------------------------------
// Three more venues beside Zentrova Park, each with the sets of one stage: a schedule, a line-up and a planner
// of its own. Harbour Tent has an icon (its copy ships under images/widgets/), the other two show their names.
const OTHER_VENUES = [
  { widgetId: 300, name: 'Harbour Tent', stage: 'Harbour Tent', icon: image('stage-harbour') },
  { widgetId: 310, name: 'Forest Clearing', stage: 'Forest Stage' },
  { widgetId: 320, name: 'Sunset Terrace', stage: 'Sunset Terrace' },
];

/** Per venue, its sections as base() takes them: the venue first. */
function otherVenues(profileList, setList) {
  return OTHER_VENUES.map((v, i) => {
    const sets = setList.filter((s) => s.location === v.stage);
    const artists = [...new Set(sets.map((s) => s.related_profile))].sort((a, b) => a - b);
    const placed = { parentWidgetId: v.widgetId, showAsHomeMenuItem: true, showAsSideMenuItem: true };
    return [
      {
        widgetId: v.widgetId,
        widgetTypeId: 101,
        parentWidgetId: -1,
        priority: 91 + i,
        name: v.name,
        ...(v.icon ? { widgetIconUrl: v.icon, widgetImageUrl: v.icon } : {}),
      },
      {
        ...placed,
        widgetId: v.widgetId + 1,
        widgetTypeId: 103,
        priority: 1,
        name: 'Line-up',
        widgetIconUrl: image('tile-lineup'),
        relatedData: artists,
      },
      {
        ...placed,
        widgetId: v.widgetId + 2,
        widgetTypeId: 105,
        priority: 2,
        name: 'Schedule',
        widgetIconUrl: image('tile-schedule'),
        relatedData: sets.map((s) => s.id),
      },
      { ...placed, widgetId: v.widgetId + 3, widgetTypeId: 114, priority: 3, name: 'Planner', widgetIconUrl: image('tile-planner') },
    ];
  });
}

/**
 * In a multi-venue event a profile's tag names its venue ("300:rock"): each profile carries its tags once for
 * Zentrova Park, whose line-up lists everyone, and once more for each other venue it plays at.
 */
function venueTags(profileList, setList) {
  const venuesOf = new Map(profileList.map((p) => [p.id, [VENUE]]));
  for (const v of OTHER_VENUES) {
    const playing = new Set(setList.filter((s) => s.location === v.stage).map((s) => s.related_profile));
    for (const id of playing) venuesOf.get(id).push(v.widgetId);
  }
  return profileList.map((p) => {
    const tags = p.tags.slice(1, -1).split(', ');
    return { ...p, tags: listText(venuesOf.get(p.id).flatMap((venue) => tags.map((t) => `${venue}:${t}`))) };
  });
}

/** The demo with four venues (its sets and locations are the demo's own); the picker shows three tiles a row. */
export function buildMultiVenueDemo(seed = buildDemo()) {
  return {
    ...seed,
    venueApp: true,
    design: { ...seed.design, icons_per_row_venue: 3 },
    widgets: widgets(seed.profiles, seed.schedules, seed.locations, { multiVenue: true }),
    profiles: venueTags(seed.profiles, seed.schedules),
  };
}

const WELCOME = [
  '<h2>Welcome to Zentrova 2027</h2>',
  '<p>Three days, four stages and more than a hundred sets in Zentrova Park, 16 to 18 July.</p>',
  '<p>Build your own plan in the <b>Planner</b>, and we will remind you fifteen minutes before each set.</p>',
  '<p>Gates open at 14:00 on Friday, 12:00 on Saturday and 11:00 on Sunday.</p>',
].join('');
const FAQ = [
  '<h3>Can I re-enter the site?</h3><p>Yes, with your wristband, as often as you like.</p>',
  '<h3>Is there a cloakroom?</h3><p>Lockers are next to Info &amp; First Aid.</p>',
  '<h3>Are the stages accessible?</h3><p>Every stage has a raised viewing platform. Ask the crew at Info.</p>',
  `<h3>Where can I read more?</h3><p>See <a href="${SITE}/faq">the full FAQ</a> or mail <a href="mailto:hello@zentrova-festival.example">hello@zentrova-festival.example</a>.</p>`,
].join('');

// ---- the seed file -----------------------------------------------------------------------------------------
export function buildDemo() {
  const artists = profiles();
  const profileList = [...artists, ...newcomers(artists.length + 1)];
  const locationList = locations();
  const { sets } = schedules(artists);
  return {
    orgId: 'zentrova',
    eventId: 'zentrova-2027',
    name: 'Zentrova',
    venueApp: false,
    design: {
      primary_colour: '#2B1A4A',
      // White texts and glyphs sit on the accent (discovery, planner button).
      accent_colour: '#C2185B',
      logo_url: image('logo'),
      default_background_colour: '#FFF8F0',
      default_text_colour: '#191919',
      side_menu_bgcolour: '#2B1A4A',
      side_menu_gradient_colour: '#B3245F',
      side_menu_background_url: 'https://firebasestorage.googleapis.com/v0/b/zentrova-demo.appspot.com/o/design%2Fside.jpg?alt=media',
      home_nav_colour: '#2B1A4A',
      side_menu_footer_image: image('footer-partners'),
      side_menu_footer_link: `${SITE}/partners`,
      side_menu_footer_background_url: image('footer-skyline'),
      icons_per_row_home: 3,
      icons_per_row_side: 1,
      icons_per_row_venue: 2,
    },
    widgets: widgets(profileList, sets, locationList),
    profiles: profileList,
    schedules: sets,
    locations: locationList,
  };
}

// ---- check -------------------------------------------------------------------------------------------------
const SET_TIME = /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;
/** Event wall clock of a set time text, as milliseconds of the same fields in UTC. */
function wallMs(text) {
  const m = SET_TIME.exec(text);
  if (!m) throw new Error(`not a set time text: ${text}`);
  return Date.UTC(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0));
}

export function checkDemo(seed) {
  const errors = [];
  const need = (ok, msg) => {
    if (!ok) errors.push(msg);
  };
  for (const key of ['orgId', 'eventId', 'name']) need(typeof seed[key] === 'string' && seed[key], `${key} must be a text`);
  need(typeof seed.venueApp === 'boolean', 'venueApp must be a boolean');
  need(seed.design && typeof seed.design === 'object', 'design must be an object');
  for (const key of ['widgets', 'profiles', 'schedules', 'locations']) need(Array.isArray(seed[key]), `${key} must be a list`);
  if (errors.length) return errors;

  const FLAGS = [
    'live',
    'hideForAndroid',
    'hideForIOS',
    'showAsSideMenuItem',
    'showAsHomeMenuItem',
    'showAsHomeBanner',
    'showAsHomeLiveItem',
  ];
  const IMAGE = /%2F([^/?%]+\.(?:png|jpg))\?/;
  const images = new Set();
  const pageFiles = new Set();
  const noteImage = (where, url) => {
    if (url === undefined || url === '') return;
    if (!/^[a-z]+:/i.test(url)) return void pageFiles.add(url);
    const m = IMAGE.exec(url);
    need(m, `${where}: image address without "%2F<name>.png?": ${url}`);
    need(!url.includes('/o/widgets%2F') || url.includes('.png?'), `${where}: widget images are PNG: ${url}`);
    if (m && url.includes('/o/widgets%2F')) images.add(m[1]);
  };
  for (const k of ['logo_url', 'side_menu_background_url', 'side_menu_footer_image', 'side_menu_footer_background_url'])
    noteImage(`design ${k}`, seed.design[k]);
  const widgetIds = new Set();
  const types = new Set();
  for (const w of seed.widgets) {
    const at = `widget ${w.widgetId}`;
    need(Number.isInteger(w.widgetId) && !widgetIds.has(w.widgetId), `${at}: widgetId must be a unique integer`);
    widgetIds.add(w.widgetId);
    need(Number.isInteger(w.widgetTypeId), `${at}: widgetTypeId must be an integer`);
    need(Number.isInteger(w.priority), `${at}: priority must be an integer`);
    need(Number.isInteger(w.parentWidgetId ?? -1), `${at}: parentWidgetId must be an integer`);
    need(typeof w.name === 'string' && w.name.length > 0, `${at}: name is required`);
    for (const f of FLAGS) need(typeof w[f] === 'boolean', `${at}: flag ${f} must be a boolean`);
    types.add(w.widgetTypeId);
    for (const k of ['widgetIconUrl', 'widgetImageUrl', 'homeBannerImageUrl', 'headerImageFileUrl', 'imageFileUrl', 'sideMenuIconUrl'])
      noteImage(at, w[k]);
    for (const k of ['pdfFileUrl', 'feedUrl', 'webWidgetUrl']) {
      if (typeof w[k] === 'string' && !/^[a-z]+:/i.test(w[k])) pageFiles.add(w[k]);
    }
  }
  for (const w of seed.widgets) {
    if (w.parentWidgetId > 0) need(widgetIds.has(w.parentWidgetId), `widget ${w.widgetId}: parent ${w.parentWidgetId} missing`);
  }
  for (let t = 100; t <= 117; t++) {
    if (![102, 104, 106].includes(t)) need(types.has(t), `no section of type ${t}`);
  }
  const placed = (f) => seed.widgets.filter((w) => w.live && w[f]).length;
  for (const f of ['showAsHomeMenuItem', 'showAsHomeBanner', 'showAsSideMenuItem']) need(placed(f) > 0, `no section with ${f}`);
  need(
    seed.widgets.some((w) => w.live && w.showAsHomeLiveItem && w.widgetTypeId === 103),
    'no live-tile artist list',
  );

  const profileIds = new Set();
  for (const p of seed.profiles) {
    need(Number.isInteger(p.id) && !profileIds.has(p.id), `profile ${p.id}: id must be a unique integer`);
    profileIds.add(p.id);
    need(typeof p.name === 'string' && p.name, `profile ${p.id}: name`);
    need(typeof p.featured === 'boolean', `profile ${p.id}: featured must be a boolean`);
    need(typeof p.tags === 'string' && p.tags.startsWith('[') && p.tags.endsWith(']'), `profile ${p.id}: tags must be a list text`);
    need(Array.isArray(p.related), `profile ${p.id}: related must be a list`);
    noteImage(`profile ${p.id}`, p.image_url);
  }
  for (const p of seed.profiles)
    for (const r of p.related) need(profileIds.has(r) || r === DANGLING_RELATED_ID, `profile ${p.id}: related ${r} missing`);
  if (seed.venueApp) {
    // A multi-venue event's profile tags name their venue: "<venue id>:<label>".
    const venueIds = new Set(seed.widgets.filter((w) => w.widgetTypeId === 101).map((w) => String(w.widgetId)));
    for (const p of seed.profiles) {
      const tags = p.tags
        .slice(1, -1)
        .split(',')
        .map((t) => t.trim());
      for (const tag of tags.filter(Boolean))
        need(tag.includes(':') && venueIds.has(tag.split(':')[0]), `profile ${p.id}: tag ${tag} names no venue`);
    }
  }

  const locationNames = new Set(seed.locations.map((l) => l.name));
  for (const l of seed.locations) {
    need(Number.isInteger(l.id), `location ${l.id}: id`);
    need(!Number.isNaN(Number(l.latitude)) && !Number.isNaN(Number(l.longitude)), `location ${l.id}: coordinates`);
    noteImage(`location ${l.id}`, l.image_url);
  }
  const setIds = new Set();
  for (const s of seed.schedules) {
    const at = `set ${s.id}`;
    need(Number.isInteger(s.id) && !setIds.has(s.id), `${at}: id must be a unique integer`);
    setIds.add(s.id);
    need(profileIds.has(s.related_profile), `${at}: related_profile ${s.related_profile} missing`);
    need(locationNames.has(s.location), `${at}: location ${s.location} is no location's name`);
    need(typeof s.utc_offset === 'string' && !Number.isNaN(Number(s.utc_offset)), `${at}: utc_offset`);
    need(typeof s.tags === 'string' && /^\[.*\]$/.test(s.tags), `${at}: tags must be a list text`);
    try {
      need(wallMs(s.end) > wallMs(s.start), `${at}: end must follow start`);
    } catch (e) {
      errors.push(`${at}: ${e.message}`);
    }
    need(s.startMilliseconds === undefined, `${at}: leave startMilliseconds to the reader`);
  }
  for (const w of seed.widgets) {
    const ids = w.relatedData ?? [];
    const pool =
      w.widgetTypeId === 103
        ? profileIds
        : w.widgetTypeId === 105
          ? setIds
          : w.widgetTypeId === 111
            ? new Set(seed.locations.map((l) => l.id))
            : null;
    if (pool) for (const id of ids) need(pool.has(id), `widget ${w.widgetId}: related id ${id} missing`);
  }
  need(seed.profiles.length >= 30, 'at least 30 profiles');
  need(seed.schedules.length >= 100, 'at least 100 sets');
  need(
    seed.schedules.some((s) => s.description === undefined),
    'some set without a description',
  );
  need(
    seed.profiles.some((p) => p.featured),
    'some featured profile',
  );
  return errors.length ? errors : { images: [...images].sort(), pageFiles: [...pageFiles].sort() };
}

/** Sets running at a device instant, by the On Now rule (strict bounds, the offset of the first set). */
export function onNowAt(seed, isoInstant) {
  const offsetMin = Math.trunc(Number(seed.schedules[0].utc_offset) * 60);
  const now = Date.parse(isoInstant) + offsetMin * 60000;
  return seed.schedules.filter((s) => s.end && wallMs(s.start) < now && wallMs(s.end) > now);
}

function festivalDay(s) {
  let t = wallMs(s.start);
  const minutes = Math.trunc((wallMs(s.end) - t) / 60000);
  if (new Date(t).getUTCHours() < 4 && minutes < 240) t -= 86400000;
  return new Date(t).toISOString().slice(0, 10);
}

function report(seed, { needImages }) {
  const result = checkDemo(seed);
  if (!Array.isArray(result)) {
    // Every widget image must ship as a copy, or the demo shows empty boxes offline.
    const missing = result.images.filter((name) => !existsSync(join(ROOT, 'public/images/widgets', name)));
    if (missing.length && needImages) {
      console.error(`app.json check failed: no copy under public/images/widgets/ of ${missing.join(', ')}`);
      process.exit(1);
    }
    if (missing.length) console.log(`  ${missing.length} widget images not drawn yet: run node scripts/make-images.mjs`);
    // Relative page addresses are files of the build itself.
    const absent = result.pageFiles.filter((path) => !existsSync(join(ROOT, 'public', path)));
    if (absent.length && needImages) {
      console.error(`app.json check failed: no file under public/ for ${absent.join(', ')}`);
      process.exit(1);
    }
    if (absent.length) console.log(`  ${absent.length} page files not made yet: run node scripts/make-page-files.mjs`);
  }
  if (Array.isArray(result)) {
    console.error(`app.json check failed:\n  ${result.join('\n  ')}`);
    process.exit(1);
  }
  const days = {};
  for (const s of seed.schedules) days[festivalDay(s)] = (days[festivalDay(s)] ?? 0) + 1;
  const afterMidnight = seed.schedules.filter((s) => +s.start.slice(11, 13) < 4).length;
  const starts = new Map();
  for (const s of seed.schedules) starts.set(s.start, (starts.get(s.start) ?? 0) + 1);
  const together = [...starts.values()].filter((n) => n > 1).length;
  const onNow = onNowAt(seed, DEMO_CLOCK);
  console.log(
    `app.json ok: ${seed.widgets.length} sections, ${seed.profiles.length} profiles, ${seed.schedules.length} sets, ${seed.locations.length} locations`,
  );
  console.log(`  festival days ${JSON.stringify(days)}; ${afterMidnight} sets start after midnight; ${together} start times shared`);
  console.log(`  without description: ${seed.schedules.filter((s) => s.description === undefined).length}`);
  console.log(`  On Now at ${DEMO_CLOCK}: ${onNow.map((s) => `${s.id} ${s.name} (${s.location})`).join('; ')}`);
  console.log(`  widget images: ${result.images.length}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  if (process.argv.includes('--check')) {
    report(JSON.parse(readFileSync(OUT, 'utf8')), { needImages: true });
    report(JSON.parse(readFileSync(MULTI_VENUE_OUT, 'utf8')), { needImages: true });
  } else {
    const seed = buildDemo();
    mkdirSync(dirname(OUT), { recursive: true });
    writeFileSync(OUT, `${JSON.stringify(seed, null, 2)}\n`);
    report(seed, { needImages: false });
    const variant = buildMultiVenueDemo(seed);
    mkdirSync(dirname(MULTI_VENUE_OUT), { recursive: true });
    writeFileSync(MULTI_VENUE_OUT, `${JSON.stringify(variant, null, 2)}\n`);
    report(variant, { needImages: false });
  }
}
