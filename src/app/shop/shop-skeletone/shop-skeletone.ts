import { ChangeDetectionStrategy, Component } from '@angular/core';

/** A card-shaped placeholder shown while a catalogue loads. */
@Component({
  selector: 'app-shop-skeletone',
  template: `<div class="card" aria-hidden="true">
    <div class="shimmer picture"></div>
    <div class="shimmer line"></div>
    <div class="shimmer line"></div>
    <div class="shimmer line short"></div>
    <div class="shimmer button"></div>
  </div>`,
  styleUrl: './shop-skeletone.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShopSkeletone {}
