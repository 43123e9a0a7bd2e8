import type { LocalStringStore } from './local-string-store';

export class BrowserLocalStringStore implements LocalStringStore {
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
