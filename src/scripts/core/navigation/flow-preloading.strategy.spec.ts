/*
 * Drives the preloading strategy with fake timers and page events, and watches one flag that turns
 * true when the strategy releases. Each test arms the strategy through `releaseOnFirstUse`, then
 * checks that nothing has happened before the trigger and that the release follows it.
 */
import { TestBed } from '@angular/core/testing';
import { defer, of } from 'rxjs';
import { FlowPreloadingStrategy, IDLE_RELEASE_MS } from './flow-preloading.strategy';

describe('FlowPreloadingStrategy', () => {
  let strategy: FlowPreloadingStrategy;
  let released: boolean;

  beforeEach(() => {
    // Has to run before a test arms the strategy, or its idle wait would be a real four seconds.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    strategy = TestBed.inject(FlowPreloadingStrategy);
    released = false;
    void strategy.whenReleased().then(() => (released = true));
  });

  afterEach(() => vi.useRealTimers());

  // Moves the clock by nothing, but lets pending promise callbacks run, which the flag needs after
  // a release.
  const settle = () => vi.advanceTimersByTimeAsync(0);

  it.each([
    ['a touch', () => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))],
    ['a key', () => document.body.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }))],
    ['typing', () => document.body.dispatchEvent(new Event('input', { bubbles: true }))],
  ])('releases at the first %s on the page, not before', async (_case, use) => {
    strategy.releaseOnFirstUse(document);
    // Stops at 3999 ms, one short of the idle release, so only the event can cause what follows.
    await vi.advanceTimersByTimeAsync(IDLE_RELEASE_MS - 1);
    expect(released).toBe(false);
    use();
    await settle();
    expect(released).toBe(true);
  });

  it('releases by itself once the page has been left alone, at the next idle time', async () => {
    const idle = vi.fn((callback: () => void) => callback());
    Object.defineProperty(window, 'requestIdleCallback', { configurable: true, value: idle });
    try {
      strategy.releaseOnFirstUse(document);
      await vi.advanceTimersByTimeAsync(IDLE_RELEASE_MS - 1);
      expect(released).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(idle).toHaveBeenCalledTimes(1);
      expect(released).toBe(true);
    } finally {
      delete (window as { requestIdleCallback?: unknown }).requestIdleCallback;
    }
  });

  it('preloads a flow only once released', async () => {
    const load = vi.fn(() => of('loaded'));
    const seen: unknown[] = [];
    // Subscribed before the release, so the load has to be held back and not merely unrequested.
    strategy.preload({}, () => defer(load)).subscribe((value) => seen.push(value));
    strategy.releaseOnFirstUse(document);
    await settle();
    expect(load).not.toHaveBeenCalled();
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    await settle();
    expect(seen).toEqual(['loaded']);
  });
});
