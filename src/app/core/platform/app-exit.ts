import { DOCUMENT, inject, Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Ends the app. A browser cannot close its tab, so there the app restarts from
 * its start address, where it finds whatever the device store now holds.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeAppExit() : new WebAppExit()),
})
export abstract class AppExit {
  abstract exit(): void;
}

export class NativeAppExit extends AppExit {
  exit(): void {
    void App.exitApp();
  }
}

export class WebAppExit extends AppExit {
  private readonly document = inject(DOCUMENT);

  exit(): void {
    this.document.location.replace(this.document.baseURI);
  }
}
