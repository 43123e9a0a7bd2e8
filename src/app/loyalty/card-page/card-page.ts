import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '../../core/ionic/ion-button';
import { IonContent } from '../../core/ionic/ion-content';
import { IonIcon } from '../../core/ionic/ion-icon';
import { ModalController } from '../../core/ionic/modal-controller';
import { addIcons } from 'ionicons';
import { close, storefrontOutline } from 'ionicons/icons';
import { ApiService } from '../../core/api/api-service';
import { dataOrEmpty } from '../../core/api/response-data';
import { ClientSum, SaleRow, SalesData } from '../../core/contracts';
import { ClientService } from '../../core/session/client-service';
import { dateText } from '../date-text/date-text';
import { cardQrDataUrl, drawnCardQr } from './card-qr';
import { onServiceFailure } from '../../core/api/service-failure';

/**
 * Ahead of the first opening, in idle time: the sheet's code is then at hand
 * and the card's QR code drawn, so the tap shows the sheet with it at once.
 */
export function prepareCardSheet(cardCode: string | null | undefined): void {
  void cardQrDataUrl(cardCode ?? '').catch(() => undefined);
}

/**
 * The loyalty card sheet: the QR code of the card number, the bonus sum and the
 * purchases. Made anew on every opening, so the purchases are asked for each time
 * (the QR code, the same picture each time, is drawn once per card number);
 * the card itself comes from the client record and so works in safe mode too.
 */
@Component({
  // The loyalty card keeps the element name it has always had.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'card-page',
  imports: [IonContent, IonButton, IonIcon],
  templateUrl: './card-page.html',
  styleUrl: './card-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly modalController = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly client = inject(ClientService).CurrentCLNT;

  protected readonly bonusSum = this.client.Sum_Bonusov ?? '';
  protected readonly cardCode = this.client.dcardcode ?? '';
  protected readonly qrCode = signal<string | null>(drawnCardQr(this.cardCode));
  protected readonly salesData = signal<SaleRow[]>([]);
  protected readonly clientSum = signal<ClientSum>({});
  protected readonly dateText = dateText;

  constructor() {
    addIcons({ close, storefrontOutline });
  }

  ngOnInit(): void {
    if (!this.qrCode()) void cardQrDataUrl(this.cardCode).then((url) => this.qrCode.set(url));
    this.api
      .postZelmar({ funName: 'GetSales', parametrs: {} })
      // A failed call leaves no purchases to show.
      .pipe(takeUntilDestroyed(this.destroyRef), onServiceFailure())
      .subscribe((res) => {
        const data = dataOrEmpty<Partial<SalesData>>(res, {});
        this.salesData.set(Array.isArray(data.salesClntHistory) ? data.salesClntHistory : []);
        this.clientSum.set(data.clientSum ?? {});
      });
  }

  protected close(): void {
    void this.modalController.dismiss();
  }
}
