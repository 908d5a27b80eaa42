#!/usr/bin/env node
// Draws the app's image assets (public/images/**) from SVG in the system Chromium, so every picture in the repo
// is our own and can be redrawn: `node scripts/make-images.mjs` (after scripts/make-demo.mjs, whose seed file
// names the section, profile and location images drawn under images/widgets/). Also the favicon, and the native
// projects' launcher icons, notification icon ("app_icon") and launch screens once `npx cap add` has written them.
// `node scripts/make-images.mjs android/ favicon` draws only the outputs whose path contains one of the words.
// Chromium: CHROMIUM_PATH, else `chromium` on PATH.
import { existsSync, readFileSync, mkdirSync, statSync, readdirSync, writeFileSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const IMAGES = join(ROOT, 'public/images');
const WIDGETS = join(IMAGES, 'widgets');
const seed = JSON.parse(readFileSync(join(ROOT, 'public/resources/app.json'), 'utf8'));
const FONT = readFileSync(join(ROOT, 'node_modules/@fontsource/bebas-neue/files/bebas-neue-latin-400-normal.woff2')).toString('base64');

const C = {
  night: '#1A0F2E',
  violet: '#2B1A4A',
  plum: '#4A2360',
  magenta: '#B3245F',
  rose: '#7A1E52',
  pink: '#EE4881',
  amber: '#F5BC71',
  orange: '#F5A623',
  cream: '#FFF8F0',
  green: '#2E9E6B',
  blue: '#1E88E5',
};
const STAGE_COLOUR = { 'Main Stage': C.pink, 'Forest Stage': C.green, 'Harbour Tent': C.blue, 'Sunset Terrace': C.orange };

const esc = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const fileName = (url) => url.slice(url.lastIndexOf('%2F') + 3, url.indexOf('?'));

// ---- building blocks ---------------------------------------------------------------------------------------
/** The festival's mark: a striped setting sun; without a cut colour the stripes are see-through. */
function sunMark(cx, cy, r, { sun = C.amber, cut = null, stripes = 4 } = {}) {
  const id = `sun${Math.round(cx)}x${Math.round(cy)}x${Math.round(r)}`;
  const bars = (fill) =>
    Array.from({ length: stripes }, (_, i) => {
      const h = r * (0.07 + i * 0.035);
      const y = cy + r * 0.12 + i * r * 0.22;
      return `<rect x="${cx - r}" y="${y}" width="${2 * r}" height="${h}" fill="${fill}"/>`;
    }).join('');
  if (cut) {
    return `<defs><clipPath id="${id}"><circle cx="${cx}" cy="${cy}" r="${r}"/></clipPath></defs>
      <g clip-path="url(#${id})"><circle cx="${cx}" cy="${cy}" r="${r}" fill="${sun}"/>${bars(cut)}</g>`;
  }
  return `<defs><mask id="${id}"><circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff"/>${bars('#000')}</mask></defs>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="${sun}" mask="url(#${id})"/>`;
}

function wordmark(x, y, size, fill = C.cream, anchor = 'middle') {
  return `<text x="${x}" y="${y}" font-family="Heading" font-size="${size}" letter-spacing="${size * 0.06}" fill="${fill}" text-anchor="${anchor}">ZENTROVA</text>`;
}

const svg = (w, h, body, bg = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${bg}${body}</svg>`;

/** A night-sky background for the full-screen pictures (JPEG, so gradients cost nothing). */
// White labels sit anywhere over these (menu tiles): the sun is a deep rose, not the bright amber.
function nightBackground(w, h, { sunAt = 0.74, sunSize = 0.24, seedShift = 0, sun = C.rose } = {}) {
  const stars = Array.from({ length: 70 }, (_, i) => {
    const x = (((i * 7919 + seedShift * 131) % 997) / 997) * w;
    const y = (((i * 104729 + seedShift * 71) % 991) / 991) * h * 0.55;
    const r = 1 + (i % 3);
    return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r}" fill="#fff" opacity="${0.25 + (i % 4) * 0.12}"/>`;
  }).join('');
  const hills = `
    <path d="M0 ${h * 0.78} C ${w * 0.25} ${h * 0.7}, ${w * 0.45} ${h * 0.74}, ${w * 0.62} ${h * 0.76} S ${w * 0.9} ${h * 0.7}, ${w} ${h * 0.73} L ${w} ${h} L 0 ${h} Z" fill="${C.plum}"/>
    <path d="M0 ${h * 0.86} C ${w * 0.3} ${h * 0.8}, ${w * 0.6} ${h * 0.9}, ${w} ${h * 0.82} L ${w} ${h} L 0 ${h} Z" fill="${C.night}"/>`;
  return `<defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${C.night}"/><stop offset="0.55" stop-color="${C.violet}"/><stop offset="1" stop-color="${C.magenta}"/>
      </linearGradient>
      <radialGradient id="glow" cx="0.5" cy="${sunAt}" r="0.5"><stop offset="0" stop-color="${C.pink}" stop-opacity="0.18"/><stop offset="1" stop-color="${C.pink}" stop-opacity="0"/></radialGradient>
    </defs>
    <rect width="${w}" height="${h}" fill="url(#sky)"/><rect width="${w}" height="${h}" fill="url(#glow)"/>${stars}
    ${sunMark(w / 2, h * sunAt, w * sunSize, { cut: C.violet, sun })}${hills}`;
}

