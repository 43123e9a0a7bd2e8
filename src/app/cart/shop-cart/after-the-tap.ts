import { ResolveFn } from '@angular/router';
import { nextTask } from '../../core/lifecycle/next-task';

/**
 * Settles in a task of its own, so the tap that opens the cart ends, and its
 * button is drawn pressed, before the cart screen is built: one long task on a
 * slow phone becomes two shorter ones.
 */
export const afterTheTap: ResolveFn<true> = () => nextTask().then(() => true);
