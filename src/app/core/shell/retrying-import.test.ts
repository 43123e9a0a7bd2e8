import { failedScriptAddress, isScriptLoadFailure, retryingImport } from './retrying-import';

describe('a failed screen load', () => {
  it.each([
    [
      'Chromium',
      'Failed to fetch dynamically imported module: https://app.example/chunk-AB_c-1.js',
      'https://app.example/chunk-AB_c-1.js',
      true,
    ],
    [
      'Firefox',
      'error loading dynamically imported module: http://127.0.0.1:8100/chunk-X.js',
      'http://127.0.0.1:8100/chunk-X.js',
      true,
    ],
    [
      'a retried address',
      'Failed to fetch dynamically imported module: https://app.example/chunk-X.js?retry=2',
      'https://app.example/chunk-X.js',
      true,
    ],
    ['WebKit', 'Importing a module script failed.', undefined, true],
    ['another failure', 'Cannot read properties of undefined', undefined, false],
  ])('%s: names the script and counts as a load failure', (_, message, address, failure) => {
    const error = new TypeError(message);
    expect(failedScriptAddress(error)).toBe(address);
    expect(isScriptLoadFailure(error)).toBe(failure);
  });

  it('is asked for again under a new address each time until it arrives', async () => {
    const address = 'https://app.example/chunk-Msg.js';
    const lost = (at: string) =>
      new TypeError(`Failed to fetch dynamically imported module: ${at}`);
    const load = vi.fn<() => Promise<{ Screen: string }>>().mockRejectedValue(lost(address));
    const asked: string[] = [];
    const importFresh = async (at: string) => {
      asked.push(at);
      if (asked.length === 1) throw lost(at);
      return { Screen: 'fresh' };
    };

    const screen = retryingImport(load, (m) => m.Screen, importFresh);
    await expect(screen()).rejects.toThrow(address);
    await expect(screen()).rejects.toThrow(`${address}?retry=1`);
    expect(await screen()).toBe('fresh');
    expect(load).toHaveBeenCalledTimes(1);
    expect(asked).toEqual([`${address}?retry=1`, `${address}?retry=2`]);
  });

  it('keeps using the original loader while nothing has failed', async () => {
    const load = vi.fn(async () => ({ Screen: 'built' }));
    const screen = retryingImport(load, (m) => m.Screen);
    expect([await screen(), await screen()]).toEqual(['built', 'built']);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
