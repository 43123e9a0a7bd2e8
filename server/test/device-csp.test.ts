import { describe, expect, it } from 'vitest';
import { deviceCsp, withCspMeta } from '../src/http/device-csp.ts';

/**
 * Keeps what follows the name, so "img-src 'self' data:" gives ["'self'", 'data:']. A directive
 * that is absent gives undefined, which the frame-ancestors check relies on.
 */
const directive = (csp: string, name: string) =>
  csp
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('deviceCsp', () => {
  const hosts = {
    baseUrl: 'https://api.example.ua/ZelmarWebApiNew/api/Zelmar/',
    shopHost: 'https://shop.example.ua',
    pictureHost: 'https://pic.example.ua',
    mapTilesUrl: 'https://{s}.tile.example.org/{z}/{x}/{y}.png',
  };

  it('lets the app call only itself and the two service hosts', () => {
    const csp = deviceCsp(hosts);
    expect(directive(csp, 'connect-src')).toEqual([
      "'self'",
      'https://api.example.ua',
      'https://shop.example.ua',
    ]);
    expect(directive(csp, 'img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://*.tile.example.org',
      'https://shop.example.ua',
      'https://pic.example.ua',
    ]);
    expect(directive(csp, 'frame-ancestors')).toBeUndefined();
  });

  it.each<[string, Record<string, string>, boolean]>([
    ['no Facebook app', {}, false],
    ['an app id without a client token', { facebookAppId: '123' }, false],
    ['an app id and a client token', { facebookAppId: '123', facebookClientToken: 'ct' }, true],
  ])('with %s the Graph API is allowed: %s', (_name, facebook, allowed) => {
    expect(
      directive(deviceCsp({ ...hosts, ...facebook }), 'connect-src')?.includes(
        'https://graph.facebook.com',
      ),
    ).toBe(allowed);
  });

  it.each([
    ['a plain http service', { baseUrl: 'http://api.example.ua/x/' }],
    ['a service on the page origin', { shopHost: '' }],
  ])('refuses %s', (_name, change) => {
    // Each case overrides one setting of an otherwise accepted set, so the throw comes from that
    // setting alone.
    expect(() => deviceCsp({ ...hosts, ...change })).toThrow();
  });
});

describe('withCspMeta', () => {
  it('puts the policy after the charset, once, however often it runs', () => {
    const html =
      '<!doctype html><html><head>\n<meta charset="utf-8">\n<title>x</title></head><body></body></html>';
    const once = withCspMeta(html, "default-src 'self'");
    // The second run carries another policy, so the match below shows that the earlier tag is
    // replaced and not just kept.
    const twice = withCspMeta(once, "default-src 'none'");
    expect(twice.match(/Content-Security-Policy/g)).toHaveLength(1);
    expect(twice).toMatch(
      /<meta charset="utf-8">\s*<meta http-equiv="Content-Security-Policy" content="default-src 'none'" \/>\s*<title>/,
    );
  });
});
