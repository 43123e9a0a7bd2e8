import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The chain's logo at the top of the sign-in screens. */
@Component({
  selector: 'app-brand-logo',
  template: `
    <svg role="img" aria-label="Логотип Zelmar" width="180" height="72" viewBox="0 0 180 72">
      <rect x="2" y="2" width="176" height="68" rx="34" fill="#2b2118" />
      <circle cx="36" cy="36" r="22" fill="#f28c00" />
      <path
        d="M26 26h20L28 46h20"
        stroke="#2b2118"
        stroke-width="5"
        fill="none"
        stroke-linejoin="round"
      />
      <text
        x="118"
        y="45"
        text-anchor="middle"
        font-size="24"
        font-weight="700"
        fill="#fff"
        font-family="Arial, sans-serif"
        letter-spacing="2"
      >
        ZELMAR
      </text>
    </svg>
  `,
  styles: `
    :host {
      display: flex;
      justify-content: center;
    }
    svg {
      max-width: 60vw;
      height: auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BrandLogo {}