/**
 * The side menu's dusk: white 26-px entries (3:1 as large text) and the black 18-px "CHANGE LOCATION" (4.5:1)
 * stand anywhere on it, so every tone keeps a relative luminance between 0.19 and 0.28 (white 3.1:1 to 4.4:1,
 * black 4.8:1 to 6.6:1); stars stay faint for the same reason.
 */
function duskBackground(w, h, { sunAt = 0.66, sunSize = 0.3, seedShift = 3 } = {}) {
  const D = { top: '#7870D8', mid: '#B060B0', low: '#D86498', sun: '#E0607A', ridge: '#A464B8', near: '#8C6CC8' };
  const stars = Array.from({ length: 60 }, (_, i) => {
    const x = (((i * 7919 + seedShift * 131) % 997) / 997) * w;
    const y = (((i * 104729 + seedShift * 71) % 991) / 991) * h * 0.5;
    return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${1 + (i % 2)}" fill="#fff" opacity="${0.12 + (i % 3) * 0.05}"/>`;
  }).join('');
  const hills = `
    <path d="M0 ${h * 0.78} C ${w * 0.25} ${h * 0.7}, ${w * 0.45} ${h * 0.74}, ${w * 0.62} ${h * 0.76} S ${w * 0.9} ${h * 0.7}, ${w} ${h * 0.73} L ${w} ${h} L 0 ${h} Z" fill="${D.ridge}"/>
    <path d="M0 ${h * 0.86} C ${w * 0.3} ${h * 0.8}, ${w * 0.6} ${h * 0.9}, ${w} ${h * 0.82} L ${w} ${h} L 0 ${h} Z" fill="${D.near}"/>`;
  return `<defs>
      <linearGradient id="dusk" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${D.top}"/><stop offset="0.55" stop-color="${D.mid}"/><stop offset="1" stop-color="${D.low}"/>
      </linearGradient>
    </defs>
    <rect width="${w}" height="${h}" fill="url(#dusk)"/>${stars}
    ${sunMark(w / 2, h * sunAt, w * sunSize, { cut: D.low, sun: D.sun })}${hills}`;
}

// ---- line icons for the menu tiles -------------------------------------------------------------------------
const ICONS = {
  lineup:
    '<path d="M50 18a14 14 0 0 1 14 14v18a14 14 0 0 1-28 0V32a14 14 0 0 1 14-14z"/><path d="M28 48a22 22 0 0 0 44 0M50 70v12M38 82h24"/>',
  schedule:
    '<rect x="20" y="24" width="60" height="56" rx="6"/><path d="M20 40h60M36 16v14M64 16v14M34 54h8M48 54h8M62 54h6M34 66h8M48 66h8"/>',
  planner: '<path d="M50 80S20 62 20 40a15 15 0 0 1 30-6 15 15 0 0 1 30 6c0 22-30 40-30 40z"/>',
  map: '<path d="M50 84s-24-24-24-44a24 24 0 0 1 48 0c0 20-24 44-24 44z"/><circle cx="50" cy="40" r="9"/>',
  news: '<rect x="18" y="22" width="56" height="58" rx="4"/><path d="M74 36h8v36a8 8 0 0 1-8 8M28 34h36M28 46h36M28 58h24M28 68h30"/>',
  info: '<circle cx="50" cy="50" r="32"/><path d="M50 46v22M50 32v2"/>',
  faq: '<circle cx="50" cy="50" r="32"/><path d="M40 40a10 10 0 1 1 14 9c-3 1.5-4 4-4 7v2M50 68v2"/>',
  travel:
    '<rect x="24" y="20" width="52" height="54" rx="8"/><path d="M24 50h52M34 74v8M66 74v8"/><circle cx="36" cy="62" r="3"/><circle cx="64" cy="62" r="3"/>',
  siteplan: '<path d="M18 28l20-8 24 8 20-8v52l-20 8-24-8-20 8z"/><path d="M38 20v52M62 28v52"/>',
  guide: '<path d="M22 24c10-4 20-4 28 2 8-6 18-6 28-2v52c-10-4-20-4-28 2-8-6-18-6-28-2z"/><path d="M50 26v52"/>',
  search: '<circle cx="44" cy="44" r="22"/><path d="M60 60l20 20"/>',
  messages: '<path d="M30 66V46a20 20 0 0 1 40 0v20l6 8H24z"/><path d="M44 80a6 6 0 0 0 12 0"/>',
  food: '<path d="M26 32h40v20a20 20 0 0 1-40 0z"/><path d="M66 38h6a8 8 0 0 1 0 16h-6M34 84h24M36 14v8M46 12v10M56 14v8"/>',
  tent: '<path d="M14 78L50 22l36 56z"/><path d="M40 78l10-20 10 20"/>',
  music: '<path d="M40 70V26l36-8v44"/><circle cx="32" cy="70" r="9"/><circle cx="68" cy="62" r="9"/>',
  discover: '<circle cx="50" cy="50" r="32"/><path d="M62 38l-8 16-16 8 8-16z"/>',
};

