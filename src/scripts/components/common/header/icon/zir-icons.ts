// Generated from the bootstrap-icons SVGs (MIT): each app icon name maps to the paths of one icon.
// The icons of the first screen are here; the others load after the start (zir-icons-more.ts).

import type { IconPath } from './zir-icon.types';

/** The icons the login screen draws. */
const START_ICONS: Readonly<Record<string, readonly IconPath[]>> = {
  'arrow-left-header': [
    {
      d: 'M15 8a.5.5 0 0 0-.5-.5H2.707l3.147-3.146a.5.5 0 1 0-.708-.708l-4 4a.5.5 0 0 0 0 .708l4 4a.5.5 0 0 0 .708-.708L2.707 8.5H14.5A.5.5 0 0 0 15 8',
      evenodd: true,
    },
  ],
  language: [
    {
      d: 'M4.545 6.714 4.11 8H3l1.862-5h1.284L8 8H6.833l-.435-1.286zm1.634-.736L5.5 3.956h-.049l-.679 2.022z',
    },
    {
      d: 'M0 2a2 2 0 0 1 2-2h7a2 2 0 0 1 2 2v3h3a2 2 0 0 1 2 2v7a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2v-3H2a2 2 0 0 1-2-2zm2-1a1 1 0 0 0-1 1v7a1 1 0 0 0 1 1h7a1 1 0 0 0 1-1V2a1 1 0 0 0-1-1zm7.138 9.995q.289.451.63.846c-.748.575-1.673 1.001-2.768 1.292.178.217.451.635.555.867 1.125-.359 2.08-.844 2.886-1.494.777.665 1.739 1.165 2.93 1.472.133-.254.414-.673.629-.89-1.125-.253-2.057-.694-2.82-1.284.681-.747 1.222-1.651 1.621-2.757H14V8h-3v1.047h.765c-.318.844-.74 1.546-1.272 2.13a6 6 0 0 1-.415-.492 2 2 0 0 1-.94.31',
    },
  ],
};

const known: Record<string, readonly IconPath[]> = { ...START_ICONS };
let moreIcons: Promise<void> | undefined;
let moreLoaded = false;

/** An icon's paths, when its set has been loaded. */
export function iconPaths(name: string): readonly IconPath[] | undefined {
  return Object.prototype.hasOwnProperty.call(known, name) ? known[name] : undefined;
}

/** Whether every icon is known (the later set has arrived). */
export function allIconsLoaded(): boolean {
  return moreLoaded;
}

/** Loads the icons that the first screen does not draw; once, however often it is asked. */
export function loadMoreIcons(): Promise<void> {
  moreIcons ??= import('./zir-icons-more').then((m) => {
    Object.assign(known, m.MORE_ZIR_ICONS);
    moreLoaded = true;
  });
  return moreIcons;
}
