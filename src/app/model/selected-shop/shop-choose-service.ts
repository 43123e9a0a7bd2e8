import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { SelectedShop } from './selected-shop';

/**
 * The pickup shop chosen for this run, and whether the choice still has to be
 * made. Nothing is stored on the device: a restarted app has no shop.
 */
@Injectable({ providedIn: 'root' })
export class ShopChooseService {
  /** The selected shop; null until the first choice, never cleared afterwards. */
  readonly choosenShop = new BehaviorSubject<SelectedShop | null>(null);

  private readonly shouldShowShopChoose = new BehaviorSubject<boolean>(true);
  readonly shouldShowShopChoose$: Observable<boolean> = this.shouldShowShopChoose.asObservable();

  getSelectedShop(): Observable<SelectedShop | null> {
    return this.choosenShop.asObservable();
  }

  setSelectedShop(shop: SelectedShop): void {
    this.choosenShop.next(shop);
  }

  updateShouldShowShopChoose(flag: boolean): void {
    this.shouldShowShopChoose.next(flag);
  }
}
