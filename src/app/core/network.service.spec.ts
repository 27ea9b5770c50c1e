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
    reports.forEach((connected) => network.emit(connected, handlers));
    expect(calls).toEqual(expected);
    expect(network.connected()).toBe(reports.at(-1));
  });

  it('counts as connected until the device reports otherwise', () => {
    expect(new NetworkService().connected()).toBe(true);
  });
});
