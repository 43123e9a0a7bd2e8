import { DeviceStore } from '../platform/device-store';
import { parseStoredObject } from '../session/parse-stored-object';
import { STORAGE_LOGGED_IN } from '../session/storage-keys';

/** A device on which the main frame has once opened starts there instead of at the login screen. */
export async function opensMainFrame(store: DeviceStore): Promise<boolean> {
  return typeof parseStoredObject(await store.get(STORAGE_LOGGED_IN)) === 'boolean';
}
