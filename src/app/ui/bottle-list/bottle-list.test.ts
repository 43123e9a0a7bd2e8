/*
 * Renders the container list inside a small host component whose signals feed its inputs and whose
 * array collects each choice it emits. Before each test the shop service receives beer and wine
 * sizes, then create() prepares the host and draws it. The tests change a signal or press a
 * button, render again, and compare the latest report with the rows and price on screen. The
 * dialog tests reach the modal through shared helpers, which need the list drawn and a container
 * tapped first.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { containerSample } from '../../testing/container-samples';
import { BottleShopService } from '../../model/containers/bottle-shop-service';
import type { ContainerChoice } from '../../model/catalogue/catalogue-item';
import { BottleList } from './bottle-list';

const size = containerSample;

@Component({
  imports: [BottleList],
  template: `<app-bottle-list
    [category]="category()"
    [count]="count()"
    [inputBottles]="given()"
    [isNeedPrice]="needPrice()"
    (bottles)="reports.push($event)"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly category = signal('1');
  readonly count = signal<number | undefined>(1);
  /**
   * Undefined lets the list work out its own choice; an empty array already counts as a given one.
   */
  readonly given = signal<ContainerChoice | undefined>(undefined);
  readonly needPrice = signal(true);
  readonly reports: ContainerChoice[] = [];
}

const packs = (choice: ContainerChoice | undefined) =>
  (choice ?? []).map((e) => [e.packId, e.count]);

