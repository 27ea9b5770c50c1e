/*
 * Feeds connectivity reports to NetworkService, directly through emit and through window events,
 * and records the handler calls in order. Each test builds its own service, because the last
 * report is kept per instance and a repeat of it is swallowed.
 */
import { NetworkService } from './network.service';

describe('NetworkService mapping of device reports', () => {
  it.each([
    ['a loss', [false], ['change:disconnected', 'disconnect']],
    [
      'a loss and return',
      [false, true],
      ['change:disconnected', 'disconnect', 'change:connected', 'connect'],
    ],
    ['a connect that follows no loss', [true], ['change:connected', 'connect']],
    [
      'repeated reports of the same state',
      [false, false, true, true],
      ['change:disconnected', 'disconnect', 'change:connected', 'connect'],
    ],
  ])('%s', (_, reports, expected) => {
    const calls: string[] = [];
    const network = new NetworkService();
    const handlers = {
      change: (s: string) => calls.push(`change:${s}`),
      disconnect: () => calls.push('disconnect'),
      connect: () => calls.push('connect'),
    };
    // The record starts at null, not true, so a first report of true still announces a connect.
    reports.forEach((connected) => network.emit(connected, handlers));
    expect(calls).toEqual(expected);
    // Swallowed repeats leave the state right: false, false, true, true makes four calls and ends
    // connected.
    expect(network.connected()).toBe(reports.at(-1));
  });

  it("in a browser, takes the window's online and offline events as the device's reports", async () => {
    const calls: string[] = [];
    await new NetworkService().listen({
      change: (s: string) => calls.push(`change:${s}`),
      disconnect: () => calls.push('disconnect'),
      connect: () => calls.push('connect'),
    });
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    expect(calls).toEqual(['change:disconnected', 'disconnect', 'change:connected', 'connect']);
  });

  it('counts as connected until the device reports otherwise', () => {
    expect(new NetworkService().connected()).toBe(true);
  });
});
