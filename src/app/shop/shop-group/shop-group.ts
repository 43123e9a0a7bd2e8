import {
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  ElementRef,
  inject,
  OnInit,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { register } from 'swiper/element';
import { itemPictureUrl } from '../../core/api/shop-address';
import type { CatalogueGroup } from '../../model/catalogue/catalogue-item';
import { ShopGroupService } from '../../model/catalogue/shop-group-service';
import type { SelectedCategory } from '../shop-content/grid-source';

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

  protected readonly groups = toSignal(inject(ShopGroupService).getGroups(), {
    initialValue: [] as CatalogueGroup[],
  });
  protected readonly placeholders = PLACEHOLDERS;
  private readonly selected = signal<SelectedCategory>(null);
  private readonly slider = viewChild<ElementRef<SwiperHost>>('slider');

  constructor() {
    // Setting up the slider measures and wires every slide; done in the task after
    // the one that draws the catalogue, it no longer holds back the first cards.
    let timer: ReturnType<typeof setTimeout> | undefined;
    let pending: SwiperHost | undefined;
    afterRenderEffect(() => {
      const el = this.slider()?.nativeElement;
      if (!el || el.swiper || el === pending) return;
      pending = el;
      timer = setTimeout(() => {
        if (el.isConnected) el.initialize();
      });
    });
    inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  }

  ngOnInit(): void {
    this.select(FIRST_CATEGORY);
  }

  protected picture(group: CatalogueGroup): string {
    return itemPictureUrl(group.image);
  }

  protected isSelected(group: CatalogueGroup): boolean {
    return String(group.category) === String(this.selected());
  }

  protected select(category: SelectedCategory): void {
    if (String(category) === String(this.selected())) return;
    this.selected.set(category);
    this.categoryChange.emit(category);
  }
}
