/** What can show and hide the one busy overlay (`CommonUtil`, or a test's stand-in). */
export interface BusyOverlay {
  toggleLoader(flag: boolean): void;
}

/** Runs `work` under the busy overlay, which goes off again however `work` ends. */
export async function whileBusy<T>(overlay: BusyOverlay, work: () => Promise<T>): Promise<T> {
  overlay.toggleLoader(true);
  try {
    return await work();
  } finally {
    overlay.toggleLoader(false);
  }
}
