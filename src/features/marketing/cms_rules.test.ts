/*
 * Checks the CMS page's rules for colours, the brand answer and a picked logo. Colours are tested
 * both for validity and for the form in which they are sent. Brand answers are varied from one
 * valid base object, so each refusal has a single cause. Logos are built in memory to sit on
 * either side of the byte and pixel limits, then passed to the check together with a test decoder.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../core/errors';
import { craftedJpeg, craftedPng, HeaderImageDecoder } from '../../test/fake_image_decoder';
import { acceptableLogo, readCmsBrand, sentColour, validColour } from './cms_rules';

describe('colours', () => {
  // Surrounding spaces are allowed because the text is trimmed first; the pattern then wants
  // exactly six hex digits, so three or seven both fail.
  it.each([
    ['#18201E', true],
    ['  #0b6e4f ', true],
    ['#fff', false],
    ['18201E', false],
    ['#18201G', false],
    ['#18201E0', false],
  ])('%j is valid: %s', (text, valid) => {
    expect(validColour(text)).toBe(valid);
  });

  it('are sent trimmed and in upper case', () => {
    expect(sentColour('  #0b6e4f ')).toBe('#0B6E4F');
  });
});

describe('the brand answer', () => {
  // Names no template, so a case must supply one through the homepage or its own override.
  const brand = { primary: '#1F3A5F', accent: '#C9A227', version: 3, logoPath: null };

  it("takes the homepage's template when the brand names none, and the default colours for the others", () => {
    const read = readCmsBrand(
      { ...brand, palettes: { editorial: { primary: '#0B6E4F', accent: '#B88425' }, other: {} } },
      { template: 'classic' },
    );
    expect(read).toMatchObject({ template: 'classic', version: 3, logoPath: '' });
    expect(read.palettes.get('editorial')).toEqual({ primary: '#0B6E4F', accent: '#B88425' });
    expect(read.palettes.get('velmora-map')).toEqual({ primary: '#18201E', accent: '#39433F' });
    // Palette entries whose code is not a known template are dropped without failing the whole
    // answer.
    expect(read.palettes.has('other')).toBe(false);
    expect(readCmsBrand({ ...brand, template: 'velmora-map' }, { template: 'classic' }).template).toBe(
      'velmora-map',
    );
  });

  it.each([
    ['a colour of three digits', { ...brand, primary: '#FFF' }, { template: 'classic' }],
    ['a version as text', { ...brand, version: '3' }, { template: 'classic' }],
    ['an unknown template', brand, { template: 'modern' }],
    ['no template at all', brand, {}],
  ])('refuses %s', (_name, answer, homepage) => {
    // Given an error object, the matcher compares the message too, so all four refusals must carry
    // the same text.
    expect(() => readCmsBrand(answer, homepage)).toThrow(new FormatError('Invalid CMS response'));
  });
});

describe('a picked logo', () => {
  const decoder = new HeaderImageDecoder();

  // The limits are inclusive: 524288 bytes and 2048 pixels pass, one more of either fails. The
  // oversized file and the SVG text are refused before the decoder is asked. The bare eight-byte
  // PNG signature gets past that first check, so its refusal depends on the size lookup.
  it.each<[string, Uint8Array, boolean]>([
    ['a PNG of 524288 bytes and 2048 × 2048', craftedPng(2048, 2048, 524288), true],
    ['a PNG one byte larger', craftedPng(2048, 2048, 524289), false],
    ['a PNG 2049 pixels wide', craftedPng(2049, 100), false],
    ['a PNG 2049 pixels high', craftedPng(100, 2049), false],
    ['a PNG of no pixels', craftedPng(0, 10), false],
    ['a JPEG of 1 × 1', craftedJpeg(1, 1), true],
    ['a JPEG 2049 pixels high', craftedJpeg(800, 2049), false],
    ['bytes of neither signature', new TextEncoder().encode('<svg width="10" height="10"/>'), false],
    ['a PNG signature without a readable header', Uint8Array.from([137, 80, 78, 71, 13, 10, 26, 10]), false],
  ])('%s: %s', async (_name, bytes, accepted) => {
    expect(await acceptableLogo(bytes, decoder)).toBe(accepted);
  });
});
