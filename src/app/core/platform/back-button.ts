import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/common';
import { Subscription } from 'rxjs';

/** The hardware back button with prioritised handlers (the highest priority runs). */
@Injectable({ providedIn: 'root', useFactory: () => new IonicBackButton() })
export abstract class BackButton {
  /** The handler may call `processNextHandler` to let lower priorities run too. */
  abstract subscribe(
    priority: number,
    handler: (processNextHandler: () => void) => void,
  ): Subscription;
}

export class IonicBackButton extends BackButton {
  private readonly platform = inject(Platform);

  subscribe(priority: number, handler: (processNextHandler: () => void) => void): Subscription {
    return this.platform.backButton.subscribeWithPriority(priority, handler);
  }
}