function tile(icon, label) {
  const w = 256;
  const size = Math.min(44, 224 / (label.length * 0.42));
  return svg(
    w,
    w,
    `
    <circle cx="128" cy="100" r="70" fill="#fff" fill-opacity="0.12" stroke="${C.amber}" stroke-width="4"/>
    <g transform="translate(78 50)" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${ICONS[icon]}</g>
    <text x="128" y="230" font-family="Heading" font-size="${size.toFixed(1)}" letter-spacing="2" fill="#fff" text-anchor="middle">${esc(label.toUpperCase())}</text>`,
  );
}

// ---- pictures of profiles and places -----------------------------------------------------------------------
function initials(name) {
  const words = name
    .replace(/&/g, ' ')
    .split(/\s+/)
    .filter((w) => w && !/^(the|dj)$/i.test(w));
  const letters = words.length > 1 ? words[0][0] + words[1][0] : (words[0] ?? name).slice(0, 2);
  return letters
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase();
}

function shade(hex, amount) {
  const n = parseInt(hex.slice(1), 16);
  const mix = (c, to) => Math.round(c + (to - c) * Math.abs(amount));
  const to = amount < 0 ? 0 : 255;
  const r = mix(n >> 16, to),
    g = mix((n >> 8) & 255, to),
    b = mix(n & 255, to);
  return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
}

/** Four families of flat geometric backdrops; the profile's id picks one. */
function pattern(kind, colour, w) {
  const light = shade(colour, 0.25);
  const dark = shade(colour, -0.35);
  switch (kind % 4) {
    case 0:
      return `<circle cx="${w * 0.78}" cy="${w * 0.22}" r="${w * 0.34}" fill="${light}"/><circle cx="${w * 0.18}" cy="${w * 0.7}" r="${w * 0.22}" fill="${dark}"/>`;
    case 1:
      return Array.from(
        { length: 7 },
        (_, i) =>
          `<rect x="${-w + i * w * 0.32}" y="0" width="${w * 0.14}" height="${w * 2}" fill="${i % 2 ? light : dark}" transform="rotate(30 ${w / 2} ${w / 2})"/>`,
      ).join('');
    case 2:
      return Array.from(
        { length: 5 },
        (_, i) => `<circle cx="${w / 2}" cy="${w * 0.42}" r="${w * (0.62 - i * 0.12)}" fill="${i % 2 ? colour : light}"/>`,
      ).join('');
    default:
      return `<path d="M0 ${w} L${w * 0.5} ${w * 0.15} L${w} ${w} Z" fill="${light}"/><path d="M${w * 0.2} ${w} L${w * 0.62} ${w * 0.38} L${w * 1.05} ${w} Z" fill="${dark}"/>`;
  }
}

function artistPicture(profile, colour) {
  const w = 400;
  return svg(
    w,
    w,
    `
    <rect width="${w}" height="${w}" fill="${colour}"/>
    <g transform="rotate(${(profile.id * 90) % 360} ${w / 2} ${w / 2})">${pattern(Math.floor(profile.id / 2) + profile.id, colour, w)}</g>
    <rect y="${w * 0.64}" width="${w}" height="${w * 0.36}" fill="${C.night}"/>
    <text x="${w / 2}" y="${w * 0.56}" font-family="Heading" font-size="${w * 0.4}" fill="${C.cream}" text-anchor="middle"
      stroke="${C.night}" stroke-opacity="0.25" stroke-width="6" paint-order="stroke">${esc(initials(profile.name))}</text>`,
  );
}

