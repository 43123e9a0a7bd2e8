import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  OnChanges,
  output,
  signal,
  SimpleChanges,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton } from '../../core/ionic/ion-button';
import { IonContent } from '../../core/ionic/ion-content';
import { IonModal } from '../../core/ionic/ion-modal';
import { Observable, of, Subscription } from 'rxjs';
import { formatMoney } from '../../model/cart/money';
import { BottleShopService } from '../../model/containers/bottle-shop-service';
import type { ContainerChoice } from '../../model/catalogue/catalogue-item';
import { BEER_BOTTLE_TYPE, Container, WINE_BOTTLE_TYPE } from '../../model/containers/container';
import {
  addOne,
  automaticChoice,
  canConfirm,
  choicePrice,
  confirmedChoice,
  containerTypeFor,
  distinctSizes,
  removeOne,
  sortBySize,
  usedFromChoice,
  usedVolumeMl,
  UsedBottles,
  volumeKey,
} from '../../model/containers/container-choice';
import { screenTimeouts } from '../../core/lifecycle/screen-timeouts';

/** A given choice is reported once more after this delay, when the host is ready for it. */
const GIVEN_CHOICE_REPORT_MS = 100;

/**
 * The containers that a draft quantity needs. Works out the automatic choice on
 * the first display and on every change of `count`, or adopts the choice given
 * through `inputBottles`; the dialog trades sizes without changing the volume.
 * Every new choice goes to the host through `bottles`.
 */
@Component({
  selector: 'app-bottle-list',
  imports: [NgTemplateOutlet, IonModal, IonContent, IonButton],
  templateUrl: './bottle-list.html',
  styleUrl: './bottle-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BottleList implements OnChanges {
  private readonly bottleShopService = inject(BottleShopService);

  readonly category = input<string | null | undefined>();
  readonly count = input<number | null | undefined>();
  readonly inputBottles = input<ContainerChoice | null | undefined>();
  readonly isNeedPrice = input(false);
  readonly bottles = output<ContainerChoice>();

  private readonly bottleSizes = signal<Container[]>([]);
  /** The choice shown under the item: count per container volume ("0.5", "1"). */
  private readonly usedBottles = signal<UsedBottles>({});
  /** The change dialog's working copy of `usedBottles`, taken over on confirm. */
  protected readonly usedBottles2 = signal<UsedBottles>({});
  protected readonly totalCost = signal(0);
  protected readonly isShowChangeModal = signal(false);
  /**
   * A closed modal still costs its element and overlay set-up, and a cart has a
   * list per draft line; the dialog exists from the first tap until it has closed.
   */
  protected readonly dialogMounted = signal(false);

  /** One column per size; two containers of one volume are the same size, the first one counts. */
  protected readonly sizes = computed(() => distinctSizes(this.bottleSizes()));
  protected readonly shownSizes = computed(() =>
    this.sizes().filter((size) => (this.usedBottles()[volumeKey(size.step)] ?? 0) >= 1),
  );
  protected readonly shownVolume = computed(() => usedVolumeMl(this.usedBottles()) / 1000);
  protected readonly workingVolume = computed(() => usedVolumeMl(this.usedBottles2()) / 1000);
  protected readonly canConfirm = computed(() =>
    canConfirm(this.usedBottles(), this.usedBottles2()),
  );
  protected readonly priceText = computed(() => formatMoney(this.totalCost()));

  private kindSubscription?: Subscription;
  private readonly after = screenTimeouts();
  private dropGivenReport?: () => void;
  private displayed = false;

  constructor() {
    afterNextRender(() => this.firstDisplay());
    inject(DestroyRef).onDestroy(() => {
      this.kindSubscription?.unsubscribe();
    });
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['category']) this.followKind();
    // Drawn with the first render: set once it had run, a given choice drew each list twice.
    if (changes['inputBottles'] && !this.displayed) this.showChoice(this.inputBottles());
    if (changes['count'] && !changes['count'].firstChange && this.displayed) {
      this.dropGivenChoice();
      this.computeAutomatic();
    }
  }

  protected volumeKey(size: Container): string {
    return volumeKey(size.step);
  }

  protected workingCount(size: Container): number | undefined {
    return this.usedBottles2()[volumeKey(size.step)];
  }

  protected shownCount(size: Container): number {
    return this.usedBottles()[volumeKey(size.step)] ?? 0;
  }

  /** The bottle is drawn taller for larger sizes. */
  protected iconHeight(size: Container): number {
    return Math.min(40, Math.round(16 + 8 * size.step));
  }

  protected openDialog(): void {
    this.usedBottles2.set({ ...this.usedBottles() });
    this.dialogMounted.set(true);
    this.isShowChangeModal.set(true);
  }

  protected closeDialog(): void {
    this.isShowChangeModal.set(false);
  }

  protected dialogDismissed(): void {
    this.isShowChangeModal.set(false);
    this.dialogMounted.set(false);
  }

  protected plus(size: Container): void {
    this.usedBottles2.update((used) => addOne(used, volumeKey(size.step)));
  }

  protected minus(size: Container): void {
    this.usedBottles2.update((used) => removeOne(used, volumeKey(size.step)));
  }

  protected confirm(): void {
    if (!this.canConfirm()) return;
    const working = this.usedBottles2();
    const choice = confirmedChoice(this.bottleSizes(), working);
    this.usedBottles.set(working);
    this.totalCost.set(choicePrice(choice));
    this.bottles.emit(choice);
    this.isShowChangeModal.set(false);
  }

  private followKind(): void {
    this.kindSubscription?.unsubscribe();
    this.kindSubscription = this.kindChannel().subscribe((sizes) => this.bottleSizes.set(sizes));
  }

  private kindChannel(): Observable<Container[]> {
    const type = containerTypeFor(this.category());
    if (type === BEER_BOTTLE_TYPE) return this.bottleShopService.getBeerBottles();
    if (type === WINE_BOTTLE_TYPE) return this.bottleShopService.getVineBottles();
    return of([]);
  }

  private firstDisplay(): void {
    this.displayed = true;
    const given = this.inputBottles();
    if (given) {
      this.dropGivenReport = this.after(() => this.bottles.emit(given), GIVEN_CHOICE_REPORT_MS);
    } else {
      this.computeAutomatic();
    }
  }

  private showChoice(given: ContainerChoice | null | undefined): void {
    if (!given) return;
    this.usedBottles.set(usedFromChoice(given));
    this.totalCost.set(choicePrice(given));
  }

  private dropGivenChoice(): void {
    this.dropGivenReport?.();
    this.dropGivenReport = undefined;
  }

  private computeAutomatic(): void {
    const sorted = sortBySize(this.bottleSizes());
    this.bottleSizes.set(sorted);
    const result = automaticChoice(sorted, this.count());
    this.usedBottles.set(result.used);
    this.totalCost.set(result.cost);
    this.bottles.emit(result.choice);
  }
}
