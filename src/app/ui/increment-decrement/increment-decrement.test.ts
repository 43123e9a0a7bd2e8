/*
 * Renders the counter on its own, sets its inputs directly and clicks its buttons by their aria
 * labels. Each test then compares the field's text with the expected amount, or the emitted
 * amounts with the presses made.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IncrementDecrement } from './increment-decrement';

describe('IncrementDecrement', () => {
  let fixture: ComponentFixture<IncrementDecrement>;
  let emitted: number[];

  function start(inputs: { step?: number; count?: number | null; typeStep?: string | null }) {
    fixture = TestBed.createComponent(IncrementDecrement);
    // Only the inputs a case names are set; the others keep the component's defaults.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    emitted = [];
    // Subscribing before the first render means an emission during that render would be recorded
    // too.
    fixture.componentInstance.changed.subscribe((v) => emitted.push(v));
    fixture.detectChanges();
  }

  const field = () => fixture.nativeElement.querySelector('input') as HTMLInputElement;
  const press = (label: string) => {
    (
      fixture.nativeElement.querySelector(`button[aria-label="${label}"]`) as HTMLButtonElement
    ).click();
    fixture.detectChanges();
  };

  it.each<[string, { step?: number; count?: number | null; typeStep?: string | null }, string]>([
    ['no quantity shows 0', { step: 1 }, '0'],
    ['the owner quantity', { step: 0.5, count: 1.5 }, '1.5'],
    ['with a one-letter label, no space', { count: 1.5, typeStep: 'л' }, '1.5л'],
    ['with an empty label', { count: 1.5, typeStep: '' }, '1.5'],
    ['with no label at all', { count: 2, typeStep: null }, '2'],
  ])('%s', (_name, inputs, text) => {
    start(inputs);
    expect(field().value).toBe(text);
  });

  it('an owner count of 0 or nothing leaves the amount shown', () => {
    start({ step: 0.5, count: 1.5 });
    // Zero counts as no quantity from the owner, so 1.5 stays until a real amount such as 3
    // arrives.
    fixture.componentRef.setInput('count', 0);
    fixture.detectChanges();
    expect(field().value).toBe('1.5');
    fixture.componentRef.setInput('count', undefined);
    fixture.detectChanges();
    expect(field().value).toBe('1.5');
    fixture.componentRef.setInput('count', 3);
    fixture.detectChanges();
    expect(field().value).toBe('3');
  });

  it('plus and minus emit every change and nothing when minus cannot go lower', () => {
    start({ step: 0.5 });
    press('Збільшити');
    press('Збільшити');
    press('Зменшити');
    press('Зменшити');
    // Four presses give three emissions: the last minus finds the amount equal to the step of 0.5
    // and does nothing.
    expect(emitted).toEqual([0.5, 1, 0.5]);
    expect(field().value).toBe('0.5');
  });

  it('typing into the field changes neither the amount nor what it shows', () => {
    start({ step: 1, count: 2, typeStep: 'шт' });
    field().value = '25';
    field().dispatchEvent(new Event('input'));
    fixture.detectChanges();
    expect(field().value).toBe('2шт');
    expect(emitted).toEqual([]);
    press('Збільшити');
    // Plus continues from the kept amount, 2 + 1 = 3, and not from the typed 25.
    expect(emitted).toEqual([3]);
  });
});
