import {
  type AnimationBuilder,
  iosTransitionAnimation,
  mdTransitionAnimation,
} from '@ionic/core/components';

/**
 * The page transition of the app's mode, for a navigation to hand to Ionic.
 * Left to itself, Ionic imports it on the first animated transition of a run,
 * and the browser evaluates that import only after the new page's rendering
 * and picture tasks, so the page stayed hidden for several hundred ms. Both
 * transitions are already in the start-up bundle.
 */
export function pageTransition(doc: Document = document): AnimationBuilder {
  return doc.documentElement.getAttribute('mode') === 'ios'
    ? iosTransitionAnimation
    : mdTransitionAnimation;
}
