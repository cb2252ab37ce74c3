/*
 * Checks the colours a brand yields, the theme made from its layers, and the reuse of themes
 * already made. Brands are parsed from JSON or built in; most go through `orvaTheme` and are read
 * back with `userColors` or from the theme, while some cases stop at `UserBrandTheme`. `orvaTheme`
 * keeps its themes in a module-level map shared by these cases, so a brand met earlier may come
 * back already built.
 */
import { describe, expect, it } from 'vitest';
import { createTheme } from '@mui/material/styles';
import { Colour, contrastRatio, luminance } from './colour';
import { builtInLumoraBrand, LumoraBrand } from './lumora_brand';
import { baseDesign, orvaTheme } from './orva_theme';
import { buildTheme } from './theme_design';
import { brandedUserTheme, isUserDesign, userColors, UserBrandTheme } from './user_theme';
import { brandedWorkTheme, isWorkDesign, workAssetPackage, workColors, workDesign } from './work_theme';

const base = 'https://api.example.test';
/**
 * `json` is spread after `version: 1`, so a case can set its own revision. The `!` takes it that
 * `parse` accepts the JSON.
 */
const brand = (json: object) => LumoraBrand.parse({ version: 1, ...json }, base)!;

describe('brand colours', () => {
  it('gives the built-in brand its fixed tones', () => {
    const theme = orvaTheme(builtInLumoraBrand(base), false);
    const c = userColors(theme);
    expect([c.gold.hex, c.onGold.hex, c.canvas.hex, c.green.hex, c.mint.hex, c.line.hex, c.sand.hex]).toEqual(
      ['#18201E', '#FFFFFF', '#FFFFFF', '#39433F', '#F1F3F2', '#D5D8D5', '#F6F7F6'],
    );
    expect([c.gradient.from.hex, c.gradient.to.hex]).toEqual(['#28322F', '#18201E']);
    // The MUI palette has to agree with the brand's colours: gold as primary, its text colour as
    // contrast text, the canvas as page background.
    expect(theme.palette.primary.main).toBe('#18201E');
    expect(theme.palette.primary.contrastText).toBe('#FFFFFF');
    expect(theme.palette.background.default).toBe('#FFFFFF');
  });

  it.each([
    ['a light primary', { primary: '#F2C94C', accent: '#1B5E20' }, '#F2C94C', '#000000', 'white'],
    ['a dark primary', { primary: '#0B3D91', accent: '#1B5E20' }, '#0B3D91', '#FFFFFF', 'black'],
  ])(
    '%s gets readable text on gold and a gradient blended the other way',
    (_name, json, gold, onGold, towards) => {
      const c = new UserBrandTheme(brand(json));
      expect(c.gold.hex).toBe(gold);
      expect(c.onGold.hex).toBe(onGold);
      const start = towards === 'white' ? Colour.hex('#FFFFFF') : Colour.hex('#000000');
      // The comparison itself is matched with the expected direction, so one line serves both
      // rows: the gradient starts lighter than a light gold, but not lighter than a dark one.
      expect(luminance(c.gradient.from) > luminance(c.gold)).toBe(towards === 'white');
      // The blend must stop short of pure white or black.
      expect(c.gradient.from.hex).not.toBe(start.hex);
      expect(contrastRatio(c.gold, c.onGold)).toBeGreaterThanOrEqual(4.5);
      // The page is tinted 3.5 % towards the brand.
      expect(c.canvas.hex).not.toBe('#FFFFFF');
    },
  );

  it('uses the accent as gold for an editorial brand on a white page', () => {
    const c = new UserBrandTheme(brand({ primary: '#0B3D91', accent: '#7A1F3D', template: 'editorial' }));
    expect(c.gold.hex).toBe('#7A1F3D');
    expect(c.canvas.hex).toBe('#FFFFFF');
    // This equals the accent taken 70 % of the way to white: red 122 + 0.7 × 133 ≈ 215, which is
    // D7.
    expect(c.highlight.hex).toBe('#D7BCC5');
  });

  it('darkens a white accent in 10 % steps until it reads at 4.5 on the canvas', () => {
    const c = new UserBrandTheme(brand({ primary: '#0B3D91', accent: '#FFFFFF' }));
    // The canvas is the lighter of the two, so it goes on top of the ratio.
    const ratio = (luminance(c.canvas) + 0.05) / (luminance(c.green) + 0.05);
    expect(ratio).toBeGreaterThanOrEqual(4.5);
    // One step less would not have been enough: 0.9^n of white.
    const lighter = new Colour(c.green.r / 0.9, c.green.g / 0.9, c.green.b / 0.9);
    // Dividing by 0.9 undoes the last step, which proves the darkening stops as soon as it may.
    // With sRGB luminance, white needs eight steps here: seven leave about 48 % and a ratio near
    // 4.05, eight about 43 % and near 4.8.
    expect((luminance(c.canvas) + 0.05) / (luminance(lighter) + 0.05)).toBeLessThan(4.5);
  });
});