describe('BottleList', () => {
  let fixture: ComponentFixture<Host>;
  let host: Host;

  // The setup callback runs before the first render because the list adopts a given choice only
  // until its first display; one set later would not be drawn.
  function create(setup: (h: Host) => void = () => undefined): void {
    fixture = TestBed.createComponent(Host);
    host = fixture.componentInstance;
    setup(host);
    fixture.detectChanges();
    // what the first display set is drawn on the next pass, as in the app
    fixture.detectChanges();
  }

  // Runs of whitespace are collapsed, so template line breaks do not affect the comparison.
  const rowText = () =>
    [...fixture.nativeElement.querySelectorAll('.bottle')].map((b: Element) =>
      b.textContent!.replace(/\s+/g, ' ').trim(),
    );
  const priceLine = () => fixture.nativeElement.querySelector('.price-line')?.textContent?.trim();

  beforeEach(() => {
    const bottles = TestBed.inject(BottleShopService);
    bottles.setBeerBottles([size(5, 0.5, 6), size(10, 1, 7), size(15, 1.5, 9)]);
    bottles.setVineBottles([size(21, 1, 12, 1), size(22, 0.5, 8, 1)]);
  });

  // Runs after a failed test too, so fake timers never leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('reports the automatic choice on the first display and shows it with its price', () => {
    create((h) => h.count.set(2));
    // Two litres split into 1.5 + 0.5, and the price is 9 + 6 = 15.
    expect(packs(host.reports.at(-1))).toEqual([
      [15, 1],
      [5, 1],
    ]);
    expect(rowText()).toEqual(['1.5 л. x 1', '0.5 л. x 1']);
    expect(priceLine()).toBe('Цiна за тару: 15 грн');
  });

  it('takes the wine containers for category "4"', () => {
    create((h) => {
      h.category.set('4');
      h.count.set(1.5);
    });
    // The wine sizes have no 1.5 l container, so 1.5 litres becomes 1 + 0.5; the beer sizes would
    // have given a single 1.5 l one.
    expect(packs(host.reports.at(-1))).toEqual([
      [21, 1],
      [22, 1],
    ]);
  });

  it('recomputes from scratch on every quantity change', () => {
    create((h) => h.count.set(1));
    host.count.set(1.5);
    fixture.detectChanges();
    // One 1.5 l container replaces the earlier 1 l one; topping up the old choice would have given
    // 1 + 0.5.
    expect(packs(host.reports.at(-1))).toEqual([[15, 1]]);
    expect(rowText()).toEqual(['1.5 л. x 1']);
  });

  it('adopts a given choice and reports it again 100 ms later, unchanged', () => {
    // Fake timers must be in place before create(), since the first display already schedules the
    // delayed report.
    vi.useFakeTimers();
    const given = [
      { ...size(10, 1, 7), count: 0 },
      { ...size(5, 0.5, 6), count: 2 },
    ];
    create((h) => {
      h.count.set(1);
      h.given.set(given);
    });
    expect(host.reports).toEqual([]);
    // The entry with count 0 belongs to the choice but gets no row, because rows need a count of
    // at least 1.
    expect(rowText()).toEqual(['0.5 л. x 2']);
    vi.advanceTimersByTime(99);
    expect(host.reports).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(host.reports).toEqual([given]);
    // Identity matters here: the host gets back the very array it passed in, zero-count entry
    // included.
    expect(host.reports[0]).toBe(given);
  });

  it('keeps an empty given choice until the quantity changes', () => {
    vi.useFakeTimers();
    create((h) => {
      h.count.set(1.5);
      // An empty array is truthy, so it is adopted as a choice and nothing is computed, although
      // 1.5 litres would need a container.
      h.given.set([]);
    });
    vi.advanceTimersByTime(100);
    expect(host.reports).toEqual([[]]);
    expect(rowText()).toEqual([]);
    expect(priceLine()).toBeUndefined();
    // The given array is still bound at this point, but after the first display a new quantity
    // takes precedence over it.
    host.count.set(2);
    fixture.detectChanges();
    expect(packs(host.reports.at(-1))).toEqual([
      [15, 1],
      [5, 1],
    ]);
  });

  it('drops the pending report of a given choice when the quantity changes first', () => {
    vi.useFakeTimers();
    create((h) => {
      h.count.set(1);
      h.given.set([{ ...size(10, 1, 7), count: 1 }]);
    });
    host.count.set(1.5);
    fixture.detectChanges();
    // Goes well past the 100 ms mark, so a timer that had not been cleared would add a second
    // report to the list compared below.
    vi.advanceTimersByTime(200);
    expect(host.reports.map(packs)).toEqual([[[15, 1]]]);
  });

  it('shows no price line when isNeedPrice is false', () => {
    create((h) => {
      h.count.set(2);
      h.needPrice.set(false);
    });
    expect(rowText()).toHaveLength(2);
    expect(priceLine()).toBeUndefined();
  });

  it('does not recompute when the shop publishes other containers', () => {
    create((h) => h.count.set(1));
    const before = host.reports.length;
    // New sizes alone trigger no report: a choice is computed on the first display or on a
    // quantity change.
    TestBed.inject(BottleShopService).setBeerBottles([size(99, 0.5, 1)]);
    fixture.detectChanges();
    expect(host.reports.length).toBe(before);
  });

  describe('change dialog', () => {
    const modal = () =>
      fixture.nativeElement.querySelector('ion-modal.bottle-dialog') as HTMLIonModalElement;
    // The non-null assertion only satisfies the compiler; a selector that matches nothing makes
    // the following click throw and fails the test.
    const inDialog = <T extends Element>(selector: string) => modal().querySelector<T>(selector)!;
    const dialog = {
      open(): void {
        fixture.nativeElement.querySelector('.bottle').click();
        // The tap only sets signals, so this pass is what puts the modal element into the page for
        // the event below.
        fixture.detectChanges();
        // The sheet's content is built when the modal mounts it, which jsdom's modal never does.
        modal().dispatchEvent(new CustomEvent('ionMount'));
        fixture.detectChanges();
      },
      press(label: string): void {
        inDialog<HTMLButtonElement>(`button[aria-label="${label}"]`).click();
        fixture.detectChanges();
      },
      confirm(): void {
        inDialog<HTMLElement>('ion-button.confirm').click();
        fixture.detectChanges();
      },
      // Reads the aria-disabled attribute, so a test can still click the button while confirming
      // is not allowed.
      canConfirm: () => inDialog('ion-button.confirm').getAttribute('aria-disabled') === 'false',
      isOpen: () => modal().isOpen,
      /** Each size's working count as the dialog shows it (a size without one shows none). */
      working: () =>
        Object.fromEntries(
          [...modal().querySelectorAll('.dialog-size')]
            .map((row) => [
              row.querySelector('.volume')!.textContent!.trim(),
              row.querySelector('.working-count')?.textContent?.trim(),
            ])
            .filter(([, count]) => count !== undefined),
        ),
      workingVolume: () =>
        [...modal().querySelectorAll('.dialog-head p')]
          .map((p) => p.textContent!.trim())
          .find((text) => text.startsWith('Поточний')),
    };

    it('has no modal until a container is tapped, and the tapped one opens it', () => {
      create((h) => h.count.set(1.5));
      const modals = () => fixture.nativeElement.querySelectorAll('ion-modal').length;
      expect(modals()).toBe(0);
      dialog.open();
      expect(modals()).toBe(1);
      expect(dialog.isOpen()).toBe(true);
    });

    it('trades one 1 l for two 0.5 l and reports the emptied size with count 0', () => {
      create((h) => h.count.set(1));
      dialog.open();
      expect(dialog.working()).toEqual({ '1 л': 'x 1' });
      dialog.press('Прибрати 1 л');
      dialog.press('Додати 0.5 л');
      // The working copy holds only 0.5 l against the 1 l shown under the item, so the volumes
      // differ.
      expect(dialog.canConfirm()).toBe(false);
      // The click is ignored while the volumes differ, so the dialog stays open and nothing is
      // reported.
      dialog.confirm();
      expect(dialog.isOpen()).toBe(true);
      dialog.press('Додати 0.5 л');
      expect(dialog.canConfirm()).toBe(true);
      dialog.confirm();
      expect(dialog.isOpen()).toBe(false);
      // The emptied 1 l size stays in the report with count 0, while the 1.5 l size, which never
      // had a count, is left out.
      expect(packs(host.reports.at(-1))).toEqual([
        [10, 0],
        [5, 2],
      ]);
      expect(rowText()).toEqual(['0.5 л. x 2']);
      // Two 0.5 l containers at 6 each make 12, in place of the single 1 l one at 7.
      expect(priceLine()).toBe('Цiна за тару: 12 грн');
    });

    it('starts from a fresh copy each time and discards what was not confirmed', () => {
      create((h) => h.count.set(1));
      dialog.open();
      dialog.press('Додати 0.5 л');
      dialog.press('Додати 0.5 л');
      expect(dialog.working()).toEqual({ '0.5 л': 'x 2', '1 л': 'x 1' });
      // Tapping again without confirming copies the shown choice anew, so the two added 0.5 l
      // containers vanish.
      dialog.open();
      expect(dialog.working()).toEqual({ '1 л': 'x 1' });
    });

    it('keeps a size without a count without one, and stops a count at 0, on "-"', () => {
      create((h) => h.count.set(1));
      dialog.open();
      // This size has no count yet, and minus must not create an entry of 0 for it.
      dialog.press('Прибрати 0.5 л');
      expect(dialog.working()).toEqual({ '1 л': 'x 1' });
      expect(dialog.workingVolume()).toBe('Поточний лiтраж: 1 л.');
      dialog.press('Прибрати 1 л');
      dialog.press('Прибрати 1 л');
      expect(dialog.workingVolume()).toBe('Поточний лiтраж: 0 л.');
      // One plus brings the count back to 1, which shows that the second minus stopped at 0 and
      // did not reach -1.
      dialog.press('Додати 1 л');
      expect(dialog.working()).toEqual({ '1 л': 'x 1' });
      dialog.confirm();
      expect(packs(host.reports.at(-1))).toEqual([[10, 1]]);
    });

    it('uses the first of two containers of one volume, also when confirming', () => {
      // Replaces the default sizes before the list is created, so the first automatic choice
      // already sees two 1 l containers.
      TestBed.inject(BottleShopService).setBeerBottles([
        size(10, 1, 7),
        size(11, 1, 9.5),
        size(5, 0.5, 6),
      ]);
      create((h) => h.count.set(2));
      // Without a 1.5 l size, 2 litres take two 1 l containers, both counted on pack 10 and none
      // on pack 11.
      expect(packs(host.reports.at(-1))).toEqual([[10, 2]]);
      dialog.open();
      dialog.press('Прибрати 1 л');
      dialog.press('Додати 0.5 л');
      dialog.press('Додати 0.5 л');
      dialog.confirm();
      // Cost is compared as well, to show that the 1 l entry keeps the first container's 7 and not
      // the other's 9.5. The volume still adds up: 1 + 2 × 0.5 = 2 litres.
      expect(host.reports.at(-1)!.map((e) => [e.packId, e.count, e.cost])).toEqual([
        [10, 1, 7],
        [5, 2, 6],
      ]);
    });
  });
});
