import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '../../core/ionic/ion-button';
import { IonButtons } from '../../core/ionic/ion-buttons';
import { IonContent } from '../../core/ionic/ion-content';
import { IonHeader } from '../../core/ionic/ion-header';
import { IonIcon } from '../../core/ionic/ion-icon';
import { IonItem } from '../../core/ionic/ion-item';
import { IonLabel } from '../../core/ionic/ion-label';
import { IonList } from '../../core/ionic/ion-list';
import { IonModal } from '../../core/ionic/ion-modal';
import { IonTitle } from '../../core/ionic/ion-title';
import { IonToolbar } from '../../core/ionic/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  callOutline,
  chatbubbleEllipsesOutline,
  close,
  helpBuoyOutline,
  mailOutline,
  personCircleOutline,
} from 'ionicons/icons';
import { environment } from '../../../environments/environment';
import { ApiService } from '../../core/api/api-service';
import { ClientService } from '../../core/session/client-service';
import { ShopButton } from '../../ui/shop-button/shop-button';
import { clientFullName, supportMailLink, supportPhoneLink } from './support-links';
import { onServiceFailure } from '../../core/api/service-failure';

/**
 * The profile: who is signed in, the support and wishes sheets, sign-out. The
 * wishes text belongs to the page, so it outlives the sheet and every sending.
 */
@Component({
  selector: 'app-user-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonModal,
    IonButtons,
    IonButton,
    ShopButton,
  ],
  templateUrl: './user-page.html',
  styleUrl: './user-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserPage {
  private readonly api = inject(ApiService);
  private readonly clientService = inject(ClientService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Resolved by the template reference name `wishesModal`; the signal gives undefined while the
   * view holds no such element.
   */
  private readonly wishesModal = viewChild<IonModal>('wishesModal');

  protected readonly supportEmail = environment.supportEmail;
  protected readonly supportPhone = environment.supportPhone;
  /**
   * Built once, since the number comes from the environment; the mail link is a getter because it
   * depends on the current client.
   */
  protected readonly phoneLink = supportPhoneLink(environment.supportPhone);
  protected readonly wishes = signal('');

  constructor() {
    // Ionicons looks these up by name, so they are registered in the constructor, before the
    // template is first drawn.
    addIcons({
      personCircleOutline,
      helpBuoyOutline,
      chatbubbleEllipsesOutline,
      close,
      mailOutline,
      callOutline,
    });
  }

  /** Read from the current record every time the page is drawn. */
  protected get fullName(): string {
    return clientFullName(this.clientService.CurrentCLNT);
  }

  protected get mailLink(): string {
    return supportMailLink(this.supportEmail, this.clientService.CurrentCLNT);
  }

  /**
   * The cast is unchecked: the handler must be bound to an element whose `value` holds the text,
   * such as a textarea.
   */
  protected onWishesInput(event: Event): void {
    this.wishes.set((event.target as HTMLTextAreaElement).value);
  }

  /** Every tap sends the text of that moment; the first answer closes the sheet. */
  protected sendWishes(): void {
    const closeSheet = () => void this.wishesModal()?.dismiss(undefined, 'cancel');
    this.api
      .postZelmar({ funName: 'SendWishes', parametrs: { wishes: this.wishes() } })
      .pipe(
        takeUntilDestroyed(this.destroyRef),
        // After a failure the sheet closes only when the app goes on in safe mode.
        onServiceFailure((failure) => {
          if (failure.safeMode) closeSheet();
        }),
      )
      .subscribe(closeSheet);
  }

  protected signOut(): void {
    void this.clientService.logOUT();
  }
}
