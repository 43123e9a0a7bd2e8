/**
 * The app's page transition (the md one), for navigations that hand it over
 * themselves. Left to the outlet, it is imported afresh on every navigation,
 * and that import settles only a task later, behind whatever else the page has
 * queued, while the entering page waits unseen.
 */
export { mdTransitionAnimation as pageTransition } from '@ionic/core/components';
