// Venue tags on the multi-venue variant: a profile's tags name their venue ("300:rock"); the line-up, its tag
// strip and the artist filter show only the selected venue's tags, as their labels.
import { readFileSync } from 'node:fs';
import { test, expect } from './test.mjs';
import { expectPages, openHomeReturning, topPage } from './flows.mjs';

const CLOCK = new Date('2027-07-16T12:00:00Z');
const MULTI_VENUE_TEXT = readFileSync(new URL('./fixtures/multi-venue.json', import.meta.url), 'utf8');
const MULTI_VENUE = JSON.parse(MULTI_VENUE_TEXT);

const tagsOf = (profile) =>
  profile.tags
    .slice(1, -1)
    .split(',')
    .map((t) => t.trim())
    .filter(Boolean);
const byCodeUnits = (a, b) => (a < b ? -1 : a > b ? 1 : 0);

/** What the venue's line-up should show, worked out from the fixture: chips, and each row's labels by name. */
function expectedAt(venue) {
  const lineUp = MULTI_VENUE.widgets.find((w) => w.widgetTypeId === 103 && w.parentWidgetId === venue && w.name === 'Line-up');
  const profiles = MULTI_VENUE.profiles.filter((p) => lineUp.relatedData.includes(p.id));
  const own = (p) => tagsOf(p).filter((t) => t.split(':')[0] === String(venue));
  const chips = [...new Set(profiles.flatMap(own))].sort(byCodeUnits).map((t) => t.split(':')[1]);
  const rows = new Map(profiles.map((p) => [p.name, own(p).map((t) => t.split(':')[1])]));
  return { chips, rows, profiles };
}

const VENUES = [
  { venue: 300, name: 'Harbour Tent', filter: false },
  { venue: 200, name: 'Zentrova Park', filter: true },
];

for (const { venue, name, filter } of VENUES) {
  test(`at ${name} the line-up, its strip and its filter show that venue's tags only, without the prefix`, async ({
    url,
    returning,
    screenshot,
    axe,
  }) => {
    const expected = expectedAt(venue);
    // The fixture must give the case something to tell apart: tags of this venue, and profiles here that also
    // carry another venue's tags.
    expect(expected.chips.length, "the venue's own tags").toBeGreaterThan(0);
    const otherVenue = (t) => /^\d+:/.test(t) && t.split(':')[0] !== String(venue);
    expect(expected.profiles.filter((p) => tagsOf(p).some(otherVenue)).length, 'profiles with tags of other venues').toBeGreaterThan(0);

    const { page, errors } = await returning({
      clock: CLOCK,
      seed: MULTI_VENUE_TEXT,
      preferences: { selectedVenue: String(venue), shownArtistDiscovery: 'true' },
    });
    await openHomeReturning(page, url);
    await page.getByTestId('home-menu-grid').getByRole('button', { name: 'Line-up', exact: true }).click();
    await expectPages(page, 2);
    const list = topPage(page);
    await expect(list.getByTestId('artist-row').first()).toBeVisible();

    const strip = list.getByTestId('artist-tag-strip').getByRole('button');
    await expect(strip).toHaveText(expected.chips);
    const rows = await list
      .getByTestId('artist-row')
      .evaluateAll((els) =>
        els.map((r) => [
          r.querySelector('.artist-row__name').textContent,
          [...r.querySelectorAll('.artist-row__tag')].map((t) => t.textContent),
        ]),
      );
    expect(rows.length).toBeGreaterThan(3);
    for (const [rowName, labels] of rows) expect(labels, `${rowName}'s labels`).toEqual(expected.rows.get(rowName));
    await screenshot(page, `venue-tags-${venue}`);
    await axe(page, `line-up with venue tags at ${name}`);

    // A chip narrows the rows to the profiles with that venue tag.
    const label = expected.chips.includes('rock') ? 'rock' : expected.chips[0];
    await list.getByTestId('artist-tag-strip').getByRole('button', { name: label, exact: true }).click();
    const narrowed = expected.profiles.filter((p) => tagsOf(p).includes(`${venue}:${label}`)).length;
    await expect(list.getByTestId('artist-row')).toHaveCount(Math.min(narrowed, rows.length));
    for (const labels of await list
      .getByTestId('artist-row')
      .evaluateAll((els) => els.map((r) => [...r.querySelectorAll('.artist-row__tag')].map((t) => t.textContent))))
      expect(labels).toContain(label);

    expect(errors.map(String)).toEqual([]);
    // Only Zentrova Park's line-up has the filter button.
    if (!filter) return;
    await list.getByTestId('artist-filter-button').click();
    const screen = page.getByTestId('filter-artists-screen');
    await expect(screen.getByTestId('filter-artists-chips').getByRole('button')).toHaveText(expected.chips);
    await expect(screen.getByRole('button', { name: label, exact: true, pressed: true })).toBeVisible();
    // The page slides in from below: the picture is taken once it is in place.
    await page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getTiming().iterations !== Infinity)
          .map((a) => a.finished),
      ),
    );
    await screenshot(page, `venue-tags-filter-${venue}`);
    expect(errors.map(String)).toEqual([]);
  });
}
