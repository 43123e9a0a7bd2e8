import { Provider } from '@angular/core';
import { CapacitorShareSheet } from './capacitor-share-sheet';
import { ShareSheet } from './share-sheet';

export function provideShareSheet(): Provider {
  return { provide: ShareSheet, useFactory: () => new CapacitorShareSheet() };
}
