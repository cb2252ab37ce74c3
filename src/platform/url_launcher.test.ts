import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkOutsideAddress, openExternal } from './url_launcher';

describe('checkOutsideAddress', () => {
  it.each([
    // [address, label, allowed as]
    ['https://www.example.org/membership?a=1#b', 'preview', 'https://www.example.org/membership?a=1#b'],
    ['HTTPS://Example.ORG/Path', 'production', 'https://example.org/Path'],
    ['https://uploads.example.org:8443/o/1', 'preview', 'https://uploads.example.org:8443/o/1'],
    ['http://127.0.0.1:4173/v1/', 'test', 'http://127.0.0.1:4173/v1/'],
    ['http://127.8.9.10/', 'development', 'http://127.8.9.10/'],
    ['http://localhost:5173/', 'development', 'http://localhost:5173/'],
    ['http://[::1]:8080/', 'test', 'http://[::1]:8080/'],
    ['http://0x7f.1/', 'test', 'http://127.0.0.1/'],
  ])('allows %s under "%s"', (address, label, href) => {
    expect(checkOutsideAddress(address, label)?.href).toBe(href);
  });

  it.each([
    ['http://127.0.0.1/', 'preview'],
    ['http://localhost/', 'production'],
    ['http://192.168.1.20/', 'development'],
    ['http://10.0.0.1/', 'test'],
    ['http://example.org/', 'test'],
    ['http://localhost.evil.com/', 'development'],
    ['http://127.0.0.1.evil.com/', 'development'],
    ['http://[::ffff:127.0.0.1]/', 'development'],
    ['https://user:pass@example.org/', 'preview'],
    ['https://user@example.org/', 'preview'],
    ['https://example.org@evil.com/', 'preview'],
    ['javascript:alert(1)', 'development'],
    ['JavaScript://example.org/%0aalert(1)', 'development'],
    ['data:text/html,<script>alert(1)</script>', 'preview'],
    ['blob:https://example.org/1', 'preview'],
    ['file:///etc/passwd', 'test'],
    ['ftp://example.org/', 'preview'],
    ['https:', 'preview'],
    ['https://', 'preview'],
    ['//example.org/', 'preview'],
    ['/relative', 'preview'],
    ['', 'preview'],
    ['not an address', 'preview'],
  ])('refuses %j under "%s"', (address, label) => {
    expect(checkOutsideAddress(address, label)).toBeUndefined();
  });
});

describe('openExternal', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('opens an allowed address in a new tab and cuts its opener', () => {
    const tab = { opener: window as unknown };
    const open = vi.spyOn(window, 'open').mockReturnValue(tab as unknown as Window);
    expect(openExternal('https://www.example.org/shop', 'preview')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://www.example.org/shop', '_blank');
    expect(tab.opener).toBeNull();
  });

  it('answers false when the browser opened no tab (null, or a throw)', () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(openExternal('https://www.example.org/shop', 'preview')).toBe(false);
    const throwing = {
      open: () => {
        throw new Error('blocked');
      },
    };
    expect(openExternal('https://www.example.org/shop', 'preview', throwing)).toBe(false);
  });

  it('opens nothing and answers false for a refused address', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(openExternal('javascript:alert(1)', 'development')).toBe(false);
    expect(openExternal('http://192.168.1.5/', 'development')).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
