import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { incrementalList } from './incremental-list';

@Component({
  template: `@for (n of shown(); track n) {
    <i>{{ n }}</i>
  }`,
})
class LongList {
  readonly entries = signal(Array.from({ length: 30 }, (_, i) => i));
  readonly started = signal(true);
  readonly rows = incrementalList(() => this.entries().length, {
    first: 4,
    step: 10,
    started: this.started,
  });
  shown = () => this.entries().slice(0, this.rows.built());
}

describe('incrementalList', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function build() {
    const fixture = TestBed.createComponent(LongList);
    fixture.detectChanges();
    const rows = () => (fixture.nativeElement as HTMLElement).querySelectorAll('i').length;
    /** One frame painted and the task after it run. */
    const paint = () => {
      vi.advanceTimersToNextFrame();
      vi.advanceTimersByTime(1);
      fixture.detectChanges();
    };
    return { fixture, list: fixture.componentInstance, rows, paint };
  }

  it('builds the first screen at once and a step after each paint, up to the end', () => {
    const { rows, paint, list } = build();
    const seen = [rows()];
    for (let i = 0; i < 4; i++) {
      paint();
      seen.push(rows());
    }
    expect(seen).toEqual([4, 14, 24, 30, 30]);
    expect(list.rows.caughtUp()).toBe(true);
  });

  it('starts over at the first screen and follows a list that grows', () => {
    const { rows, paint, list, fixture } = build();
    paint();
    list.rows.restart();
    fixture.detectChanges();
    expect(rows()).toBe(4);
    list.entries.set(Array.from({ length: 50 }, (_, i) => i));
    for (let i = 0; i < 5; i++) paint();
    expect(rows()).toBe(50);
  });

  it('waits for its start, and leaves nothing behind when the screen goes', () => {
    const { rows, paint, list, fixture } = build();
    list.started.set(false);
    list.rows.restart();
    fixture.detectChanges();
    paint();
    paint();
    expect(rows()).toBe(4);
    list.started.set(true);
    fixture.detectChanges();
    fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
  });
});