const PLACE_ICON = { 'Food Court': 'food', 'Info & First Aid': 'info', 'Camping Gate': 'tent' };
function placePicture(location) {
  const w = 400;
  const colour = STAGE_COLOUR[location.name] ?? C.plum;
  const isStage = Boolean(STAGE_COLOUR[location.name]);
  const art = isStage
    ? `<path d="M60 300 L200 120 L340 300 Z" fill="${shade(colour, -0.3)}"/><path d="M110 300 L200 190 L290 300 Z" fill="${shade(colour, 0.3)}"/>
       <rect x="60" y="296" width="280" height="14" fill="${C.night}" fill-opacity="0.5"/>`
    : `<g transform="translate(110 70) scale(1.8)" fill="none" stroke="${C.cream}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${ICONS[PLACE_ICON[location.name] ?? 'map']}</g>`;
  return svg(
    w,
    w,
    `<rect width="${w}" height="${w}" fill="${colour}"/>${art}
    <text x="${w / 2}" y="370" font-family="Heading" font-size="46" letter-spacing="2" fill="${C.cream}" text-anchor="middle">${esc(location.name.toUpperCase())}</text>`,
  );
}

// ---- wide pictures -----------------------------------------------------------------------------------------
function banner(w, h, { title, subtitle, sunColour = C.amber, bg = C.violet, band = C.magenta }) {
  return svg(
    w,
    h,
    `
    <rect width="${w}" height="${h}" fill="${bg}"/>
    ${sunMark(w * 0.86, h * 0.72, h * 0.44, { sun: sunColour, cut: bg, stripes: 3 })}
    <rect y="${h * 0.72}" width="${w}" height="${h * 0.28}" fill="${band}"/>
    <path d="M0 ${h * 0.72} h${w}" stroke="${C.amber}" stroke-width="6"/>
    <text x="${w * 0.06}" y="${h * 0.45}" font-family="Heading" font-size="${Math.min(h * 0.3, (w * 0.62) / (title.length * 0.42)).toFixed(1)}" letter-spacing="4" fill="${C.cream}">${esc(title)}</text>
    <text x="${w * 0.06}" y="${h * 0.9}" font-family="Heading" font-size="${h * 0.13}" letter-spacing="3" fill="${C.cream}">${esc(subtitle)}</text>`,
  );
}

function ticketsBanner(w, h) {
  const stub = `<g transform="translate(${w * 0.7} ${h * 0.36}) rotate(-8)">
      <path d="M0 0 h300 a24 24 0 0 0 0 48 v48 a24 24 0 0 0 0 48 v48 h-300 v-48 a24 24 0 0 0 0 -48 v-48 a24 24 0 0 0 0 -48 z" fill="${C.amber}"/>
      <path d="M70 10 v172" stroke="${C.violet}" stroke-width="4" stroke-dasharray="10 10"/>
      <text x="185" y="118" font-family="Heading" font-size="72" fill="${C.violet}" text-anchor="middle">2027</text></g>`;
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${C.magenta}"/>
    ${Array.from({ length: 9 }, (_, i) => `<rect x="${i * 150 - 60}" y="0" width="50" height="${h}" fill="${C.pink}" fill-opacity="0.35" transform="skewX(-20)"/>`).join('')}
    ${stub}
    <text x="${w * 0.06}" y="${h * 0.46}" font-family="Heading" font-size="${h * 0.24}" letter-spacing="4" fill="${C.cream}">TICKETS ON SALE</text>
    <text x="${w * 0.06}" y="${h * 0.66}" font-family="Heading" font-size="${h * 0.12}" letter-spacing="3" fill="${C.cream}">DAY AND WEEKEND PASSES</text>`,
  );
}

function faqHeader(w, h) {
  const marks = Array.from(
    { length: 14 },
    (_, i) =>
      `<text x="${(i * 97) % w}" y="${60 + ((i * 173) % (h - 40))}" font-family="Heading" font-size="${70 + (i % 3) * 30}" fill="${C.cream}" fill-opacity="0.12">?</text>`,
  ).join('');
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${C.violet}"/>${marks}
    <text x="${w / 2}" y="${h * 0.62}" font-family="Heading" font-size="${h * 0.42}" letter-spacing="8" fill="${C.amber}" text-anchor="middle">FAQ</text>
    <text x="${w / 2}" y="${h * 0.82}" font-family="Heading" font-size="${h * 0.1}" letter-spacing="3" fill="${C.cream}" text-anchor="middle">GOOD TO KNOW BEFORE YOU GO</text>`,
  );
}

