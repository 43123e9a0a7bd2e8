/*
 * Hosts the router outlet for the whole application and sends a tapped push notification to the
 * messages tab. The loading state comes as an observable from the client service and is left for
 * the template to read.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonApp } from './core/ionic/ion-app';
import { IonRouterOutlet } from './core/ionic/ion-router-outlet';
import { PushNotifications } from './core/platform/push-notifications';
import { ClientService } from './core/session/client-service';

/** Root screen: the router outlet and, until the first screen is built, the loading animation. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, AsyncPipe],
  templateUrl: './app.html',
  styleUrl: './app.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class App implements OnInit {
  private readonly push = inject(PushNotifications);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly loading$ = inject(ClientService).getLoading();

  ngOnInit(): void {
    // The subscription ends with the component through the DestroyRef, which is passed in because
    // ngOnInit runs outside the injection context that takeUntilDestroyed would otherwise need.
    this.push.tapped$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.router.navigateByUrl('/main-page/messages'));
  }
}
