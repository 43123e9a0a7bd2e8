/** Ukrainian names of the date and time wheel's columns, which Ionic writes in English only. */
export const WHEEL_LABELS: Readonly<Record<string, string>> = {
  'Select a day': 'Оберіть день',
  'Select a month': 'Оберіть місяць',
  'Select a year': 'Оберіть рік',
  'Select an hour': 'Оберіть годину',
  'Select a minute': 'Оберіть хвилини',
  'Select a day period': 'Оберіть частину доби',
};

/**
 * Keeps the wheel columns in `root` labelled in Ukrainian. The datetime builds
 * its columns anew when its presentation or range changes, so every new column
 * is relabelled as it appears. A column reads its label once, when it connects,
 * into its own `ariaLabel` state, so that state is set along with the attribute.
 */
export function labelWheelColumns(root: ShadowRoot): MutationObserver {
  const relabel = () => {
    for (const column of Array.from(
      root.querySelectorAll<HTMLIonPickerColumnElement>('ion-picker-column[aria-label]'),
    )) {
      const label = WHEEL_LABELS[column.getAttribute('aria-label') ?? ''];
      if (!label) continue;
      column.setAttribute('aria-label', label);
      column.ariaLabel = label;
    }
  };
  const observer = new MutationObserver(relabel);
  observer.observe(root, { subtree: true, childList: true, attributeFilter: ['aria-label'] });
  relabel();
  return observer;
}
