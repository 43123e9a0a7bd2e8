import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The full-screen loading animation: a ring turning around a disc on black. */
@Component({
  selector: 'app-ring-loader',
  template: `<div class="disc"></div>
    <div class="ring"></div>`,
  styleUrl: './ring-loader.scss',
  host: { role: 'progressbar', 'aria-label': 'Завантаження', 'aria-busy': 'true' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RingLoader {}
