import { Provider } from '@angular/core';
import { BackButton } from './back-button';
import { IonicBackButton } from './ionic-back-button';

export function provideBackButton(): Provider {
  return { provide: BackButton, useFactory: () => new IonicBackButton() };
}
