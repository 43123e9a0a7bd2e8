import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  ElementRef,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
  viewChildren,
  afterNextRender,
  DestroyRef,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { map } from 'rxjs';
import { afterNextPaint } from '../../core/lifecycle/after-next-paint';
import { incrementalList } from '../../core/lifecycle/incremental-list';
import { onIdle } from '../../core/shell/when-idle';
import { CatalogueItem, FAVOURITES_GROUP_ID } from '../../model/catalogue/catalogue-item';
import { ContentShopService } from '../../model/catalogue/content-shop-service';
import { FavoritesService } from '../favorites/favorites-service';
import { ShopCard } from '../shop-card/shop-card';
import { ShopInfoService } from '../shop-info/shop-info-service';
import { ShopGroupService } from '../../model/catalogue/shop-group-service';
import { searchWords } from '../shop-search/search-match';
import { SearchKeys, searchResults } from '../shop-search/search-keys';
import { SEARCH_CLEAR_LABEL } from '../shop-search/shop-search';
import { ShopSkeletone } from '../shop-skeletone/shop-skeletone';
import {
  categoryIndex,
  gridItems,
  isCategorySelected,
  isFavouritesCategory,
  NO_CATEGORIES,
  SelectedCategory,
} from './grid-source';

export const SORT_PLACEHOLDER = 'Оберiть';
export const SORT_ASCENDING = 'Вiд дешевих до дорогих';
export const SORT_DESCENDING = 'Вiд дорогих до дешевих';
const PLACEHOLDERS = Array.from({ length: 7 }, (_, i) => i);
/** Cards are drawn in pages as the list scrolls; a big shop has a thousand in one category. */
export const GRID_PAGE = 12;
/**
 * The first row of a shop, a category or a sort is built at once, so it is
 * painted with the tap's answer; the rest of a page follows a card per frame,
 * so a tap or a scroll in between is answered at the next frame.
 */
export const FIRST_ROW = 2;
const CARDS_PER_FRAME = 1;
/** How many cards of the category left behind are taken down in one task. */
const LEAVING_PER_TASK = 12;
/** How far below the visible end the next page is started, so it is drawn before it is seen. */
const NEXT_PAGE_MARGIN_PX = 1200;

