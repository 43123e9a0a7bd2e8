/*
 * Keeps entries in a Map owned by the instance, so a new store starts empty; a missing key reads
 * as null, a stored empty text as itself.
 */
import { Injectable } from '@angular/core';
import { LocalStringStore } from '../../core/platform/local-string-store';

/** An in-memory local string store for tests. */
@Injectable()
export class FakeLocalStringStore extends LocalStringStore {
  readonly entries = new Map<string, string>();

  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.entries.set(key, value);
  }
}
