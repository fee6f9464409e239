/*
 * Runs the device, web and fake vibrators through the one Vibrator interface, with jest mocks in
 * place of the native module, React Native's Vibration and the browser's navigator. The device
 * cases cover an app module that answers, one that throws and none at all; a throw must end as
 * false or as silence and not reach the caller. Strengths are checked as they arrive at the
 * module, after deviceAmplitude.
 */
import type { KestrinVibratorModule } from '../../../modules/vibrator';
import { setLogSink } from '@/domain/log';
import { fakeVibrator } from './fake';
import { createVibrator as createDeviceVibrator } from './vibrator.native';
import { createVibrator as createWebVibrator } from './vibrator.web';

beforeEach(() => setLogSink(() => {}));

/**
 * An Error makes the query throw when it is called; a boolean is simply its answer.
 */
function nativeModule(amplitudeControl: boolean | Error): jest.Mocked<KestrinVibratorModule> {
  return {
    hasAmplitudeControl: jest.fn(() => {
      if (amplitudeControl instanceof Error) throw amplitudeControl;
      return amplitudeControl;
    }),
    vibrate: jest.fn(),
  };
}

describe('device vibrator with the app module', () => {
  test.each<[string, boolean | Error, boolean]>([
    ['a vibrator with amplitude control', true, true],
    ['a vibrator without it', false, false],
    ['a module that fails', new Error('no service'), false],
  ])('%s answers %s', async (_name, answer, expected) => {
    const vibrator = createDeviceVibrator(nativeModule(answer), { vibrate: jest.fn() });
    await expect(vibrator.hasAmplitudeControl()).resolves.toBe(expected);
  });

  // Both ends of 1 to 255 pass unchanged; 0 and 256, just outside, become -1, as do NaN, which
  // fails the isFinite check, and a strength left out.
  test.each<[number | undefined, number]>([
    [128, 128],
    [255, 255],
    [1, 1],
    [0, -1],
    [256, -1],
    [Number.NaN, -1],
    [undefined, -1],
  ])('amplitude %s goes to the device as %i', (amplitude, sent) => {
    const native = nativeModule(true);
    createDeviceVibrator(native, { vibrate: jest.fn() }).vibrate(500, amplitude);
    expect(native.vibrate).toHaveBeenCalledWith(500, sent);
  });

  test('a failing vibration does not throw', () => {
    const native = nativeModule(true);
    // The mock throws inside the adapter's own try, so the error is logged and goes no further.
    native.vibrate.mockImplementation(() => {
      throw new Error('denied');
    });
    expect(() =>
      createDeviceVibrator(native, { vibrate: jest.fn() }).vibrate(500, 128),
    ).not.toThrow();
  });
});

test('without the app module: no amplitude control, and React Native vibrates', async () => {
  const fallback = { vibrate: jest.fn() };
  const vibrator = createDeviceVibrator(null, fallback);
  await expect(vibrator.hasAmplitudeControl()).resolves.toBe(false);
  vibrator.vibrate(500, 128);
  // The strength 128 is dropped: the match covers the whole argument list, so a second argument
  // would fail it.
  expect(fallback.vibrate).toHaveBeenCalledWith(500);
});

describe('web vibrator', () => {
  test('vibrates where the browser can, never with amplitude control', async () => {
    const nav = { vibrate: jest.fn(() => true) };
    const vibrator = createWebVibrator(nav);
    vibrator.vibrate(500, 128);
    expect(nav.vibrate).toHaveBeenCalledWith(500);
    await expect(vibrator.hasAmplitudeControl()).resolves.toBe(false);
  });

  test.each([
    ['no Vibration API', {}],
    ['no navigator', undefined],
  ])('with %s it stays still without failing', (_name, nav) => {
    expect(() => createWebVibrator(nav).vibrate(500)).not.toThrow();
  });
});

test('the fake records the queries and vibrations', async () => {
  const vibrator = fakeVibrator({ amplitudeControl: false });
  await expect(vibrator.hasAmplitudeControl()).resolves.toBe(false);
  vibrator.setAmplitudeControl(true);
  await expect(vibrator.hasAmplitudeControl()).resolves.toBe(true);
  vibrator.vibrate(500, 128);
  // Each call counts as a query, whichever answer it got.
  expect(vibrator.amplitudeQueries).toBe(2);
  expect(vibrator.vibrations).toEqual([{ durationMs: 500, amplitude: 128 }]);
});
