import {
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  ElementRef,
  inject,
  input,
  OnInit,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { register } from 'swiper/element';
import { itemPictureUrl } from '../../core/api/shop-address';
import { onIdle } from '../../core/shell/when-idle';
import type { CatalogueGroup } from '../../model/catalogue/catalogue-item';
import { ShopGroupService } from '../../model/catalogue/shop-group-service';
import type { SelectedCategory } from '../shop-content/grid-source';
import { screenTimeouts } from '../../core/lifecycle/screen-timeouts';

register();

/** The Swiper element as far as this slider drives it. */
interface SwiperHost extends HTMLElement {
  swiper?: unknown;
  initialize(): void;
}

/** The category shown first, whatever the first slide is. */
export const FIRST_CATEGORY = '1';
const PLACEHOLDERS = Array.from({ length: 7 }, (_, i) => i);

/** The slider of the categories that the current catalogue uses, favourites last. */
@Component({
  selector: 'app-shop-group',
  templateUrl: './shop-group.html',
  styleUrl: './shop-group.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopGroup implements OnInit {
  readonly categoryChange = output<SelectedCategory>();
  /** While a search is shown, no slide is marked, and a tap on any of them ends the search. */
  readonly searching = input(false);

  protected readonly groups = signal<CatalogueGroup[]>([]);
  protected readonly placeholders = PLACEHOLDERS;
  private readonly selected = signal<SelectedCategory>(null);
  private readonly slider = viewChild<ElementRef<SwiperHost>>('slider');

  constructor() {
    // The first slides wait for a moment when the browser is idle: drawn with the
    // catalogue's first cards, or right after them, they held those back.
    // A later list replaces them at once.
    let cancelSlides: (() => void) | undefined;
    inject(ShopGroupService)
      .getGroups()
      .pipe(takeUntilDestroyed())
      .subscribe((groups) => {
        cancelSlides?.();
        cancelSlides = undefined;
        if (this.groups().length === 0 && groups.length > 0) {
          cancelSlides = onIdle(() => this.groups.set(groups));
        } else {
          this.groups.set(groups);
        }
      });
    // Setting up the slider measures and wires every slide: a task of its own,
    // after the one that draws the slides.
    const after = screenTimeouts();
    let pending: SwiperHost | undefined;
    afterRenderEffect(() => {
      const el = this.slider()?.nativeElement;
      if (!el || el.swiper || el === pending) return;
      pending = el;
      after(() => {
        if (el.isConnected) el.initialize();
      }, 0);
    });
    inject(DestroyRef).onDestroy(() => cancelSlides?.());
  }

  ngOnInit(): void {
    this.select(FIRST_CATEGORY);
  }

  protected picture(group: CatalogueGroup): string {
    return itemPictureUrl(group.image);
  }

  protected isSelected(group: CatalogueGroup): boolean {
    return !this.searching() && String(group.category) === String(this.selected());
  }

  protected select(category: SelectedCategory): void {
    if (!this.searching() && String(category) === String(this.selected())) return;
    this.selected.set(category);
    this.categoryChange.emit(category);
  }
}