export function sitePlan(w) {
  const at = (lat, lon) => {
    // Fit the demo's coordinates into the picture.
    const x = ((lon - 4.948) / (4.958 - 4.948)) * w * 0.8 + w * 0.1;
    const y = ((52.359 - lat) / (52.359 - 52.3535)) * w * 0.7 + w * 0.15;
    return [x, y];
  };
  // Places at one point share a spot, their names joined.
  const atPoint = new Map();
  for (const l of seed.locations) {
    const key = `${l.latitude},${l.longitude}`;
    const same = atPoint.get(key);
    atPoint.set(key, same ? { ...same, name: `${same.name} · ${l.name}` } : l);
  }
  const spots = [...atPoint.values()]
    .map((l) => {
      const [x, y] = at(Number(l.latitude), Number(l.longitude));
      const colour = STAGE_COLOUR[l.name] ?? C.violet;
      const r = STAGE_COLOUR[l.name] ? 46 : 26;
      return `<circle cx="${x}" cy="${y}" r="${r}" fill="${colour}" stroke="${C.cream}" stroke-width="6"/>
      <text x="${x}" y="${y + r + 40}" font-family="Heading" font-size="38" fill="${C.night}" text-anchor="middle">${esc(l.name.toUpperCase())}</text>`;
    })
    .join('');
  // Trees wherever they leave the title, the spots and their labels clear.
  const clear = seed.locations.map((l) => at(Number(l.latitude), Number(l.longitude)));
  const trees = Array.from({ length: 60 }, (_, i) => [(i * 211 + 37) % w, 160 + ((i * 137) % (w * 0.66))])
    .filter(([x, y]) => clear.every(([cx, cy]) => Math.abs(x - cx) > 150 || y < cy - 80 || y > cy + 120))
    .map(([x, y], i) => `<circle cx="${x}" cy="${y}" r="${14 + (i % 3) * 6}" fill="#7DB36A"/>`)
    .join('');
  return svg(
    w,
    w,
    `<rect width="${w}" height="${w}" fill="#CFE8C4"/>
    <path d="M0 ${w * 0.82} C ${w * 0.3} ${w * 0.74}, ${w * 0.5} ${w * 0.95}, ${w} ${w * 0.8} L ${w} ${w} L 0 ${w} Z" fill="#8EC5E8"/>
    <path d="M${w * 0.1} ${w * 0.2} C ${w * 0.4} ${w * 0.5}, ${w * 0.6} ${w * 0.3}, ${w * 0.9} ${w * 0.6}" fill="none" stroke="#F3E6C8" stroke-width="28" stroke-linecap="round"/>
    <path d="M${w * 0.2} ${w * 0.75} C ${w * 0.4} ${w * 0.55}, ${w * 0.55} ${w * 0.55}, ${w * 0.75} ${w * 0.2}" fill="none" stroke="#F3E6C8" stroke-width="22" stroke-linecap="round"/>
    ${trees}
    ${spots}
    <text x="${w * 0.06}" y="${w * 0.09}" font-family="Heading" font-size="64" letter-spacing="3" fill="${C.violet}">ZENTROVA PARK · SITE PLAN</text>`,
  );
}

