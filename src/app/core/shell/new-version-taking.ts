import { DOCUMENT, inject, Injectable } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { isSafeReloadPoint } from './safe-reload-point';

/** What Angular's worker posts to its pages. */
interface WorkerNews {
  type?: string;
}

/** Session mark of a reload made to leave a broken version, with its time. */
const RECOVERY_MARK = 'zelmar-worker-recovery';
/** A second break this soon after a recovery reload means the reload did not mend it. */
const RECOVERY_REPEAT_MS = 60_000;

/**
 * Takes what the service worker reports while the app is open. A new version
 * it has fully downloaded ("VERSION_READY") is taken by reloading the page at a
 * safe point: when the customer leaves the app (the page is hidden) or next
 * opens one of the main tabs, never inside the shop, where the cart and the
 * pickup chooser live only in memory. A version the worker can no longer serve
 * ("UNRECOVERABLE_STATE": a file of it is gone from the server and from the
 * cache) is left the same way, at once if the screen shown is a safe point; if
 * the break comes back right after such a reload, the worker is unregistered
 * first, so the page comes from the server and the worker is installed afresh.
 */
@Injectable({ providedIn: 'root' })
export class NewVersionTaking {
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private waiting: 'version' | 'recovery' | null = null;
  private worker: ServiceWorkerContainer | undefined;

  /** Follows the worker for the rest of the run; called once it is registered. */
  follow(worker: ServiceWorkerContainer): void {
    this.worker = worker;
    // After leaving a broken version the worker still holds it as its newest, and
    // answers a new page with the network only: it looks for the deployed one now,
    // not in its idle time, so the next start without a connection is served again.
    if (this.recoveredLately()) this.askForNews(worker);
    worker.addEventListener('message', ({ data }: MessageEvent<WorkerNews | null>) => {
      if (data?.type === 'VERSION_READY') this.waiting ??= 'version';
      if (data?.type === 'UNRECOVERABLE_STATE') {
        this.waiting = 'recovery';
        void this.takeIfSafe(this.router.url);
      }
    });
    this.router.events
      .pipe(filter((event) => event instanceof NavigationEnd))
      .subscribe((event) => void this.takeIfSafe(event.urlAfterRedirects));
    this.document.addEventListener('visibilitychange', () => {
      if (this.document.visibilityState === 'hidden') void this.takeIfSafe(this.router.url);
      // A phone keeps an app open for days: coming back to it is when a new version is looked for.
      else this.askForNews(worker);
    });
  }

  private askForNews(worker: ServiceWorkerContainer): void {
    worker.controller?.postMessage({ action: 'CHECK_FOR_UPDATES', nonce: Date.now() });
  }

  private recoveredLately(): boolean {
    const last = Number(this.document.defaultView?.sessionStorage.getItem(RECOVERY_MARK));
    return Date.now() - last < RECOVERY_REPEAT_MS;
  }

  private async takeIfSafe(url: string): Promise<void> {
    if (!this.waiting || !isSafeReloadPoint(url)) return;
    const view = this.document.defaultView;
    if (!view) return;
    if (this.waiting === 'recovery') {
      if (this.recoveredLately()) {
        const registrations = (await this.worker?.getRegistrations()) ?? [];
        await Promise.all(registrations.map((registration) => registration.unregister()));
      }
      view.sessionStorage.setItem(RECOVERY_MARK, String(Date.now()));
    }
    this.waiting = null;
    view.location.reload();
  }
}
