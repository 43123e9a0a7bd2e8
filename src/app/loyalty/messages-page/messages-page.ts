import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  OnDestroy,
  OnInit,
  computed,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '../../core/ionic/ion-button';
import { IonButtons } from '../../core/ionic/ion-buttons';
import { IonContent } from '../../core/ionic/ion-content';
import { IonHeader } from '../../core/ionic/ion-header';
import { IonModal } from '../../core/ionic/ion-modal';
import { IonTitle } from '../../core/ionic/ion-title';
import { IonToolbar } from '../../core/ionic/ion-toolbar';
import { ApiService } from '../../core/api/api-service';
import { incrementalList } from '../../core/lifecycle/incremental-list';
import { listOrEmpty } from '../../core/api/response-data';
import { ClientMessage } from '../../core/contracts';
import { ShopButton } from '../../ui/shop-button/shop-button';
import { dateText } from '../date-text/date-text';
import { onServiceFailure } from '../../core/api/service-failure';
import { screenTimeouts } from '../../core/lifecycle/screen-timeouts';

/**
 * Opening and closing both go through "closed now, settled 50 ms later": a sheet
 * dismissed by a gesture leaves the open flag set, and only a real change of the
 * flag reopens it.
 */
export const SHEET_STEP_MS = 50;
/** More rows than a phone's first screen shows; the rest follow a batch per paint. */
export const FIRST_SCREEN_MESSAGES = 6;
const MESSAGES_PER_PAINT = 10;

/** The chain's messages to the client, one at a time in a sheet. */
@Component({
  selector: 'app-messages-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonModal,
    IonButtons,
    IonButton,
    ShopButton,
  ],
  templateUrl: './messages-page.html',
  styleUrl: './messages-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MessagesPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly after = screenTimeouts();
  private cancelStep?: () => void;

  private readonly messages = signal<ClientMessage[]>([]);
  private readonly rows = incrementalList(() => this.messages().length, {
    first: FIRST_SCREEN_MESSAGES,
    step: MESSAGES_PER_PAINT,
  });
  protected readonly shownMessages = computed(() => this.messages().slice(0, this.rows.built()));
  protected readonly isModalOpen = signal(false);
  protected readonly selected = signal<ClientMessage | null>(null);
  protected readonly dateText = dateText;

  ngOnInit(): void {
    this.api
      .postZelmar({ funName: 'GetMessages', parametrs: {} })
      // A failed call leaves the list empty.
      .pipe(takeUntilDestroyed(this.destroyRef), onServiceFailure())
      .subscribe((res) => this.messages.set(listOrEmpty<ClientMessage>(res)));
  }

  ngOnDestroy(): void {
    this.isModalOpen.set(false);
    this.selected.set(null);
  }

  protected open(message: ClientMessage): void {
    this.step(true, message);
  }

  protected close(): void {
    this.step(false, null);
  }

  protected hasIllustration(message: ClientMessage | null): boolean {
    return !message?.PicName;
  }

  private step(open: boolean, message: ClientMessage | null): void {
    this.isModalOpen.set(false);
    this.cancelStep?.();
    this.cancelStep = this.after(() => {
      this.isModalOpen.set(open);
      this.selected.set(message);
    }, SHEET_STEP_MS);
  }
}
