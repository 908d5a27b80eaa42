import { describe, expect, it } from 'vitest';
import type { CloudDocumentSnapshot } from '../../platform/CloudDatabase';
import { CACHE_TABLES } from '../SqfliteTables';
import { AppTheme } from './AppTheme';

const eventDoc = (data: Record<string, unknown> | undefined): CloudDocumentSnapshot => ({ id: 'ev', exists: true, data: () => data });

// The design table's columns, from the cache schema itself.
const DESIGN_COLUMNS = CACHE_TABLES.design.map(([name]) => name);

describe('AppTheme readers', () => {
  it('document -> record -> row -> record keeps every field', () => {
    const design = {
      primary_colour: '#1E3A5F',
      accent_colour: '#F5BC71',
      logo_url: 'https://img/logo.png',
      default_page_bgcolour: '#FFFFFF',
      default_text_colour: '#222222',
      side_menu_background_colour: '#000000',
      side_menu_background_url: 'side.png',
      side_menu_gradient_colour: '#EE4881',
      home_nav_colour: '#123456',
      side_menu_footer_image: 'f.png',
      side_menu_footer_link: 'https://link',
      side_menu_footer_background_url: 'fb.png',
      icons_per_row_home: '4',
      icons_per_row_side: 2,
      icons_per_row_venue: '2',
    };
    const fromDoc = AppTheme.fromSnapshot(eventDoc({ name: 'Fest', design }));
    expect(fromDoc).toMatchObject({
      defaultBackgroundColour: '#FFFFFF',
      sideBackgroundColour: '#000000',
      iconsPerRowHome: 4,
      iconsPerRowSide: 2,
    });
    const row = fromDoc.toMap();
    // The row fills every design column and nothing else.
    expect(Object.keys(row).sort()).toEqual([...DESIGN_COLUMNS].sort());
    expect(AppTheme.fromMap(row)).toEqual(fromDoc);
  });

  it('an event document without a design gives every default', () => {
    const theme = AppTheme.fromSnapshot(eventDoc({ name: 'Fest' }));
    expect(theme).toEqual(
      new AppTheme({
        primaryColour: '#191919',
        accentColour: '#191919',
        logoUrl: '',
        defaultBackgroundColour: '#191919',
        defaultTextColour: '#191919',
        sideBackgroundColour: '#191919',
        sideMenuBackgroundImage: '',
        sideSecondaryGradientColour: '#191919',
        homeNavColour: '',
        sideMenuFooterImage: '',
        sideMenuFooterLink: '',
        sideMenuFooterBackgroundImage: '',
        iconsPerRowHome: 3,
        iconsPerRowSide: 1,
        iconsPerRowVenue: 1,
      }),
    );
    expect(theme.getHomeNavColor().value).toBe(0);
    expect(theme.getPrimaryColor().hex).toBe('FF191919');
  });

  it.each([
    [{ primary_colour: '#FF0000', primaryColour: '#00FF00' }, '#FF0000'],
    [{ primaryColour: '#00FF00' }, '#00FF00'],
    [{ primary_colour: null, primaryColour: '#00FF00' }, '#00FF00'],
    [{}, '#191919'],
  ])('primary colour of %j is %j', (map, colour) => {
    expect(AppTheme.fromMap(map).primaryColour).toBe(colour);
  });

  it('takes default_page_bgcolour before defaultBackgroundColour', () => {
    expect(AppTheme.fromMap({ default_page_bgcolour: '#111111', defaultBackgroundColour: '#222222' }).defaultBackgroundColour).toBe(
      '#111111',
    );
  });

  it.each([
    [{ icons_per_row_home: '4' }, 4],
    [{ icons_per_row_home: 'four' }, 3],
    [{ icons_per_row_home: -1 }, 3],
    [{ icons_per_row_home: ' ' }, 3],
    [{}, 3],
    [{ iconsPerRowHome: 2, icons_per_row_home: 5 }, 2],
    // A grid needs at least one tile per row.
    [{ icons_per_row_home: '0' }, 1],
    [{ iconsPerRowHome: 0 }, 1],
    [{ iconsPerRowHome: -4 }, 1],
    // A count beyond 2^53 is unreadable: the default, not a refused design.
    [{ iconsPerRowHome: 2 ** 60 }, 3],
    [{ icons_per_row_home: '9007199254740993' }, 3],
  ])('icons per row of %j is %j', (map, count) => {
    expect(AppTheme.fromMap(map).iconsPerRowHome).toBe(count);
  });

  it.each([
    ['a number for a colour', { primary_colour: 5 }, /"primary_colour" must be a text/],
    ['a text under the camelCase count', { iconsPerRowHome: '2' }, /"iconsPerRowHome" must be an integer/],
  ])('refuses %s', (_case, map, message) => {
    expect(() => AppTheme.fromMap(map)).toThrow(message);
  });

  it('refuses a design that is no map', () => {
    expect(() => AppTheme.fromSnapshot(eventDoc({ design: 'blue' }))).toThrow(/"design" must be a map/);
  });
});

describe('AppTheme colours', () => {
  it.each([
    [undefined, '00000000'],
    ['', '00000000'],
    ['#', '00000000'],
    ['  a  ', '00000000'],
    ['#191919', 'FF191919'],
    ['#FF000080', '80FF0000'],
    // CSS short form: light text stays light.
    ['#FFF', 'FFFFFFFF'],
    // Long enough, but unreadable: the fallback grey, not a crash.
    ['#FFFFF', 'FF191919'],
  ])('getColorFrom(%j) is %s', (text, hex) => {
    expect(new AppTheme().getColorFrom(text).hex).toBe(hex);
  });

  it('a design made without a map has a dark translucent accent and transparent colours', () => {
    const theme = new AppTheme();
    expect(theme.getAccentColor().hex).toBe('DD000000');
    expect(theme.getPrimaryColor().hex).toBe('00000000');
    expect(theme.toMap().primaryColour).toBeNull();
  });

  it('each getter reads its own field', () => {
    const theme = new AppTheme({
      primaryColour: '#000001',
      accentColour: '#000002',
      defaultBackgroundColour: '#000003',
      defaultTextColour: '#000004',
      sideBackgroundColour: '#000005',
      sideSecondaryGradientColour: '#000006',
      homeNavColour: '#000007',
    });
    expect(
      [
        theme.getPrimaryColor(),
        theme.getAccentColor(),
        theme.getDefaultBGColor(),
        theme.getDefaultTextColor(),
        theme.getSideBGColor(),
        theme.getSideBGGradientColor(),
        theme.getHomeNavColor(),
      ].map((c) => c.blue),
    ).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });
});
