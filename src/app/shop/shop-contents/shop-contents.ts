import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  signal,
} from '@angular/core';
import { IonContent } from '../../core/ionic/ion-content';
import { IonHeader } from '../../core/ionic/ion-header';
import { ShopContent } from '../shop-content/shop-content';
import type { SelectedCategory } from '../shop-content/grid-source';
import { FIRST_CATEGORY, ShopGroup } from '../shop-group/shop-group';
import { ShopHeader } from '../shop-header/shop-header';
import { searchWords } from '../shop-search/search-match';
import { ShopSearch } from '../shop-search/shop-search';

/**
 * The catalogue of the selected shop. The details, cart and history screens
 * open on top of it, and the outlet keeps it, so coming back finds it as left.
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
      <app-shop-content [category]="category()" [query]="query()" (clearSearch)="query.set('')" />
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
  /** The search field's text; the category shown before stays selected underneath it. */
  protected readonly query = signal('');
  protected readonly searching = computed(() => searchWords(this.query()).length > 0);

  constructor() {
    // The grid comes with the page, so the catalogue's load starts while the
    // page's transition runs rather than after it; the slider, which the first
    // cards no longer wait for, comes in the next task.
    const timer = setTimeout(() => this.sliderShown.set(true));
    inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  }

  /** A slide tapped during a search ends it and shows that category. */
  protected pick(category: SelectedCategory): void {
    this.query.set('');
    this.category.set(category);
  }
}
