import { ResolveFn } from '@angular/router';
import { nextTask } from './next-task';

/**
 * Settles in a task of its own, so the tap that opens a screen ends, and its
 * button is drawn pressed, before the screen is built: one long task on a slow
 * phone becomes two shorter ones.
 */
export const afterTheTap: ResolveFn<true> = () => nextTask().then(() => true);
