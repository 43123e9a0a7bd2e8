import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** The glyphs the cart screens put in their round buttons. */
export type RoundIcon = 'close' | 'trash-outline';

/**
 * The round outlined icon button of the cart screens (close, remove). Its glyph
 * is inline SVG: a cart draws one per line, and an icon element per button
 * costs its own load, observer and shadow tree on the cart's first task.
 */
@Component({
  selector: 'app-round-icon-button',
  template: `
    <button
      type="button"
      class="round-button touch-area"
      [attr.aria-label]="label()"
      (click)="pressed.emit()"
    >
      @if (icon() === 'close') {
        <svg viewBox="0 0 512 512" width="22" height="22" aria-hidden="true" focusable="false">
          <path
            d="m289.94 256 95-95A24 24 0 0 0 351 127l-95 95-95-95a24 24 0 0 0-34 34l95 95-95 95a24 24 0 1 0 34 34l95-95 95 95a24 24 0 0 0 34-34Z"
          />
        </svg>
      } @else {
        <svg
          class="stroked"
          viewBox="0 0 512 512"
          width="22"
          height="22"
          aria-hidden="true"
          focusable="false"
        >
          <path d="m112 112 20 320c.95 18.49 14.4 32 32 32h184c17.67 0 30.87-13.51 32-32l20-320" />
          <path d="M80 112h352" />
          <path
            d="M192 112V72h0a23.93 23.93 0 0 1 24-24h80a23.93 23.93 0 0 1 24 24h0v40M256 176v224M184 176l8 224M328 176l-8 224"
          />
        </svg>
      }
    </button>
  `,
  styleUrl: './round-icon-button.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RoundIconButton {
  readonly icon = input.required<RoundIcon>();
  readonly label = input.required<string>();
  readonly pressed = output<void>();
}
