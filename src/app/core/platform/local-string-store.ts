/**
 * A local string store that is not the device store, so that what it keeps
 * (the favourites) survives sign-out, which clears the device store.
 */
export abstract class LocalStringStore {
  abstract getItem(key: string): string | null;
  abstract setItem(key: string, value: string): void;
}
