import { Capacitor } from '@capacitor/core';
import { workerWanted } from './worker-registration';

describe('workerWanted', () => {
  beforeEach(() => {
    Object.defineProperty(navigator, 'serviceWorker', { value: {}, configurable: true });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    Reflect.deleteProperty(navigator, 'serviceWorker');
  });

  it.each<[string, boolean, boolean, boolean]>([
    ['a browser, optimised build', false, false, true],
    ['a phone shell', false, true, false],
    ['a development build', true, false, false],
  ])('%s', (_, devMode, native, wanted) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    expect(workerWanted(devMode)).toBe(wanted);
  });

  it('a browser without workers gets none', () => {
    Reflect.deleteProperty(navigator, 'serviceWorker');
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    expect(workerWanted(false)).toBe(false);
  });
});
