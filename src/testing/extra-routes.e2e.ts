import { Routes } from '@angular/router';

/** The browser tests' build adds the widget lab, a page that hosts each widget with fixture options. */
export const EXTRA_ROUTES: Routes = [
  { path: 'lab', loadChildren: () => import('./lab/lab.module').then((m) => m.LabModule) },
];

export function keepsStartPath(path: string): boolean {
  return path === '/lab' || path.startsWith('/lab/');
}
