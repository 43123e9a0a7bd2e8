import { Injectable } from '@angular/core';

/**
 * A local string store that is not the device store, so that what it keeps
 * (the favourites) survives sign-out, which clears the device store.
 */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserLocalStringStore() })
export abstract class LocalStringStore {
  abstract getItem(key: string): string | null;
  abstract setItem(key: string, value: string): void;
}

export class BrowserLocalStringStore extends LocalStringStore {
  getItem(key: string): string | null {
    try {
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  }
  setItem(key: string, value: string): void {
    try {
      localStorage.setItem(key, value);
    } catch {
      // A full or blocked store loses only this write; the app keeps its in-memory copy.
    }
  }
}
