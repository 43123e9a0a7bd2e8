import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ShopHistory } from './shop-history';

/** The order history route: the history screen alone, over the whole display. */
@Component({
  selector: 'app-shop-contents-history',
  imports: [ShopHistory],
  template: `<app-shop-history />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopContentsHistory {}