function venuePicture(w, h) {
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${C.violet}"/>
    ${sunMark(w * 0.5, h * 0.8, h * 0.42, { cut: C.violet })}
    <path d="M0 ${h * 0.78} h${w} v${h} h-${w} z" fill="${C.plum}"/>
    ${[
      [0.16, 0.22],
      [0.34, 0.3],
      [0.68, 0.26],
      [0.86, 0.2],
    ]
      .map(
        ([x, s]) =>
          `<path d="M${w * x - h * s} ${h * 0.8} L${w * x} ${h * (0.8 - s * 1.2)} L${w * x + h * s} ${h * 0.8} Z" fill="${C.night}"/>`,
      )
      .join('')}
    <text x="${w / 2}" y="${h * 0.27}" font-family="Heading" font-size="${h * 0.2}" letter-spacing="6" fill="${C.cream}" text-anchor="middle">ZENTROVA PARK</text>`,
  );
}

function partnersStrip(w, h) {
  // HTML rather than SVG: the names need real text layout to share the strip evenly.
  const names = ['NORTHWIND', 'BLUEKITE RADIO', 'OAKHOUSE', 'LUMA CITY'];
  return `<div style="width:${w}px;height:${h}px;background:#fff;display:flex;align-items:center;justify-content:space-around;
      font-family:Heading;font-size:${h * 0.36}px;letter-spacing:2px;color:#6E6A75">
    <span style="color:${C.magenta};font-size:${h * 0.3}px">PARTNERS</span>${names.map((n) => `<span>${n}</span>`).join('')}</div>`;
}

function skyline(w, h) {
  const tents = [
    [0.1, 0.5],
    [0.28, 0.7],
    [0.5, 0.55],
    [0.7, 0.8],
    [0.9, 0.45],
  ];
  return svg(
    w,
    h,
    `${tents.map(([x, s]) => `<path d="M${w * x - h * s * 0.7} ${h} L${w * x} ${h * (1 - s)} L${w * x + h * s * 0.7} ${h} Z" fill="#fff" fill-opacity="0.14"/>`).join('')}
    <rect y="${h * 0.92}" width="${w}" height="${h * 0.08}" fill="#fff" fill-opacity="0.14"/>`,
  );
}

function presentIcon() {
  // The On Now glyph: a dot broadcasting; the app tints it white.
  return svg(
    256,
    256,
    `<g fill="none" stroke="#fff" stroke-width="20" stroke-linecap="round">
      <path d="M78 78a70 70 0 0 0 0 100M178 78a70 70 0 0 1 0 100"/><path d="M44 44a118 118 0 0 0 0 168M212 44a118 118 0 0 1 0 168"/></g>
    <circle cx="128" cy="128" r="26" fill="#fff"/>`,
  );
}

function logoZentrova(w, h) {
  return svg(
    w,
    h,
    `${sunMark(h / 2, h / 2, h * 0.42, { sun: C.pink })}
    <text x="${h * 1.05}" y="${h * 0.74}" font-family="Heading" font-size="${h * 0.66}" letter-spacing="4" fill="${C.violet}">ZENTROVA</text>`,
  );
}

function headerMark(w, h, tagline) {
  return svg(
    w,
    h,
    `${sunMark(w / 2, h * 0.3, h * 0.25)}
    ${tagline ? wordmark(w / 2, h * 0.8, h * 0.32) : wordmark(w / 2, h * 0.88, h * 0.36)}
    ${tagline ? `<text x="${w / 2}" y="${h * 0.95}" font-family="Heading" font-size="${h * 0.1}" letter-spacing="4" fill="${C.amber}" text-anchor="middle">${tagline}</text>` : ''}`,
  );
}

function festivalLogo(w) {
  return svg(
    w,
    w,
    `<circle cx="${w / 2}" cy="${w / 2}" r="${w / 2}" fill="${C.violet}"/>
    ${sunMark(w / 2, w * 0.42, w * 0.26, { cut: C.violet })}
    ${wordmark(w / 2, w * 0.84, w * 0.19)}`,
  );
}

/** The loading picture (web splash, intro background, native launch screens), laid out for any size. */
function loadingPicture(w, h) {
  const u = Math.min(w, h) / 540;
  const cx = (x) => w / 2 + (x - 270) * u;
  const cy = (y) => h / 2 + (y - 480) * u;
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${C.night}"/>
    <circle cx="${cx(470)}" cy="${cy(120)}" r="${190 * u}" fill="${C.violet}"/><circle cx="${cx(60)}" cy="${cy(860)}" r="${260 * u}" fill="${C.plum}"/>
    <circle cx="${cx(90)}" cy="${cy(300)}" r="${40 * u}" fill="${C.magenta}"/><circle cx="${cx(460)}" cy="${cy(720)}" r="${24 * u}" fill="${C.amber}"/>`,
  );
}

/** The launcher icon: the sun mark on violet; `round` clips it to a circle, `foreground` leaves the adaptive icon's margin. */
function appIcon(w, { round = false, foreground = false } = {}) {
  // An adaptive icon's foreground is 108 units of which the middle 66 are always shown.
  const r = foreground ? w * 0.2 : w * 0.3;
  const back = foreground
    ? ''
    : round
      ? `<circle cx="${w / 2}" cy="${w / 2}" r="${w / 2}" fill="${C.violet}"/>`
      : `<rect width="${w}" height="${w}" fill="${C.violet}"/>`;
  return svg(w, w, `${back}${sunMark(w / 2, w / 2, r, { cut: C.violet })}`);
}

/** Android's notification small icon: a white silhouette on transparency (the system tints it). */
function notificationIcon(w) {
  return svg(w, w, sunMark(w / 2, w / 2, w * 0.42, { sun: '#fff' }));
}

const ANDROID_RES = join(ROOT, 'android/app/src/main/res');
const IOS_ASSETS = join(ROOT, 'ios/App/App/Assets.xcassets');
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** The native projects' icons and launch screens, for the projects that `npx cap add` has written. */
function nativeJobs() {
  const list = [];
  const at = (path, w, h, body, transparent = false) => list.push({ out: path, path: join(ROOT, path), w, h, body, transparent });
  if (existsSync(ANDROID_RES)) {
    const res = 'android/app/src/main/res';
    for (const [density, scale] of Object.entries(DENSITIES)) {
      const icon = Math.round(48 * scale);
      const fg = Math.round(108 * scale);
      const small = Math.round(24 * scale);
      at(`${res}/mipmap-${density}/ic_launcher.png`, icon, icon, appIcon(icon));
      at(`${res}/mipmap-${density}/ic_launcher_round.png`, icon, icon, appIcon(icon, { round: true }), true);
      at(`${res}/mipmap-${density}/ic_launcher_foreground.png`, fg, fg, appIcon(fg, { foreground: true }), true);
      // The reminders name this icon ("app_icon") in the notifications' settings.
      at(`${res}/drawable-${density}/app_icon.png`, small, small, notificationIcon(small), true);
    }
    const splashes = {
      drawable: [480, 320],
      'drawable-port-mdpi': [320, 480],
      'drawable-port-hdpi': [480, 800],
      'drawable-port-xhdpi': [720, 1280],
      'drawable-port-xxhdpi': [960, 1600],
      'drawable-port-xxxhdpi': [1280, 1920],
      'drawable-land-mdpi': [480, 320],
      'drawable-land-hdpi': [800, 480],
      'drawable-land-xhdpi': [1280, 720],
      'drawable-land-xxhdpi': [1600, 960],
      'drawable-land-xxxhdpi': [1920, 1280],
    };
    for (const [folder, [w, h]] of Object.entries(splashes)) at(`${res}/${folder}/splash.png`, w, h, loadingPicture(w, h));
  }
  if (existsSync(IOS_ASSETS)) {
    const assets = 'ios/App/App/Assets.xcassets';
    at(`${assets}/AppIcon.appiconset/AppIcon-512@2x.png`, 1024, 1024, appIcon(1024));
    for (const suffix of ['', '-1', '-2']) {
      at(`${assets}/Splash.imageset/splash-2732x2732${suffix}.png`, 2732, 2732, loadingPicture(2732, 2732));
    }
  }
  return list;
}

