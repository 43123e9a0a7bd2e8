/** Opens an address outside the app (in-app browser on a device, a new tab on the web). */
export abstract class ExternalBrowser {
  abstract open(url: string): Promise<void>;
}
