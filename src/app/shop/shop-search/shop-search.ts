import { ChangeDetectionStrategy, Component, model } from '@angular/core';

export const SEARCH_PLACEHOLDER = 'Пошук товарів у магазині';
export const SEARCH_CLEAR_LABEL = 'Очистити пошук';

/** The search field above the grid; the query is the contents screen's. */
@Component({
  selector: 'app-shop-search',
  templateUrl: './shop-search.html',
  styleUrl: './shop-search.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopSearch {
  readonly query = model('');

  protected readonly placeholder = SEARCH_PLACEHOLDER;
  protected readonly clearLabel = SEARCH_CLEAR_LABEL;

  protected typed(event: Event): void {
    this.query.set((event.target as HTMLInputElement).value);
  }

  protected clear(field: HTMLInputElement): void {
    this.query.set('');
    field.focus();
  }
}
