import { inject } from '@angular/core';
import { Platform } from '@ionic/angular/common';
import type { Subscription } from 'rxjs';
import type { BackButton } from './back-button';

export class IonicBackButton implements BackButton {
  private readonly platform = inject(Platform);

  subscribe(priority: number, handler: (processNextHandler: () => void) => void): Subscription {
    return this.platform.backButton.subscribeWithPriority(priority, handler);
  }
}