/** The grid of one category (or the favourites) with its sort bar. */
@Component({
  selector: 'app-shop-content',
  imports: [ShopCard, ShopSkeletone],
  templateUrl: './shop-content.html',
  styleUrl: './shop-content.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '(document:click)': 'closeSortOutside($event)',
    // What the cards below were drawn for: the folded words of the search, read
    // by the browser tests and the bench to know a keystroke's result is shown.
    '[attr.data-searched]': 'words().join(" ")',
  },
})
export class ShopContent {
  private readonly catalogue = inject(ContentShopService);
  private readonly favoritesService = inject(FavoritesService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly category = input<SelectedCategory>();
  /** The search field's text: while it holds a word, the grid shows what it finds in every category. */
  readonly query = input('');
  /** The empty result's button asks the screen to clear the query. */
  readonly clearSearch = output<void>();

  private readonly shownCategory = signal<number | string | null>(null);
  /** How many cards the scroll position asks for. */
  private readonly limit = signal(GRID_PAGE);
  /** How many of them are built so far: they catch up with `limit` a card per frame. */
  private readonly pages = incrementalList(() => Math.min(this.limit(), this.items().length), {
    first: FIRST_ROW,
    step: CARDS_PER_FRAME,
  });
  /** Set once the end is watched: asks the watcher for a fresh reading. */
  private lookAtEnd?: () => void;
  private readonly cards = toSignal(this.catalogue.getCards(), { initialValue: [] });
  private readonly favourites = toSignal(this.favoritesService.getFavorites(), {
    initialValue: {},
  });

  /** The catalogue is loading, and has been since a frame was painted. */
  protected readonly loading = signal(false);
  protected readonly placeholders = PLACEHOLDERS;
  protected readonly sortOpen = signal(false);
  protected readonly sortLabel = signal(SORT_PLACEHOLDER);
  protected readonly ascending = SORT_ASCENDING;
  protected readonly descending = SORT_DESCENDING;

  private readonly searchKeys = new SearchKeys();
  private readonly offeredCategories = toSignal(
    inject(ShopGroupService)
      .getGroups()
      .pipe(map((groups) => new Set(groups.map((group) => String(group.category))))),
    { initialValue: new Set<string>() },
  );
  protected readonly words = computed(() => searchWords(this.query()), {
    equal: (a, b) => a.join(' ') === b.join(' '),
  });
  /** What the query finds, or null while there is no query. */
  protected readonly found = computed(() => {
    const words = this.words();
    if (words.length === 0) return null;
    return searchResults(this.cards(), words, this.searchKeys, this.offeredCategories());
  });
  protected readonly clearLabel = SEARCH_CLEAR_LABEL;

  /** Each source is read on its own, so a star toggled in a category costs no pass. */
  private readonly categories = computed(() => categoryIndex(this.cards()));
  private readonly catalogueItems = computed(() => {
    const category = this.shownCategory();
    return category === null || isFavouritesCategory(category)
      ? []
      : gridItems(category, this.categories(), {});
  });
  private readonly favouriteItems = computed(() =>
    gridItems(FAVOURITES_GROUP_ID, NO_CATEGORIES, this.favourites()),
  );
  protected readonly items = computed(() => {
    const found = this.found();
    if (found) return found;
    const category = this.shownCategory();
    if (category === null) return [];
    return isFavouritesCategory(category) ? this.favouriteItems() : this.catalogueItems();
  });
  protected readonly visible = computed(() =>
    this.items().slice(0, Math.min(this.limit(), this.pages.built())),
  );
  /**
   * The cards of the category shown before, hidden behind the new first row.
   * Taking them down in the tap's task held its frame back, and right after
   * its paint they held back the next cards: they go a few at a time when the
   * browser is idle.
   */
  private readonly leaving = signal<CatalogueItem[]>([]);
  private cancelLeaving?: () => void;
  /** Those of them that the new list does not show again. */
  protected readonly hidden = computed(() => {
    const shown = new Set(this.visible());
    return new Set(this.leaving().filter((item) => !shown.has(item)));
  });
  protected readonly gridCards = computed(() => {
    const hidden = this.hidden();
    return hidden.size === 0 ? this.visible() : [...this.visible(), ...hidden];
  });
  protected readonly allShown = computed(() => this.limit() >= this.items().length);

  private readonly end = viewChild.required<ElementRef<HTMLElement>>('end');
  private readonly cardViews = viewChildren(ShopCard);

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      let stop: (() => void) | undefined;
      let gone = false;
      destroyRef.onDestroy(() => {
        gone = true;
        stop?.();
      });
      void scrollerOf(this.host.nativeElement).then((root) => {
        if (!gone) stop = this.watchEnd(this.end().nativeElement, root);
      });
    });
    destroyRef.onDestroy(() => this.cancelLeaving?.());
    // The titles are folded for search when the browser is idle after a catalogue
    // arrives, not in the first keystroke's task.
    let cancelFolding: (() => void) | undefined;
    effect(() => {
      const cards = this.cards();
      untracked(() => {
        cancelFolding?.();
        cancelFolding = onIdle(() => this.searchKeys.fill(cards));
      });
    });
    destroyRef.onDestroy(() => cancelFolding?.());
    // Each change of the query starts the list over, as a category switch does.
    let searchedFor: string | undefined;
    effect(() => {
      const words = this.words().join(' ');
      untracked(() => {
        if (searchedFor !== undefined && words !== searchedFor) {
          this.leave(this.visible());
          this.restartPages();
        }
        searchedFor = words;
      });
    });
    // A catalogue answered before the next paint has no need of placeholders:
    // built and dropped at once, they made both tasks of the first cards longer.
    let cancelPlaceholders: (() => void) | undefined;
    this.catalogue.isLoading.pipe(takeUntilDestroyed()).subscribe((loading) => {
      cancelPlaceholders?.();
      cancelPlaceholders = undefined;
      if (!loading) this.loading.set(false);
      else if (!this.loading()) cancelPlaceholders = afterNextPaint(() => this.loading.set(true));
    });
    destroyRef.onDestroy(() => cancelPlaceholders?.());
    inject(ShopInfoService)
      .quantityChanged$.pipe(takeUntilDestroyed())
      .subscribe((item) =>
        this.cardViews()
          .find((card) => card.dataItem() === item)
          ?.quantityChanged(),
      );
    // Once the asked-for cards are built, a still-visible end must be read afresh.
    effect(() => {
      if (this.pages.caughtUp()) untracked(() => this.lookAtEnd?.());
    });
    effect(() => {
      const category = this.category();
      if (!isCategorySelected(category)) return;
      untracked(() => {
        if (String(category) === String(this.shownCategory())) return;
        this.leave(this.visible());
        this.shownCategory.set(category);
        this.restartPages();
      });
    });
  }

  protected toggleSort(): void {
    this.sortOpen.update((open) => !open);
  }

  protected sort(label: string, ascending: boolean): void {
    this.sortLabel.set(label);
    // A sorted list starts over: the pages seen before would all be rebuilt in their new order.
    this.restartPages();
    this.catalogue.sortByPrice(ascending);
    this.sortOpen.set(false);
  }

  private restartPages(): void {
    this.limit.set(GRID_PAGE);
    this.pages.restart();
  }

  private leave(cards: CatalogueItem[]): void {
    if (cards.length === 0) return;
    this.leaving.update((gone) => [...gone, ...cards]);
    if (!this.cancelLeaving) this.takeDownLeaving();
  }

  private takeDownLeaving(): void {
    this.cancelLeaving = onIdle(() => {
      this.cancelLeaving = undefined;
      this.leaving.update((gone) => gone.slice(0, -LEAVING_PER_TASK));
      if (this.leaving().length > 0) this.takeDownLeaving();
    });
  }

  protected closeSortOutside(event: Event): void {
    if (!this.sortOpen()) return;
    const control = this.host.nativeElement.querySelector('.sort-control');
    if (control && event.target instanceof Node && !control.contains(event.target)) {
      this.sortOpen.set(false);
    }
  }

  /**
   * Asks for the next page while the end of the grid is near and the page
   * before is built. Observing anew once a page is built gives a fresh reading,
   * as a still-visible end raises no new event.
   */
  private watchEnd(sentinel: HTMLElement, root: HTMLElement | null): () => void {
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting) || this.allShown()) return;
        if (this.pages.built() < this.limit()) return;
        this.limit.update((n) => n + GRID_PAGE);
      },
      { root, rootMargin: `0px 0px ${NEXT_PAGE_MARGIN_PX}px 0px` },
    );
    observer.observe(sentinel);
    this.lookAtEnd = () => {
      observer.unobserve(sentinel);
      observer.observe(sentinel);
    };
    return () => observer.disconnect();
  }
}

/**
 * The scrolling element of the page around the grid. A margin widens only the
 * observer's root: measured against the viewport, the end stays clipped by the
 * page's scroller until it is in view, and the next page started too late.
 */
async function scrollerOf(host: HTMLElement): Promise<HTMLElement | null> {
  const content = host.closest('ion-content');
  return content ? content.getScrollElement() : null;
}
