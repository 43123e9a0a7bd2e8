import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { ClientService } from '../../core/session/client-service';
import { isShopOpenTo } from './shop-open';
import { CartGlyph } from '../cart-glyph/cart-glyph';

/**
 * The floating tab that opens the pre-order shop. The client record is read
 * once, when the button is made; screens place it on themselves.
 */
@Component({
  selector: 'app-shop-button',
  imports: [CartGlyph],
  templateUrl: './shop-button.html',
  styleUrl: './shop-button.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopButton {
  private readonly nav = inject(NavController);
  protected readonly visible = isShopOpenTo(inject(ClientService).CurrentCLNT);

  protected open(): void {
    void this.nav.navigateForward('/main-page/shop');
  }
}
