import { Provider } from '@angular/core';
import { CapgoSocialSignIn } from './capgo-social-sign-in';
import { SocialSignIn } from './social-sign-in';

export function provideSocialSignIn(): Provider {
  return { provide: SocialSignIn, useFactory: () => new CapgoSocialSignIn() };
}
