import { Provider } from '@angular/core';
import { BrowserLocalStringStore } from './browser-local-string-store';
import { LocalStringStore } from './local-string-store';

export function provideLocalStringStore(): Provider {
  return { provide: LocalStringStore, useFactory: () => new BrowserLocalStringStore() };
}
