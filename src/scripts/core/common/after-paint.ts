/**
 * Runs `callback` once the next frame has been drawn. What reads or writes layout there (a focus,
 * a scroll position) finds it up to date, instead of forcing one in the middle of a render.
 */
export function afterNextPaint(callback: () => void): void {
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : setTimeout;
  frame(() => setTimeout(callback));
}
