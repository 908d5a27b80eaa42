// The map page's device position: shown from the page's opening when permission is given, following the
// device while the map stays where the section opened it; the button centres on it. Without permission or
// position the page works on, with no dialog and no error.
import { readFileSync } from 'node:fs';
import { test, expect } from './test.mjs';
import { expectPages, openHomeReturning, topPage } from './flows.mjs';
import { SMALL_VIEWPORT } from './harness.mjs';

const demo = JSON.parse(readFileSync(new URL('../public/resources/app.json', import.meta.url), 'utf8'));
const MAP = demo.widgets.find((w) => w.widgetTypeId === 111);
const place = (name) => demo.locations.find((l) => l.name === name);
const at = (name) => ({ latitude: Number(place(name).latitude), longitude: Number(place(name).longitude) });

/**
 * The map page on a phone page that records dialogs, console errors and warnings. permitted: the location
 * permission is given (by default when there is a position); position: where the device is.
 */
async function openMap({ url, returning, viewport, position, permitted = position !== undefined }) {
  const opened = await returning({ viewport });
  const { page, context } = opened;
  const dialogs = [];
  const consoleErrors = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') consoleErrors.push(`${m.type()}: ${m.text()}`);
  });
  if (permitted) await context.grantPermissions(['geolocation'], { origin: new URL(url).origin });
  if (position) await context.setGeolocation(position);
  await openHomeReturning(page, url);
  await page.getByTestId('home-menu-grid').getByRole('button', { name: MAP.name, exact: true }).click();
  await expectPages(page, 2);
  const map = topPage(page).locator('.interactive-map');
  await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible();
  return { ...opened, map, dialogs, consoleErrors };
}

async function centreOf(locator) {
  const b = await locator.boundingBox();
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** Web Mercator world pixel at a zoom (256-pixel tiles), as Leaflet places things. */
function worldPx({ latitude, longitude }, z) {
  const n = 256 * 2 ** z;
  const s = Math.sin((latitude * Math.PI) / 180);
  return { x: ((longitude + 180) / 360) * n, y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * n };
}

/** Where a point is drawn while the map shows the section's centre and zoom. */
async function onOpenedMap(map, point) {
  const box = await centreOf(map);
  const zoom = Number(MAP.initialZoom);
  const c = worldPx({ latitude: Number(MAP.centreLatitude), longitude: Number(MAP.centreLongitude) }, zoom);
  const p = worldPx(point, zoom);
  return { x: box.x + p.x - c.x, y: box.y + p.y - c.y };
}

/** Distance in screen pixels between where the locator's centre is and a point. */
const offBy = async (locator, point) => {
  const at = await centreOf(locator);
  return Math.hypot(at.x - point.x, at.y - point.y);
};

for (const viewport of [undefined, SMALL_VIEWPORT]) {
  const size = viewport ? ' (small phone)' : '';
  test(`with permission the position shows from the opening and follows the device; the map stays${size}`, async ({
    url,
    returning,
    screenshot,
    axe,
  }) => {
    const { page, context, map, dialogs, consoleErrors, errors } = await openMap({ url, returning, viewport, position: at('Main Stage') });
    const square = map.locator('.map-position');
    const pane = map.locator('.leaflet-map-pane');
    const view = () => pane.evaluate((e) => e.style.transform);
    await expect(square, 'no tap needed').toBeVisible();
    const opened = await view();
    await expect.poll(async () => offBy(square, await onOpenedMap(map, at('Main Stage')))).toBeLessThan(2);
    await screenshot(page, `map-position-at-opening${viewport ? '-360' : ''}`);
    await axe(page, 'InteractiveMapScreen with the device position');

    // The device moves: the square follows, the map does not.
    await context.setGeolocation(at('Camping Gate'));
    await expect.poll(async () => offBy(square, await onOpenedMap(map, at('Camping Gate')))).toBeLessThan(2);
    expect(await view(), 'the map stays where it opened').toBe(opened);

    // The button centres the map on the position.
    await map.locator('.leaflet-control-locate a').click();
    await expect.poll(async () => offBy(square, await centreOf(map))).toBeLessThan(2);
    expect({ dialogs, consoleErrors, errors: errors.map(String) }).toEqual({ dialogs: [], consoleErrors: [], errors: [] });
  });
}

const NO_POSITION = [
  // The request is refused: the control goes back to rest.
  { what: 'without permission', permitted: false, control: /^(?!.*(requesting|active)).*$/ },
  // The device gives no position: the control keeps waiting for one.
  { what: 'with permission but no position', permitted: true, control: /requesting/ },
];

for (const { what, permitted, control: controlState } of NO_POSITION) {
  test(`${what} the map works on: no position, no dialog, no error, also after a tap on the button`, async ({
    url,
    returning,
    screenshot,
  }) => {
    const { page, map, dialogs, consoleErrors, errors } = await openMap({ url, returning, permitted });
    const control = map.locator('.leaflet-control-locate');
    await expect(control).toHaveClass(controlState);
    await control.locator('a').click();
    await expect(control).toHaveClass(controlState);
    await expect(map.locator('.map-position')).toHaveCount(0);
    await expect(map.locator('.map-marker', { hasText: 'Forest Stage' })).toBeVisible();
    await screenshot(page, `map-${what.replace(/\W+/g, '-')}`);
    expect({ dialogs, consoleErrors, errors: errors.map(String) }).toEqual({ dialogs: [], consoleErrors: [], errors: [] });
  });
}

test('a tap while the first position is awaited centres the map on it when it comes', async ({ url, returning }) => {
  const { context, map, dialogs, consoleErrors, errors } = await openMap({ url, returning, permitted: true });
  const control = map.locator('.leaflet-control-locate');
  await expect(control).toHaveClass(/requesting/);
  await control.locator('a').click();
  await context.setGeolocation(at('Camping Gate'));
  const square = map.locator('.map-position');
  await expect(square).toBeVisible();
  await expect.poll(async () => offBy(square, await centreOf(map))).toBeLessThan(2);
  expect({ dialogs, consoleErrors, errors: errors.map(String) }).toEqual({ dialogs: [], consoleErrors: [], errors: [] });
});
