import {
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  ElementRef,
  inject,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonContent } from '../../core/ionic/ion-content';
import { IonHeader } from '../../core/ionic/ion-header';
import { IonToolbar } from '../../core/ionic/ion-toolbar';
import { map } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ApiService } from '../../core/api/api-service';
import { listOrEmpty } from '../../core/api/response-data';
import { promoPictureUrl } from '../../core/api/shop-address';
import { incrementalList } from '../../core/lifecycle/incremental-list';
import { AppExit } from '../../core/platform/app-exit';
import { BackButton } from '../../core/platform/back-button';
import { ExternalBrowser } from '../../core/platform/external-browser';
import { ShareSheet } from '../../core/platform/share-sheet';
import { ClientService } from '../../core/session/client-service';
import { ShopButton } from '../../ui/shop-button/shop-button';
import { backEndsApp } from './back-button-rule';
import { drawCardBarcode } from './card-barcode';
import { onServiceFailure } from '../../core/api/service-failure';
import { ReminderOffer } from '../reminder-offer/reminder-offer';

/**
 * The chain runs a handful of promotions at a time; a runaway answer with
 * thousands of names would otherwise freeze the page while the slider builds.
 */
const MAX_PROMO_SLIDES = 30;

/**
 * Swiper comes in once there are pictures to slide, so its code does not
 * lengthen the first render of the tab (the barcode is what the customer came for).
 */
let swiperDefined: Promise<void> | undefined;
function defineSwiper(): Promise<void> {
  swiperDefined ??= import('swiper/element').then(({ register }) => register());
  return swiperDefined;
}

/** Priority of the home page's back-button handler: above the framework's own back navigation. */
const BACK_BUTTON_PRIORITY = 10;

interface PromoSlide {
  name: string;
  url: string;
}

/**
 * The first tab: the card barcode, the promo slider and the app-ending back
 * button. The pictures are asked for once per page life; the tab outlet keeps
 * the page, so switching tabs does not ask again.
 */
@Component({
  selector: 'app-home-page',
  imports: [IonHeader, IonToolbar, IonContent, ShopButton, ReminderOffer],
  templateUrl: './home-page.html',
  styleUrl: './home-page.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly clientService = inject(ClientService);
  private readonly browser = inject(ExternalBrowser);
  private readonly shareSheet = inject(ShareSheet);
  private readonly router = inject(Router);
  private readonly appExit = inject(AppExit);
  private readonly destroyRef = inject(DestroyRef);

  /** Follows the client: in safe mode the cached one arrives after the page was built. */
  protected readonly cardCode = toSignal(
    this.clientService.$client.pipe(map((client) => client.dcardcode ?? '')),
    { requireSync: true },
  );
  protected readonly slides = signal<PromoSlide[]>([]);
  /**
   * Slides are built one per paint: with its picture, its buttons and their icons,
   * each is a sizeable piece of work, and a whole list at once held a slow phone
   * for a long moment. The slider draws nothing until it starts, and it starts
   * only once every slide is built, so the customer sees the same slider.
   */
  private readonly slideRows = incrementalList(() => this.slides().length, { first: 0, step: 1 });
  protected readonly builtSlides = computed(() => this.slides().slice(0, this.slideRows.built()));
  private readonly barcode = viewChild<ElementRef<SVGSVGElement>>('barcode');
  private readonly slider =
    viewChild<ElementRef<HTMLElement & { initialize?: () => void }>>('slider');

  constructor() {
    // On other routes the press stops here.
    const backButton = inject(BackButton).subscribe(BACK_BUTTON_PRIORITY, () => {
      if (backEndsApp(this.router.url)) this.appExit.exit();
    });
    this.destroyRef.onDestroy(() => backButton.unsubscribe());
    afterRenderEffect(() => {
      const svg = this.barcode()?.nativeElement;
      if (svg) drawCardBarcode(svg, this.cardCode());
    });
    afterRenderEffect((onCleanup) => {
      const slider = this.slider()?.nativeElement;
      const total = this.slides().length;
      if (!slider || !total || !this.slideRows.caughtUp()) return;
      // Swiper's set-up is long work of its own: in a task apart from building the
      // slides, a slow phone can take a tap in between. Until then the container
      // draws nothing, so nothing moves when it starts.
      const start = setTimeout(() => slider.initialize?.());
      onCleanup(() => clearTimeout(start));
    });
  }

  ngOnInit(): void {
    // The page has no device position of its own to send.
    this.api
      .postZelmar({ funName: 'GetPictures', parametrs: { lat: '', lon: '' } })
      // A failed call leaves no slider.
      .pipe(takeUntilDestroyed(this.destroyRef), onServiceFailure())
      .subscribe({
        next: (res) => {
          const slides = listOrEmpty<unknown>(res)
            .filter((name): name is string => typeof name === 'string')
            .slice(0, MAX_PROMO_SLIDES)
            .map((name) => ({ name, url: promoPictureUrl(name) }));
          if (!slides.length) return;
          // Without the slider's code (offline before it was ever cached) there is no slider.
          defineSwiper().then(
            () => this.slides.set(slides),
            () => undefined,
          );
        },
      });
  }

  protected openInstagram(): void {
    void this.browser.open(environment.instagramUrl).catch(() => undefined);
  }

  protected openTelegram(): void {
    void this.browser.open(environment.telegramUrl).catch(() => undefined);
  }

  protected async share(slide: PromoSlide): Promise<void> {
    try {
      await this.shareSheet.share({
        title: 'Zelmar реклама',
        text: 'Акція',
        url: slide.url,
        dialogTitle: 'Share with buddies',
      });
    } catch {
      // A cancelled or unavailable share sheet needs no message.
    }
  }
}
