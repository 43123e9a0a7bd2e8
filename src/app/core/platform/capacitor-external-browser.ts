import { Browser } from '@capacitor/browser';
import type { ExternalBrowser } from './external-browser';

export class CapacitorExternalBrowser implements ExternalBrowser {
  open(url: string): Promise<void> {
    return Browser.open({ url });
  }
}
