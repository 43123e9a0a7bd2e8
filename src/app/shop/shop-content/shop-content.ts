import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  ElementRef,
  inject,
  input,
  signal,
  untracked,
  viewChild,
  afterNextRender,
  DestroyRef,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonIcon } from '../../core/ionic/ion-icon';
import { addIcons } from 'ionicons';
import { chevronDownOutline, chevronUpOutline } from 'ionicons/icons';
import { FAVOURITES_GROUP_ID } from '../../model/catalogue/catalogue-item';
import { ContentShopService } from '../../model/catalogue/content-shop-service';
import { FavoritesService } from '../favorites/favorites-service';
import { ShopCard } from '../shop-card/shop-card';
import { ShopChooseService } from '../../model/selected-shop/shop-choose-service';
import { ShopSkeletone } from '../shop-skeletone/shop-skeletone';
import {
  gridItems,
  isCategorySelected,
  isFavouritesCategory,
  SelectedCategory,
} from './grid-source';

export const SORT_PLACEHOLDER = 'Оберiть';
export const SORT_ASCENDING = 'Вiд дешевих до дорогих';
export const SORT_DESCENDING = 'Вiд дорогих до дешевих';
const PLACEHOLDERS = Array.from({ length: 7 }, (_, i) => i);
/** Cards are drawn in pages as the list scrolls; a big shop has a thousand in one category. */
export const GRID_PAGE = 12;

/**
 * The grid of one category (or the favourites) with its sort bar. It loads the
 * catalogue of every selected shop for as long as it exists.
 */
@Component({
  selector: 'app-shop-content',
  imports: [ShopCard, ShopSkeletone, IonIcon],
  templateUrl: './shop-content.html',
  styleUrl: './shop-content.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(document:click)': 'closeSortOutside($event)' },
})
export class ShopContent {
  private readonly catalogue = inject(ContentShopService);
  private readonly favoritesService = inject(FavoritesService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly category = input<SelectedCategory>();

  private readonly shownCategory = signal<number | string | null>(null);
  private readonly limit = signal(GRID_PAGE);
  private readonly cards = toSignal(this.catalogue.getCards(), { initialValue: [] });
  private readonly favourites = toSignal(this.favoritesService.getFavorites(), {
    initialValue: {},
  });

  protected readonly loading = toSignal(this.catalogue.isLoading, { initialValue: false });
  protected readonly placeholders = PLACEHOLDERS;
  protected readonly sortOpen = signal(false);
  protected readonly sortLabel = signal(SORT_PLACEHOLDER);
  protected readonly ascending = SORT_ASCENDING;
  protected readonly descending = SORT_DESCENDING;

  /** Each source is filtered on its own, so a star toggled in a category costs no pass. */
  private readonly catalogueItems = computed(() => {
    const category = this.shownCategory();
    return category === null || isFavouritesCategory(category)
      ? []
      : gridItems(category, this.cards(), {});
  });
  private readonly favouriteItems = computed(() =>
    gridItems(FAVOURITES_GROUP_ID, [], this.favourites()),
  );
  protected readonly items = computed(() => {
    const category = this.shownCategory();
    if (category === null) return [];
    return isFavouritesCategory(category) ? this.favouriteItems() : this.catalogueItems();
  });
  protected readonly visible = computed(() => this.items().slice(0, this.limit()));
  protected readonly allShown = computed(() => this.limit() >= this.items().length);

  private readonly end = viewChild.required<ElementRef<HTMLElement>>('end');

  constructor() {
    addIcons({ chevronDownOutline, chevronUpOutline });
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => destroyRef.onDestroy(this.watchEnd(this.end().nativeElement)));
    inject(ShopChooseService)
      .getSelectedShop()
      .pipe(takeUntilDestroyed())
      .subscribe((shop) => {
        if (shop) this.catalogue.loadCards(shop);
      });
    effect(() => {
      const category = this.category();
      if (!isCategorySelected(category)) return;
      untracked(() => {
        if (String(category) === String(this.shownCategory())) return;
        this.shownCategory.set(category);
        this.limit.set(GRID_PAGE);
      });
    });
  }

  protected toggleSort(): void {
    this.sortOpen.update((open) => !open);
  }

  protected sort(label: string, ascending: boolean): void {
    this.sortLabel.set(label);
    this.catalogue.sortByPrice(ascending);
    this.sortOpen.set(false);
  }

  protected closeSortOutside(event: Event): void {
    if (!this.sortOpen()) return;
    const control = this.host.nativeElement.querySelector('.sort-control');
    if (control && event.target instanceof Node && !control.contains(event.target)) {
      this.sortOpen.set(false);
    }
  }

  /**
   * Draws the next page while the end of the grid is near. Observing anew after
   * each page gives a fresh reading, as a still-visible end raises no new event.
   */
  private watchEnd(sentinel: HTMLElement): () => void {
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting) || this.allShown()) return;
        this.limit.update((n) => n + GRID_PAGE);
        observer.unobserve(sentinel);
        observer.observe(sentinel);
      },
      { rootMargin: '0px 0px 800px 0px' },
    );
    observer.observe(sentinel);
    return () => observer.disconnect();
  }
}
