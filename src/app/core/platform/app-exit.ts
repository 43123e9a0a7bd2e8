/**
 * Ends the app. A browser cannot close its tab, so there the app restarts from
 * its start address, where it finds whatever the device store now holds.
 */
export abstract class AppExit {
  abstract exit(): void;
}
