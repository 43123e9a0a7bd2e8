import { iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components';
import { pageTransition } from './page-transition';

describe('pageTransition', () => {
  afterEach(() => document.documentElement.removeAttribute('mode'));

  it.each([
    ['ios', iosTransitionAnimation],
    ['md', mdTransitionAnimation],
    [null, mdTransitionAnimation],
  ])('in mode %s is the transition Ionic would have loaded for it', (mode, expected) => {
    if (mode) document.documentElement.setAttribute('mode', mode);
    expect(pageTransition()).toBe(expected);
  });
});
