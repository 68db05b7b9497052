import { Routes } from '@angular/router';

/** Routes that only some builds add (the browser tests' widget lab); the app itself has none. */
export const EXTRA_ROUTES: Routes = [];

/** Whether a start at this path stays there instead of opening the first screen. */
export function keepsStartPath(_path: string): boolean {
  return false;
}
