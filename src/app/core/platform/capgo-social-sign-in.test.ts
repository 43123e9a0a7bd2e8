import { initializeOptions } from './capgo-social-sign-in';

const none = {
  googleClientId: '',
  googleIosClientId: '',
  googleScope: 'profile email',
  facebookAppId: '',
  facebookClientToken: '',
};

describe('the social sign-in plugin set-up', () => {
  it.each<[string, Partial<typeof none>, ReturnType<typeof initializeOptions>]>([
    ['nothing configured', {}, { google: undefined, facebook: undefined }],
    [
      'a web client id only',
      { googleClientId: 'web.apps' },
      { google: { webClientId: 'web.apps' }, facebook: undefined },
    ],
    [
      'web and iOS client ids',
      { googleClientId: 'web.apps', googleIosClientId: 'ios.apps' },
      { google: { webClientId: 'web.apps', iOSClientId: 'ios.apps' }, facebook: undefined },
    ],
    [
      'a Facebook app id without its client token',
      { facebookAppId: '42' },
      { google: undefined, facebook: undefined },
    ],
    [
      'a Facebook app id and client token',
      { facebookAppId: '42', facebookClientToken: 'ct' },
      { google: undefined, facebook: { appId: '42', clientToken: 'ct' } },
    ],
  ])('%s', (_, settings, options) => {
    expect(initializeOptions({ ...none, ...settings })).toEqual(options);
  });
});
