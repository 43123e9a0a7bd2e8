import { Provider } from '@angular/core';
import { CapacitorExternalBrowser } from './capacitor-external-browser';
import { ExternalBrowser } from './external-browser';

export function provideExternalBrowser(): Provider {
  return { provide: ExternalBrowser, useFactory: () => new CapacitorExternalBrowser() };
}
