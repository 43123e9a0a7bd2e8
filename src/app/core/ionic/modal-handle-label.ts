/** What a screen reader says on a sheet's drag handle; Ionic writes it in English only. */
export const MODAL_HANDLE_LABEL = 'Змінити розмір вікна';

/**
 * Relabels the drag handle of every sheet as it opens. The handle lives in the
 * modal's shadow root, and Ionic's render writes its label once, so a label set
 * afterwards stays.
 */
export function labelModalHandles(doc: Document): void {
  doc.addEventListener('ionModalWillPresent', (event) => {
    const handle = (event.target as HTMLElement).shadowRoot?.querySelector('.modal-handle');
    handle?.setAttribute('aria-label', MODAL_HANDLE_LABEL);
  });
}
