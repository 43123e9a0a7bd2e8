import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  OnInit,
  output,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { register } from 'swiper/element';
import { itemPictureUrl } from '../../core/api/shop-address';
import type { CatalogueGroup } from '../../model/catalogue/catalogue-item';
import { ShopGroupService } from '../../model/catalogue/shop-group-service';
import type { SelectedCategory } from '../shop-content/grid-source';

register();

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
