import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * The cart picture, drawn inline: the shop button is built with the home screen
 * at start-up and the shop header in the tap that opens a shop, where an icon
 * element's own set-up was the dearest part of either. Sized by its host's
 * font size unless the host is given a size.
 */
@Component({
  selector: 'app-cart-glyph',
  template: `<svg viewBox="0 0 512 512" aria-hidden="true">
    <circle cx="176" cy="416" r="16" />
    <circle cx="400" cy="416" r="16" />
    <path d="M48 80h64l48 272h256" />
    <path d="M160 288h249.44a8 8 0 0 0 7.85-6.43l28.8-144a8 8 0 0 0-7.85-9.57H128" />
  </svg>`,
  styles: `
    @use '../outline-glyph';

    :host {
      display: inline-block;
      flex: none;
      width: 1em;
      height: 1em;
      @include outline-glyph.outline-glyph;
    }

    svg {
      display: block;
      width: 100%;
      height: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CartGlyph {}
