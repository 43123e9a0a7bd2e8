import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ContentShopService } from '../../model/catalogue/content-shop-service';
import { ShopChooseService } from '../../model/selected-shop/shop-choose-service';
import { IonContent } from '../../core/ionic/ion-content';
import { IonHeader } from '../../core/ionic/ion-header';
import { ShopContent } from '../shop-content/shop-content';
import type { SelectedCategory } from '../shop-content/grid-source';
import { FIRST_CATEGORY, ShopGroup } from '../shop-group/shop-group';
import { ShopHeader } from '../shop-header/shop-header';
import { screenTimeouts } from '../../core/lifecycle/screen-timeouts';
import { searchWords } from '../shop-search/search-match';
import { ShopSearch } from '../shop-search/shop-search';

/**
 * The catalogue of the selected shop, loaded for every shop selected while the
 * screen exists. The details, cart and history screens open on top of it, and
 * the outlet keeps it, so coming back finds it as left.
 */
@Component({
  selector: 'app-shop-contents',
  imports: [IonHeader, IonContent, ShopHeader, ShopGroup, ShopSearch, ShopContent],
  template: `
    <ion-header>
      <app-shop-header />
    </ion-header>
    <ion-content>
      @if (sliderShown()) {
        <app-shop-group [searching]="searching()" (categoryChange)="pick($event)" />
      } @else {
        <div class="slider-space"></div>
      }
      <app-shop-search [(query)]="query" />
      @if (gridShown()) {
        <app-shop-content [category]="category()" [query]="query()" (clearSearch)="query.set('')" />
      }
    </ion-content>
  `,
  styles: `
    @use '../slider-size';

    ion-content {
      --background: var(--zelmar-surface-muted);
    }

    .slider-space {
      height: slider-size.$height;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopContents {
  /** The slider's first category from the start, so the first cards need not wait for the slider. */
  protected readonly category = signal<SelectedCategory>(FIRST_CATEGORY);
  protected readonly sliderShown = signal(false);
  protected readonly gridShown = signal(false);
  /** The search field's text; the category shown before stays selected underneath it. */
  protected readonly query = signal('');
  protected readonly searching = computed(() => searchWords(this.query()).length > 0);

  constructor() {
    // The load starts with the page, and its request leaves once the task that
    // builds the page ends: the grid, built in that task too, held it back. It
    // comes in the next task, while the answer is on its way, and the slider,
    // which the first cards do not wait for, in the task after.
    const catalogue = inject(ContentShopService);
    inject(ShopChooseService)
      .getSelectedShop()
      .pipe(takeUntilDestroyed())
      .subscribe((shop) => {
        if (shop) catalogue.loadCards(shop);
      });
    const after = screenTimeouts();
    after(() => {
      this.gridShown.set(true);
      after(() => this.sliderShown.set(true), 0);
    }, 0);
  }

  /** A slide tapped during a search ends it and shows that category. */
  protected pick(category: SelectedCategory): void {
    this.query.set('');
    this.category.set(category);
  }
}
