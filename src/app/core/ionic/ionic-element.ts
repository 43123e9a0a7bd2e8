import { Directive, ElementRef, inject, OnChanges, SimpleChanges } from '@angular/core';

/**
 * Base of the Ionic element wrappers in this folder.
 *
 * Ionic's standalone module is a single file that imports every component it
 * wraps. The bundler splits code per file, so taking any wrapper from it puts
 * every component the app uses anywhere (date wheel, tabs, modal...) into the
 * start-up download. Each wrapper here lives in a file of its own and defines
 * its element from Ionic's per-component file, so a component's code comes with
 * the screens that show it.
 *
 * A wrapper declares only the inputs the app binds, and each bound value is set
 * as a property of the element. Unbound properties keep Ionic's defaults, and
 * events such as `ionChange` are the element's own DOM events.
 */
@Directive()
export abstract class IonicElement<E extends HTMLElement> implements OnChanges {
  protected readonly el = inject<ElementRef<E>>(ElementRef).nativeElement;

  ngOnChanges(changes: SimpleChanges): void {
    for (const [name, change] of Object.entries(changes))
      this.setProperty(name, change.currentValue);
  }

  protected setProperty(name: string, value: unknown): void {
    (this.el as unknown as Record<string, unknown>)[name] = value;
  }
}
