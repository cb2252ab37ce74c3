import { describe, expect, it } from 'vitest';
import { policyOfSettings } from './content_security.ts';

/** The policy's directives as a map of name to its sources. */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split('; ').map((directive) => {
      const [name = '', ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );
}

describe('the built page policy of the build settings', () => {
  it('a production-like build allows the checkout script, the gateway frames and API and the storage, nothing else', () => {
    const policy = policyOfSettings({
      VITE_ORVA_API_BASE_URL: 'https://api.orva.example',
      VITE_ORVA_PUBLIC_WEB_URL: 'https://lumora.example/',
      VITE_ORVA_STORAGE_ORIGINS: 'https://orva-uploads.storage.example/private/',
    });
    const gateway = [
      'https://api.razorpay.com',
      'https://checkout.razorpay.com',
      'https://lumberjack.razorpay.com',
    ];
    const site = ['https://api.orva.example', 'https://lumora.example'];
    const storage = 'https://orva-uploads.storage.example';
    expect(Object.fromEntries(directives(policy))).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", 'https://checkout.razorpay.com'],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:', ...site, storage],
      'font-src': ["'self'", 'data:'],
      'connect-src': ["'self'", ...site, ...gateway, storage],
      'media-src': ["'self'", 'blob:', ...site],
      'frame-src': ["'self'", ...gateway],
      'worker-src': ["'self'"],
      'manifest-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
    });
  });

  it.each([
    [
      'the stand-in build: everything on its own origin',
      {
        VITE_ORVA_API_BASE_URL: '',
        VITE_ORVA_PUBLIC_WEB_URL: '',
        VITE_ORVA_RAZORPAY_CHECKOUT_URL: '/standin-gateway/razorpay/checkout.js',
        VITE_ORVA_RAZORPAY_ORIGINS: '',
        VITE_ORVA_STORAGE_ORIGINS: '',
      },
      { script: ["'self'"], frame: ["'self'"], connect: ["'self'"] },
    ],
    [
      'no in-app checkout: no gateway origin either',
      { VITE_ORVA_RAZORPAY_CHECKOUT_URL: '' },
      { script: ["'self'"], frame: ["'self'"], connect: ["'self'"] },
    ],
    [
      'gateway and storage settings of their own, as lists; plain http and non-addresses allow nothing',
      {
        VITE_ORVA_RAZORPAY_CHECKOUT_URL: 'https://cdn.gateway.example/v2/checkout.js',
        VITE_ORVA_RAZORPAY_ORIGINS:
          'https://frames.gateway.example, http://api.gateway.example not-an-origin',
        VITE_ORVA_STORAGE_ORIGINS:
          'https://a.storage.example https://b.storage.example,http://c.storage.example',
      },
      {
        script: ["'self'", 'https://cdn.gateway.example'],
        frame: ["'self'", 'https://frames.gateway.example'],
        connect: [
          "'self'",
          'https://frames.gateway.example',
          'https://a.storage.example',
          'https://b.storage.example',
        ],
      },
    ],
  ])('%s', (_name, settings, expected) => {
    const found = directives(policyOfSettings(settings));
    expect(found.get('script-src')).toEqual(expected.script);
    expect(found.get('frame-src')).toEqual(expected.frame);
    expect(found.get('connect-src')).toEqual(expected.connect);
  });
});
