/*
 * Checks the digest, Base64 and random helpers against fixed values or patterns.
 */
import { base64Decode, base64Encode, base64UrlEncode, randomHex, sha256Hex, toHex } from './crypto';

describe('crypto helpers', () => {
  it('hashes text and bytes alike', async () => {
    const empty = 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855';
    expect(await sha256Hex('')).toBe(empty);
    expect(await sha256Hex(new Uint8Array())).toBe(empty);
    expect(await sha256Hex('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });

  it('encodes Base64 in both alphabets with padding, and decodes either', () => {
    // Chosen to hit both special characters: the first three bytes split into the 6-bit values 62,
    // 63, 62, 63, giving `+/+/`, and the lone fourth byte forces two padding signs.
    const bytes = new Uint8Array([0xfb, 0xff, 0xbf, 0x01]);
    expect(base64Encode(bytes)).toBe('+/+/AQ==');
    expect(base64UrlEncode(bytes)).toBe('-_-_AQ==');
    expect(toHex(base64Decode('-_-_AQ=='))).toBe('fbffbf01');
    expect(base64UrlEncode('https://api.example.in')).toBe('aHR0cHM6Ly9hcGkuZXhhbXBsZS5pbg==');
    // The space and `!` lie outside both alphabets.
    expect(() => base64Decode('not base64!')).toThrow(TypeError);
  });

  it('draws lower-case hex of the asked length, different each time', () => {
    const a = randomHex(24);
    // 24 bytes at two digits each make 48.
    expect(a).toMatch(/^[0-9a-f]{48}$/);
    expect(randomHex(24)).not.toBe(a);
  });
});
