import { DestroyRef, inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable } from 'rxjs';
import { ApiService } from '../core/api/api-service';
import { PushMessage, PushNotifications } from '../core/platform/push-notifications';
import { onServiceFailure } from '../core/api/service-failure';

const SAVE_DEVICE_TOKEN = 'SaveDeviceToken';

/**
 * Registers the device for push notifications and hands every registration
 * token to the service. Without permission nothing is registered; a failed
 * registration is left alone, the app works without pushes.
 */
@Injectable({ providedIn: 'root' })
export class PushRegistration {
  private readonly push = inject(PushNotifications);
  private readonly api = inject(ApiService);

  /** Notifications that arrive while the app is open. */
  received$(destroyRef: DestroyRef): Observable<PushMessage> {
    return this.push.received$.pipe(takeUntilDestroyed(destroyRef));
  }

  async start(destroyRef: DestroyRef): Promise<void> {
    // Listen first: the token may be issued while register() is still running.
    this.push.registration$.pipe(takeUntilDestroyed(destroyRef)).subscribe((token) =>
      this.api
        .postZelmar({ funName: SAVE_DEVICE_TOKEN, parametrs: { Device_Token: token } })
        .pipe(onServiceFailure())
        .subscribe(),
    );
    try {
      if (await this.push.requestPermission()) await this.push.register();
    } catch {
      // The platform refused outright; same as a refused permission.
    }
  }
}
