import {
  type AnimationBuilder,
  iosTransitionAnimation,
  mdTransitionAnimation,
} from '@ionic/core/components';

/**
 * The page transition of the mode the outlet runs in, set once as Ionic's
 * `navAnimation` so that every navigation has it at hand. Left to itself, the
 * outlet imports it afresh on each animated navigation, and that import settles
 * only after whatever the page has queued (the new page's rendering, its
 * pictures), which kept the entering page hidden for several hundred ms. Both
 * transitions are in the start-up bundle already.
 */
export const pageTransition: AnimationBuilder = (baseEl, opts) =>
  (opts?.mode === 'ios' ? iosTransitionAnimation : mdTransitionAnimation)(baseEl, opts);
