/*
 * Holds each task open with a resolver the test keeps, so the order of starts and the peak count
 * can be read between releases.
 */
import { RequestLimiter } from './main-context.service';

describe('RequestLimiter', () => {
  // A timer callback runs after the pending promise callbacks, so a slot has changed hands before
  // the next expectation reads the result.
  const settle = () => new Promise((r) => setTimeout(r));

  it('runs at most the limit at once and starts the rest in order as slots free up', async () => {
    const limiter = new RequestLimiter(2);
    let running = 0;
    let most = 0;
    const started: string[] = [];
    const finish = new Map<string, () => void>();
    const task = (name: string) =>
      limiter.run(async () => {
        started.push(name);
        most = Math.max(most, ++running);
        await new Promise<void>((done) => finish.set(name, done));
        running--;
        return name;
      });
    const all = ['a', 'b', 'c', 'd'].map(task);
    await settle();
    expect(started).toEqual(['a', 'b']);
    // Resolving does not resume b yet: late is queued while both slots still count as taken, which
    // leaves c, d, late waiting.
    finish.get('b')!();
    // One that arrives as a slot frees queues behind those already waiting.
    all.push(task('late'));
    await settle();
    expect(started).toEqual(['a', 'b', 'c']);
    for (const name of ['a', 'c', 'd', 'late']) {
      finish.get(name)!();
      await settle();
    }
    expect(await Promise.all(all)).toEqual(['a', 'b', 'c', 'd', 'late']);
    expect(started).toEqual(['a', 'b', 'c', 'd', 'late']);
    expect(most).toBe(2);
  });

  it('frees the slot of a task that fails', async () => {
    const limiter = new RequestLimiter(1);
    await expect(limiter.run(() => Promise.reject(new Error('down')))).rejects.toThrow('down');
    // With a limit of 1, a slot kept by the failed task would leave this run waiting forever.
    expect(await limiter.run(async () => 'next')).toBe('next');
  });
});
