/*
 * Exits by navigating to the document's base URI in place of the current history entry.
 */
import { DOCUMENT, inject } from '@angular/core';
import type { AppExit } from './app-exit';

export class WebAppExit implements AppExit {
  private readonly document = inject(DOCUMENT);

  exit(): void {
    this.document.location.replace(this.document.baseURI);
  }
}
