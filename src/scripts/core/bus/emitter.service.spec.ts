/*
 * Pins down the delivery rules of the event bus on a fresh EmitterService for each test: one
 * channel object per name, synchronous ordered delivery without replay, and one subscription per
 * owner on a channel.
 */
import { EmitterService } from './emitter.service';

describe('EmitterService', () => {
  let bus: EmitterService;
  beforeEach(() => (bus = new EmitterService()));

  it('gives the same channel object for a name, for the whole run', () => {
    const channel = bus.get('mainSpinnerLoader');
    expect(bus.get('mainSpinnerLoader')).toBe(channel);
    expect(bus.get('changeTitle')).not.toBe(channel);
  });

  it('delivers synchronously, in subscription order, and stores nothing', () => {
    const seen: string[] = [];
    // Sent before anyone subscribes, so the name lost must not appear in the result below.
    bus.emit('oauth', { name: 'lost' });
    bus.subscribeEvent('oauth', 'a', (e) => seen.push(`a:${e.name}`));
    bus.subscribeEvent('oauth', 'b', (e) => seen.push(`b:${e.name}`));
    bus.get('oauth').emit({ name: 'sessionexpired' });
    expect(seen).toEqual(['a:sessionexpired', 'b:sessionexpired']);
  });

  it('lets a new subscription replace the one of the same owner on that channel', () => {
    const owner = {};
    const seen: string[] = [];
    bus.subscribeEvent('language', owner, () => seen.push('old flow'));
    bus.subscribeEvent('language', owner, () => seen.push('flow on view'));
    bus.subscribeEvent('logout', owner, () => seen.push('logout'));
    bus.emit('language', { name: 'languagechanged' });
    expect(seen).toEqual(['flow on view']);
    // The count shows that the older handler was replaced in the list, not merely skipped. The
    // same owner keeps its separate subscription on logout.
    expect(bus.get('language').observers).toHaveLength(1);
    expect(bus.get('logout').observers).toHaveLength(1);
  });

  it('ends every subscription when the observer list is emptied, and one by unsubscribe', () => {
    const handler = vi.fn();
    const sub = bus.subscribeEvent('oauth', 'x', handler);
    bus.subscribeEvent('oauth', 'y', handler);
    bus.get('oauth').unsubscribe(sub);
    bus.emit('oauth', { name: 'one' });
    expect(handler).toHaveBeenCalledTimes(1);
    // Assigning an empty list drops y, the subscription still left, so the call count stays at
    // one.
    bus.get('oauth').observers = [];
    bus.emit('oauth', { name: 'two' });
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
