import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
import { IonTabBar } from '../../core/ionic/ion-tab-bar';
import { IonTabButton } from '../../core/ionic/ion-tab-button';
import { IonTabs } from '../../core/ionic/ion-tabs';
import { loadModalElement, ModalController } from '../../core/ionic/modal-controller';
import { onIdle } from '../../core/shell/when-idle';
import { filter } from 'rxjs';
import { parseData } from '../../core/api/response-data';
import { ClientKeyData } from '../../core/contracts';
import { clientRecordFrom } from '../../core/session/client-record-from';
import { ClientService } from '../../core/session/client-service';
import { ClientResolution } from '../client-resolver';
import { PushRegistration } from '../push-registration';
import { showsTabBar } from '../tab-bar-visibility';
import { screenTimeouts } from '../../core/lifecycle/screen-timeouts';

/** What the tab bar reports on a tab change. */
export interface TabChange {
  tab: string;
}

const MESSAGES_TAB = 'messages';
const loadCardPage = () => import('../../loyalty/card-page/card-page');

/**
 * The home of a signed-in client: the resolved client becomes the current one
 * (token renewed, "LogedIn" written once) before any tab screen is built. Holds
 * the tab bar, the floating card button and push registration.
 */
@Component({
  selector: 'app-main-tab-page',
  imports: [IonTabs, IonTabBar, IonTabButton],
  templateUrl: './main-tab-page.html',
  styleUrl: './main-tab-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MainTabPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly clientService = inject(ClientService);
  private readonly modals = inject(ModalController);
  private readonly pushRegistration = inject(PushRegistration);
  private readonly destroyRef = inject(DestroyRef);
  private readonly after = screenTimeouts(this.destroyRef);
  private readonly tabs = viewChild(IonTabs);

  protected readonly showFab = signal(true);
  protected readonly selected = signal<TabChange | null>(null);
  /**
   * The tab bar and the card button are built in a task after the one that built
   * the frame and its first screen, and only once a screen shows them: on a slow
   * phone, building all of it at once held taps for a long moment, and a start on a
   * shop screen (where both are hidden) needs neither.
   */
  protected readonly barBuilt = signal(false);
  private barScheduled = false;

  constructor() {
    // The card sheet's code and its QR code, ahead of the first tap on the card button.
    this.destroyRef.onDestroy(
      onIdle(() => {
        void loadModalElement();
        void loadCardPage().then(
          ({ prepareCardSheet }) => prepareCardSheet(this.clientService.CurrentCLNT.dcardcode),
          () => undefined,
        );
      }),
    );
    this.clientService.setLoaded();
    this.adoptResolvedClient(this.route.snapshot.data['routeResolver'] as ClientResolution);
    // Subscribed while the frame is being built, so the navigation that builds it counts too.
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe((event) => {
        this.showFab.set(showsTabBar(event.urlAfterRedirects));
        if (this.showFab()) this.buildBarSoon();
      });
  }

  ngOnInit(): void {
    this.pushRegistration.received$(this.destroyRef).subscribe(() => this.selectMessages());
    void this.pushRegistration.start(this.destroyRef);
  }

  protected onTabChange(change: TabChange): void {
    this.selected.set(change);
  }

  /** The selected tab draws its icon filled, the others outlined. */
  protected isSelected(tab: string): boolean {
    return this.selected()?.tab === tab;
  }

  protected async openCard(): Promise<void> {
    const { CardPage } = await loadCardPage();
    const sheet = await this.modals.create({
      component: CardPage,
      breakpoints: [0, 0.9, 1],
      initialBreakpoint: 0.9,
      backdropDismiss: true,
      cssClass: 'card-sheet',
      htmlAttributes: { 'aria-label': 'Картка лояльності' },
    });
    // No dimming, but the backdrop stays so that a tap outside the sheet closes it
    // (a sheet without a backdrop lets taps through to the page).
    sheet.style.setProperty('--backdrop-opacity', '0');
    await sheet.present();
  }

  private buildBarSoon(): void {
    if (this.barScheduled) return;
    this.barScheduled = true;
    this.after(() => this.barBuilt.set(true), 0);
  }

  private selectMessages(): void {
    void this.tabs()?.select(MESSAGES_TAB);
    this.selected.set({ tab: MESSAGES_TAB });
  }

  /** Safe mode resolves without `data`: the cached client stays, and so do the stored entries. */
  private adoptResolvedClient(resolution: ClientResolution | undefined): void {
    const data = parseData<ClientKeyData>(resolution as { data?: string } | undefined);
    const found = data?.FullClientProperties?.[0];
    if (!data || !found) return;
    void this.clientService.renewSession(clientRecordFrom(found), data.Token?.[0]?.TokenStr);
  }
}
