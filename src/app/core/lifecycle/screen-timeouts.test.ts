import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { screenTimeouts } from './screen-timeouts';

@Component({ template: '' })
class Screen {
  readonly runs: string[] = [];
  private readonly after = screenTimeouts();
  schedule(name: string, ms: number): () => void {
    return this.after(() => this.runs.push(name), ms);
  }
}

describe('screenTimeouts', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs what is due while the screen lives and drops the rest when it goes', () => {
    const fixture = TestBed.createComponent(Screen);
    const screen = fixture.componentInstance;
    screen.schedule('notice', 1000);
    screen.schedule('return', 1500);
    vi.advanceTimersByTime(1000);
    fixture.destroy();
    vi.advanceTimersByTime(1000);
    expect(screen.runs).toEqual(['notice']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('drops one run when asked, before or after it is due, and keeps the others', () => {
    const screen = TestBed.createComponent(Screen).componentInstance;
    const dropNotice = screen.schedule('notice', 1000);
    const dropReturn = screen.schedule('return', 1500);
    dropNotice();
    vi.advanceTimersByTime(1500);
    dropReturn();
    expect(screen.runs).toEqual(['return']);
    expect(vi.getTimerCount()).toBe(0);
  });
});