// ---- what to draw ------------------------------------------------------------------------------------------
function jobs() {
  const list = [
    { out: 'home.jpg', w: 1080, h: 1920, body: svg(1080, 1920, nightBackground(1080, 1920)) },
    // The home's background at the sizes phones show it (a full screen of about 412x823, once and twice over).
    { out: 'home-412.jpg', w: 412, h: 823, body: svg(412, 823, nightBackground(412, 823)) },
    { out: 'home-824.jpg', w: 824, h: 1646, body: svg(824, 1646, nightBackground(824, 1646)) },
    { out: 'side.jpg', w: 720, h: 1600, body: svg(720, 1600, duskBackground(720, 1600)) },
    {
      out: 'venue.png',
      w: 540,
      h: 960,
      body: svg(
        540,
        960,
        `<rect width="540" height="960" fill="${C.violet}"/>
        ${Array.from({ length: 9 }, (_, i) => `<circle cx="270" cy="1010" r="${140 + i * 110}" fill="none" stroke="${C.plum}" stroke-width="28"/>`).join('')}`,
      ),
    },
    { out: 'loading.png', w: 540, h: 960, body: loadingPicture(540, 960) },
    // The browser tab's icon and the home-screen icon of a saved web app.
    { out: 'favicon.png', path: join(ROOT, 'public/favicon.png'), w: 64, h: 64, transparent: true, body: appIcon(64, { round: true }) },
    { out: 'apple-touch-icon.png', path: join(ROOT, 'public/apple-touch-icon.png'), w: 180, h: 180, body: appIcon(180) },
    { out: 'banner.png', w: 1200, h: 500, body: banner(1200, 500, { title: 'ZENTROVA 2027', subtitle: '16 – 18 JULY · ZENTROVA PARK' }) },
    { out: 'side-header.png', w: 800, h: 320, transparent: true, body: headerMark(800, 320) },
    { out: 'venue-header.png', w: 900, h: 400, transparent: true, body: headerMark(900, 400, 'CHOOSE YOUR VENUE') },
    { out: 'present-icon.png', w: 256, h: 256, transparent: true, body: presentIcon() },
    { out: 'logo-zentrova.png', w: 600, h: 160, transparent: true, body: logoZentrova(600, 160) },
  ];

  const widget = (name, w, h, body, transparent = false) => list.push({ out: `widgets/${name}`, w, h, body, transparent });
  const drawn = new Set();
  const once = (url, draw) => {
    // Relative addresses name the build's own files (drawn by make-page-files.mjs), not widget copies.
    if (!url || !url.includes('%2F')) return;
    const name = fileName(url);
    if (drawn.has(name)) return;
    drawn.add(name);
    draw(name);
  };

  const sectionIcon = {
    201: 'lineup',
    203: 'schedule',
    204: 'planner',
    205: 'map',
    206: 'news',
    207: 'info',
    208: 'faq',
    209: 'travel',
    210: 'siteplan',
    211: 'guide',
    212: 'search',
    213: 'messages',
    214: 'music',
    219: 'discover',
  };
  for (const w of seed.widgets) {
    once(w.homeBannerImageUrl, (name) =>
      widget(
        name,
        1200,
        500,
        name.includes('tickets')
          ? ticketsBanner(1200, 500)
          : banner(1200, 500, {
              title: `${w.name.toUpperCase()} TO ZENTROVA`,
              subtitle: 'THREE DAYS · FOUR STAGES · ONE PARK',
              band: C.plum,
            }),
      ),
    );
    once(w.widgetImageUrl, (name) => widget(name, 900, 400, venuePicture(900, 400)));
    once(w.widgetIconUrl, (name) =>
      sectionIcon[w.widgetId]
        ? widget(name, 256, 256, tile(sectionIcon[w.widgetId], w.name), true)
        : widget(name, 900, 400, venuePicture(900, 400)),
    );
    once(w.headerImageFileUrl, (name) => widget(name, 1200, 500, faqHeader(1200, 500)));
    once(w.imageFileUrl, (name) => widget(name, 1200, 1200, sitePlan(1200)));
  }
  // An artist's colour is the stage of their own headline set (the set named after them).
  for (const p of seed.profiles) {
    const main =
      seed.schedules.find((s) => s.related_profile === p.id && s.name === p.name) ?? seed.schedules.find((s) => s.related_profile === p.id);
    once(p.image_url, (name) => widget(name, 400, 400, artistPicture(p, STAGE_COLOUR[main?.location] ?? C.plum)));
  }
  for (const l of seed.locations) once(l.image_url, (name) => widget(name, 400, 400, placePicture(l)));
  once(seed.design.logo_url, (name) => widget(name, 512, 512, festivalLogo(512), true));
  once(seed.design.side_menu_footer_image, (name) => widget(name, 1200, 150, partnersStrip(1200, 150)));
  once(seed.design.side_menu_footer_background_url, (name) => widget(name, 1080, 360, skyline(1080, 360), true));
  return [...list, ...nativeJobs()];
}

