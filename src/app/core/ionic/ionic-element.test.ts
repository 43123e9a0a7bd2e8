import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonButton } from './ion-button';
import { IonDatetime } from './ion-datetime';

@Component({
  imports: [IonButton, IonDatetime],
  template: `
    <ion-button [disabled]="disabled()">Увійти</ion-button>
    <ion-datetime
      presentation="time"
      [min]="min()"
      (ionChange)="changes.push($event.detail.value)"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly disabled = signal(true);
  readonly min = signal<string | undefined>('2026-12-23T09:30:00');
  readonly changes: unknown[] = [];
}

describe('Ionic element wrappers', () => {
  beforeAll(() => {
    // the date wheel watches its own visibility; jsdom has no such observer
    globalThis.IntersectionObserver ??= class {
      observe(): void {
        // nothing is ever visible to jsdom
      }
      unobserve(): void {
        // nothing observed
      }
      disconnect(): void {
        // nothing observed
      }
      takeRecords(): IntersectionObserverEntry[] {
        return [];
      }
    } as unknown as typeof IntersectionObserver;
  });

  function render() {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      button: element.querySelector('ion-button') as HTMLIonButtonElement,
      datetime: element.querySelector('ion-datetime') as HTMLIonDatetimeElement,
    };
  }

  it('defines the elements they wrap', () => {
    const { button, datetime } = render();
    expect(customElements.get('ion-button')).toBeDefined();
    expect(button).toBeInstanceOf(customElements.get('ion-button')!);
    expect(datetime).toBeInstanceOf(customElements.get('ion-datetime')!);
  });

  it('sets bound and static inputs on the element and follows their changes', () => {
    const { fixture, button, datetime } = render();
    expect(button.disabled).toBe(true);
    expect(datetime.presentation).toBe('time');
    expect(datetime.min).toBe('2026-12-23T09:30:00');

    fixture.componentInstance.disabled.set(false);
    fixture.componentInstance.min.set(undefined);
    fixture.detectChanges();
    expect(button.disabled).toBe(false);
    expect(datetime.min).toBeUndefined();
  });

  it('leaves the properties it is not given at the element defaults', () => {
    const { datetime } = render();
    const fresh = document.createElement('ion-datetime');
    expect(datetime.locale).toBe(fresh.locale);
    expect(datetime.preferWheel).toBe(fresh.preferWheel);
    expect(datetime.hourValues).toBe(fresh.hourValues);
  });

  it('hands the element events to the template once each', () => {
    const { fixture, datetime } = render();
    datetime.dispatchEvent(
      new CustomEvent('ionChange', { detail: { value: '2026-12-23T10:00:00' }, bubbles: true }),
    );
    expect(fixture.componentInstance.changes).toEqual(['2026-12-23T10:00:00']);
  });
});
