import { EnvironmentInjector, inject, Injectable, Injector } from '@angular/core';
import { AngularDelegate, OverlayBaseController, type ModalOptions } from '@ionic/angular/common';
import { modalController } from '@ionic/core/components';

let modalElement: Promise<void> | undefined;

/**
 * Loads and defines `ion-modal`. Its code and the helpers it pulls in are four
 * chunks deep; held by the tab frame's own chunk, they were four more round
 * trips before a signed-in client's first screen. The frame asks for it once
 * the browser is idle, so the card sheet does not wait for it.
 */
export function loadModalElement(): Promise<void> {
  modalElement ??= import('@ionic/core/components/ion-modal.js').then((m) =>
    m.defineCustomElement(),
  );
  return modalElement;
}

/** Ionic's modals opened from code, with an Angular component as content. */
@Injectable({ providedIn: 'root' })
export class ModalController extends OverlayBaseController<ModalOptions, HTMLIonModalElement> {
  private readonly angularDelegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  constructor() {
    super(modalController);
  }

  override async create(options: ModalOptions): Promise<HTMLIonModalElement> {
    await loadModalElement();
    const { injector, ...rest } = options;
    return super.create({
      ...rest,
      delegate: this.angularDelegate.create(
        this.environmentInjector,
        this.injector,
        'modal',
        injector,
      ),
    });
  }
}
