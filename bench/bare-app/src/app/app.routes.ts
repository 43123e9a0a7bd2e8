/*
 * Redirects the empty path to 'bare', whose component is imported lazily.
 */
import { Routes } from '@angular/router';

export const routes: Routes = [
  {
    path: 'bare',
    loadComponent: () => import('./bare-page/bare-page').then((m) => m.BarePage),
  },
  { path: '', redirectTo: 'bare', pathMatch: 'full' },
];
