import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonContent } from '../../core/ionic/ion-content';
import { IonHeader } from '../../core/ionic/ion-header';
import { ShopContent } from '../shop-content/shop-content';
import type { SelectedCategory } from '../shop-content/grid-source';
import { ShopGroup } from '../shop-group/shop-group';
import { ShopHeader } from '../shop-header/shop-header';

/**
 * The catalogue of the selected shop. The details, cart and history screens
 * open on top of it, and the outlet keeps it, so coming back finds it as left.
 */
@Component({
  selector: 'app-shop-contents',
  imports: [IonHeader, IonContent, ShopHeader, ShopGroup, ShopContent],
  template: `
    <ion-header>
      <app-shop-header />
    </ion-header>
    <ion-content>
      @if (bodyShown()) {
        <app-shop-group (categoryChange)="category.set($event)" />
        <app-shop-content [category]="category()" />
      }
    </ion-content>
  `,
  styles: `
    ion-content {
      --background: var(--zelmar-surface-muted);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopContents {
  protected readonly category = signal<SelectedCategory>(null);
  protected readonly bodyShown = signal(false);

  constructor() {
    // The tap that opens the screen runs the route change, builds the page and
    // starts its transition; the slider and the grid, which starts the
    // catalogue's load, come in the next task, so neither task is a long one.
    const timer = setTimeout(() => this.bodyShown.set(true));
    inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  }
}