describe('designs', () => {
  it('always carries the customer extension; the work extension only under the work design', () => {
    const customer = orvaTheme(builtInLumoraBrand(base), false);
    const work = orvaTheme(builtInLumoraBrand(base), workDesign);
    expect([isUserDesign(customer), isWorkDesign(customer)]).toEqual([true, false]);
    expect([isUserDesign(work), isWorkDesign(work)]).toEqual([true, true]);
    expect(workAssetPackage(work)).toBeUndefined();
  });

  it('lets the customer layer win over the work layer where it is applied last', () => {
    const work = orvaTheme(brand({ primary: '#0B3D91', accent: '#1B5E20' }), workDesign);
    const c = userColors(work);
    expect(work.palette.primary.main).toBe('#0B3D91');
    expect(work.palette.background.default).toBe(c.canvas.hex);
    // The base design has a height of 72 and icons of 24, so these numbers can only come from a
    // layer above it. The same goes for the card, whose base radius is 20 and margin 8.
    expect(work.orva.appBar.height).toBe(65);
    expect(work.orva.appBar.iconSize).toBe(23);
    // Size and colour come by different ways: the base and the customer theme below both have size
    // 17, so 15 is the work layer's and survives the customer layer, while the colour replaces the
    // base ink `#19140D`.
    expect(work.orva.text.bodyMedium).toMatchObject({ size: 15, colour: '#18201E' });
    expect(work.orva.card).toMatchObject({ radius: 16, marginY: 7 });
    expect(work.orva.scheme.secondaryContainer).toBe('#FFF0CD');
    expect(work.orva.field.insetX).toBe(15);
    expect(work.orva.divider.colour).toBe('#EADFCF');
    const customer = orvaTheme(builtInLumoraBrand(base), false);
    expect(customer.orva.text.bodyMedium).toMatchObject({ size: 17, colour: '#18201E' });
    // `baseDesign` sets no navigation bar, so the indicator comes from the customer layer.
    expect(customer.orva.navigationBar?.indicator).toBe('#E8ECE9');
  });

  it.each([
    ['the built-in brand', {}, false],
    ['the built-in brand in the work design', {}, true],
    ['an editorial brand', { primary: '#0B3D91', accent: '#7A1F3D', template: 'editorial' }, false],
    [
      'an editorial brand in the work design',
      { primary: '#0B3D91', accent: '#7A1F3D', template: 'editorial' },
      true,
    ],
  ])('draws %s as the layers laid one on another do', (_name, json, work) => {
    // An empty object stands for the built-in brand and is not parsed.
    const given = Object.keys(json).length === 0 ? builtInLumoraBrand(base) : brand(json);
    // Here every layer is laid on a finished theme, in the order `orvaTheme` uses on the plain
    // design: base, work, customer. Swapping the last two would let work values cover the
    // customer's.
    let layered = buildTheme(baseDesign(new UserBrandTheme(given)), {});
    if (work) layered = brandedWorkTheme(layered, false);
    layered = brandedUserTheme(layered, given);
    const theme = orvaTheme(given, work && workDesign);
    // JSON leaves out functions, so `spacing` is called for a sample value. It also keeps key
    // order, so both ways must build their objects in the same order.
    const drawn = (t: typeof theme) =>
      JSON.stringify([
        t.orva,
        t.palette,
        t.typography,
        t.components,
        t.shape,
        t.spacing(2),
        t.breakpoints.values,
      ]);
    expect(drawn(theme)).toBe(drawn(layered));
    // The brand colours and the work mark are not among the drawn parts, so they are compared
    // separately.
    expect([userColors(theme).gold.hex, isWorkDesign(theme)]).toEqual([userColors(layered).gold.hex, work]);
  });

  it('gives a theme without the extension the built-in colours', () => {
    const plain = createTheme();
    expect(userColors(plain).gold.hex).toBe('#18201E');
    expect(isUserDesign(plain)).toBe(false);
    // Without a work extension the work colours fall back to the customer's gold and mint.
    expect(workColors(plain)).toMatchObject({
      primary: userColors(plain).gold,
      tint: userColors(plain).mint,
    });
  });
});

describe('built once per brand', () => {
  it('hands back the theme already built for a brand that draws the same, and builds another for a change', () => {
    const first = orvaTheme(brand({ primary: '#0B3D91', accent: '#1B5E20' }), false);
    // `toBe` asks for the same object, not an equal one. The key is made from the parsed `hex`, so
    // the case of the letters in the JSON makes no difference.
    expect(orvaTheme(brand({ primary: '#0b3d91', accent: '#1B5E20' }), false)).toBe(first);
    // A new revision of the same colours draws the same; a new colour, template or logo does not.
    expect(orvaTheme(brand({ primary: '#0B3D91', accent: '#1B5E20', version: 2 }), false)).toBe(first);
    // Each change touches one part of the key: the primary colour, the template or the logo path.
    for (const change of [
      { primary: '#0B3D92', accent: '#1B5E20' },
      { primary: '#0B3D91', accent: '#1B5E20', template: 'editorial' },
      { primary: '#0B3D91', accent: '#1B5E20', logoPath: `/v1/public/brand-logo/${'a'.repeat(64)}` },
    ])
      expect(orvaTheme(brand(change), false)).not.toBe(first);
    const work = orvaTheme(brand({ primary: '#0B3D91', accent: '#1B5E20' }), workDesign);
    expect(work).not.toBe(first);
    expect(isWorkDesign(work)).toBe(true);
    // At most four other themes were added since `first`, and eight are kept, so it cannot have
    // been dropped yet.
    expect(orvaTheme(brand({ primary: '#0B3D91', accent: '#1B5E20' }), false)).toBe(first);
  });
});
