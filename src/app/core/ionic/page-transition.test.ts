import { iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components';
import { pageTransition } from './page-transition';

describe('pageTransition', () => {
  function pages() {
    const base = document.createElement('div');
    const entering = document.createElement('div');
    const leaving = document.createElement('div');
    entering.className = leaving.className = 'ion-page';
    base.append(leaving, entering);
    return {
      base,
      opts: {
        baseEl: base,
        enteringEl: entering,
        leavingEl: leaving,
        direction: 'forward' as const,
      },
    };
  }

  it.each([
    ['ios', iosTransitionAnimation, mdTransitionAnimation],
    ['md', mdTransitionAnimation, iosTransitionAnimation],
  ])('in mode %s is the transition Ionic would have loaded for it', (mode, expected, other) => {
    const { base, opts } = pages();
    const duration = pageTransition(base, { ...opts, mode }).getDuration();
    expect(duration).toBe(expected(base, opts).getDuration());
    expect(duration).not.toBe(other(base, opts).getDuration());
  });
});
