import type { KestrinLayoutDirectionModule } from '../../../modules/layout-direction';
import { setLogSink } from '@/domain/log';
import { createLayoutDirection as createDeviceDirection } from './layoutDirection.native';
import { createLayoutDirection as createWebDirection } from './layoutDirection.web';

beforeEach(() => setLogSink(() => {}));

/**
 * An Android device as its framework code behaves (the files named in layoutDirection.native.ts
 * and modules/layout-direction): I18nUtil's two stored flags and the app module's own stored
 * direction outlive a restart; each start of React Native runs the modules' OnCreate in the
 * autolinking order (expo-localization forcing right to left as the app config says, then the
 * app's module putting back its stored direction), and hands JavaScript the constant
 * isRTL = forceRTL || (allowRTL && the device's language is right to left).
 */
function androidDevice(options: { deviceLanguageRtl: boolean; appModule: boolean }) {
  const flags = { allowRTL: true, forceRTL: false };
  let kept: boolean | undefined;
  const reloads: string[] = [];
  const setFlags = (rtl: boolean) => {
    flags.allowRTL = rtl;
    flags.forceRTL = rtl;
  };
  const native: KestrinLayoutDirectionModule = {
    setRtl(rtl) {
      kept = rtl;
      setFlags(rtl);
      return true;
    },
  };
  /** A start of React Native: the OnCreates, then the app's adapter over the constant isRTL. */
  const start = () => {
    setFlags(true); // expo-localization: supportsRTL and forcesRTL from the app config
    if (options.appModule && kept !== undefined) setFlags(kept);
    const isRTL = flags.forceRTL || (flags.allowRTL && options.deviceLanguageRtl);
    const i18nManager = {
      isRTL,
      allowRTL: (value: boolean) => void (flags.allowRTL = value),
      forceRTL: (value: boolean) => void (flags.forceRTL = value),
    };
    const reload = async (reason: string) => void reloads.push(reason);
    return {
      isRTL,
      direction: createDeviceDirection(i18nManager, options.appModule ? native : null, reload),
    };
  };
  return { start, reloads };
}

describe('the layout direction on Android', () => {
  test.each([
    ['a Persian device', true],
    ['an English device', false],
  ])(
    'on %s a new direction takes at the restart that follows, and stays',
    async (_n, deviceRtl) => {
      const device = androidDevice({ deviceLanguageRtl: deviceRtl, appModule: true });
      let run = device.start();
      expect(run.isRTL).toBe(true); // the start locale, Persian
      expect(run.direction.apply(true, 'fa-IR')).toBe('now');

      // English chosen: the run keeps its direction until the JavaScript restarts.
      expect(run.direction.apply(false, 'en-US')).toBe('after-restart');
      await run.direction.restart();
      expect(device.reloads).toHaveLength(1);
      run = device.start();
      expect(run.isRTL).toBe(false);
      expect(run.direction.apply(false, 'en-US')).toBe('now');
      // A later cold start, the config's forcing included, keeps it.
      expect(device.start().isRTL).toBe(false);

      // And back to Persian.
      expect(run.direction.apply(true, 'fa-IR')).toBe('after-restart');
      await run.direction.restart();
      expect(device.start().isRTL).toBe(true);
    },
  );

  test('without the app module the config forces right to left again at every start', async () => {
    // A build without modules/layout-direction (Expo Go): I18nManager's flags alone do not last
    // past expo-localization's OnCreate, and the adapter says the direction has not taken.
    const device = androidDevice({ deviceLanguageRtl: false, appModule: false });
    const run = device.start();
    expect(run.direction.apply(false, 'en-US')).toBe('after-restart');
    await run.direction.restart();
    const next = device.start();
    expect(next.isRTL).toBe(true);
    expect(next.direction.apply(false, 'en-US')).toBe('after-restart');
  });

  test('a module that fails to keep the direction leaves the rest to I18nManager', () => {
    const calls: string[] = [];
    const direction = createDeviceDirection(
      {
        isRTL: true,
        allowRTL: (value) => void calls.push(`allowRTL ${value}`),
        forceRTL: (value) => void calls.push(`forceRTL ${value}`),
      },
      {
        setRtl: () => {
          throw new Error('no context');
        },
      },
      async () => {},
    );
    expect(direction.apply(false, 'en-US')).toBe('after-restart');
    expect(calls).toEqual(['allowRTL false', 'forceRTL false']);
  });

  test('a restart the device refuses (no activity) rejects for the caller', async () => {
    const direction = createDeviceDirection(
      { isRTL: true, allowRTL: () => {}, forceRTL: () => {} },
      null,
      () => Promise.reject(new Error('no current activity')),
    );
    await expect(direction.restart()).rejects.toThrow('no current activity');
  });
});

describe('the layout direction in the browser', () => {
  test('the document turns at once, with its language', async () => {
    const doc = { documentElement: { dir: 'rtl', lang: 'fa-IR' } };
    const reload = jest.fn();
    const direction = createWebDirection(doc, reload);
    expect(direction.apply(false, 'en-US')).toBe('now');
    expect(doc.documentElement).toEqual({ dir: 'ltr', lang: 'en-US' });
    expect(direction.apply(true, 'fa-IR')).toBe('now');
    expect(doc.documentElement).toEqual({ dir: 'rtl', lang: 'fa-IR' });
    expect(reload).not.toHaveBeenCalled();
  });
});
