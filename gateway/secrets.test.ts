/*
 * Drives `HashQueue` with promises the test finishes by hand, so that each moment of a full,
 * draining or failing queue can be looked at without real hashing or timers. A shared log records
 * the order in which work starts, and `turn` lets the queue's promise steps settle before the log
 * is read.
 */
import { describe, expect, it } from 'vitest';
import { GatewayError } from './errors.ts';
import { HashQueue } from './secrets.ts';

/** A piece of work that ends when told to. */
function work(log: string[], name: string) {
  // The promise executor runs synchronously, so `finish` is set before `work` returns it.
  let finish!: () => void;
  const done = new Promise<void>((resolve) => (finish = resolve));
  return {
    finish,
    run: async () => {
      log.push(`start ${name}`);
      await done;
      return name;
    },
  };
}

/**
 * `setImmediate` fires after the pending promise callbacks have run.
 */
const turn = () => new Promise((resolve) => setImmediate(resolve));

describe('HashQueue', () => {
  it('runs so many at once, the next in arrival order, and refuses past its waiting room', async () => {
    // Two places and two waiting: a and b start, c and d wait, so `pending` is 4 and a fifth
    // arrival is refused.
    const queue = new HashQueue(2, 2);
    const log: string[] = [];
    const works = ['a', 'b', 'c', 'd'].map((name) => work(log, name));
    const results = works.map((w) => queue.run(w.run));
    await turn();
    expect(log).toEqual(['start a', 'start b']);
    expect(queue.pending).toBe(4);

    const refused = await queue.run(async () => 'e').catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(GatewayError);
    expect(refused).toMatchObject({ statusCode: 429, code: 'TOO_MANY_REQUESTS' });

    // The end of b passes its place straight to c without lowering the running count, so `late`
    // still finds both places taken and queues behind d.
    works[1].finish();
    await turn();
    // A late arrival waits behind the one that got the freed place.
    const late = work(log, 'late');
    const lateResult = queue.run(late.run);
    await turn();
    expect(log).toEqual(['start a', 'start b', 'start c']);
    for (const w of [works[0], works[2], works[3], late]) w.finish();
    expect(await Promise.all([...results, lateResult])).toEqual(['a', 'b', 'c', 'd', 'late']);
    expect(log.at(-1)).toBe('start late');
    expect(queue.pending).toBe(0);
  });

  it('frees the place of a piece of work that fails', async () => {
    // With no waiting room, the second run gets through only if the failure gave the single place
    // back; otherwise it would be refused with 429.
    const queue = new HashQueue(1, 0);
    await expect(queue.run(() => Promise.reject(new Error('scrypt failed')))).rejects.toThrow(
      'scrypt failed',
    );
    expect(await queue.run(async () => 'next')).toBe('next');
  });
});
