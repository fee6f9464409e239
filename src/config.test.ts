import { checkOrigin, makeSettings, SettingsError } from './config';

describe('service origin', () => {
  test.each([
    ['https://svc.example/', false, 'https://svc.example/'],
    ['https://svc.example', true, 'https://svc.example/'],
    ['https://svc.example/base', true, 'https://svc.example/base/'],
    ['http://127.0.0.1:5055', true, 'http://127.0.0.1:5055/'],
    ['http://localhost:8080/', true, 'http://localhost:8080/'],
    ['http://[::1]:5055/', true, 'http://[::1]:5055/'],
    ['http://10.0.2.2:5055/', false, 'http://10.0.2.2:5055/'],
  ])('%s (production %s) is taken as %s', (origin, production, expected) => {
    expect(checkOrigin(origin, production)).toBe(expected);
  });

  test.each([
    ['http://svc.example/', true],
    ['http://10.0.2.2:5055/', true],
    ['ftp://svc.example/', false],
    ['svc.example', false],
    ['https://svc.example/?a=1', false],
  ])('%s (production %s) is refused', (origin, production) => {
    expect(() => checkOrigin(origin, production)).toThrow(SettingsError);
  });

  test('the other settings follow the origin unless given', () => {
    const s = makeSettings({ EXPO_PUBLIC_SITE_URL: 'https://svc.example' }, true);
    expect(s).toEqual({
      siteUrl: 'https://svc.example/',
      downloadUrl: 'https://svc.example/api/mobile/downloadapp',
      channelUrl: 'https://svc.example/channel',
      storePrefix: 'market://details?id=',
      connectivityUrl: 'https://svc.example/generate_204',
    });
    expect(
      makeSettings({ EXPO_PUBLIC_DOWNLOAD_URL: 'https://dl.example/app.apk' }, false).downloadUrl,
    ).toBe('https://dl.example/app.apk');
  });
});