// ---- manifest of the bundled section images ----------------------------------------------------------------
/** Pixel size of a PNG or JPEG file, read from its header; undefined for any other file. */
export function imageSize(bytes) {
  if (bytes.length > 24 && bytes.readUInt32BE(0) === 0x89504e47) return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  for (let i = 2; i + 9 < bytes.length;) {
    if (bytes[i] !== 0xff) return undefined;
    const marker = bytes[i + 1];
    const length = bytes.readUInt16BE(i + 2);
    // Start-of-frame markers carry the size (C4, C8 and CC are other tables).
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    }
    i += 2 + length;
  }
  return undefined;
}

/**
 * images/widgets/manifest.json: name, width and height of every bundled copy, so the app knows which images it
 * carries, and their proportions, without a request per image.
 */
export function writeWidgetManifest(dir = WIDGETS) {
  const images = readdirSync(dir)
    .filter((name) => /\.(png|jpe?g)$/i.test(name))
    .sort()
    .flatMap((name) => {
      const size = imageSize(readFileSync(join(dir, name)));
      return size ? [{ name, width: size.width, height: size.height }] : [];
    });
  const lines = images.map((image) => '    ' + JSON.stringify(image));
  writeFileSync(join(dir, 'manifest.json'), `{\n  "images": [\n${lines.join(',\n')}\n  ]\n}\n`);
  return images.length;
}

// ---- render ------------------------------------------------------------------------------------------------
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

const page = (w, h, body) => `<!doctype html><html><head><style>
  @font-face { font-family: Heading; src: url(data:font/woff2;base64,${FONT}) format('woff2'); }
  html, body { margin: 0; width: ${w}px; height: ${h}px; overflow: hidden; background: transparent; }
  svg { display: block; }
</style></head><body>${body}</body></html>`;

async function main() {
  mkdirSync(WIDGETS, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--font-render-hinting=none'] });
  const context = await browser.newContext({ deviceScaleFactor: 1 });
  // Everything is inline; nothing may reach the network.
  await context.route('**/*', (route) => (route.request().url().startsWith('data:') ? route.continue() : route.abort()));
  const tab = await context.newPage();
  const only = process.argv.slice(2);
  for (const job of jobs()) {
    if (only.length && !only.some((o) => job.out.includes(o))) continue;
    await tab.setViewportSize({ width: job.w, height: job.h });
    await tab.setContent(page(job.w, job.h, job.body));
    await tab.evaluate(async () => {
      await document.fonts.load('40px Heading');
      await document.fonts.ready;
    });
    const jpeg = job.out.endsWith('.jpg');
    mkdirSync(dirname(job.path ?? join(IMAGES, job.out)), { recursive: true });
    await tab.screenshot({
      path: job.path ?? join(IMAGES, job.out),
      type: jpeg ? 'jpeg' : 'png',
      quality: jpeg ? 80 : undefined,
      omitBackground: Boolean(job.transparent),
    });
  }
  await browser.close();
  console.log(`manifest lists ${writeWidgetManifest()} bundled section images`);
  const sizes = (dir) =>
    readdirSync(dir, { withFileTypes: true }).reduce(
      (sum, e) => sum + (e.isDirectory() ? sizes(join(dir, e.name)) : statSync(join(dir, e.name)).size),
      0,
    );
  console.log(`images written; public/images holds ${(sizes(IMAGES) / 1024 / 1024).toFixed(2)} MB`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
