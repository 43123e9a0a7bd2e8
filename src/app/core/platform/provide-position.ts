import { Provider } from '@angular/core';
import { CapacitorPosition } from './capacitor-position';
import { Position } from './position';

export function providePosition(): Provider {
  return { provide: Position, useFactory: () => new CapacitorPosition() };
}
