import { File } from 'expo-file-system';
import { createRef } from 'react';
import { captureRef } from 'react-native-view-shot';

import type { KestrinShareSheetModule } from '../../../modules/share-sheet';
import { fakeShare } from './fake';
import { type CaptureView, ShareError } from './index';
import { createShare as createDeviceShare } from './share.native';
import { type SharingNavigator, shareOrOffer } from './share.web';

jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
jest.mock('expo-file-system', () => {
  class MockFile {
    static written = new Map<string, [string, unknown]>();
    readonly uri: string;
    constructor(directory: { uri: string }, name: string) {
      this.uri = `${directory.uri}/${name}`;
    }
    get contentUri() {
      return this.uri.replace('file:///cache', 'content://provider/cache');
    }
    async write(content: string, options: unknown) {
      MockFile.written.set(this.uri, [content, options]);
    }
  }
  return { File: MockFile, Paths: { cache: { uri: 'file:///cache' } } };
});

const written = (File as unknown as { written: Map<string, [string, unknown]> }).written;
const TEXT = 'Great picture';

describe('device share', () => {
  beforeEach(() => {
    written.clear();
    jest.mocked(captureRef).mockResolvedValue('iVBORw0KGgo=');
  });

  test('captures a PNG into the cache and shares that one file with the text', async () => {
    const sheet: jest.Mocked<KestrinShareSheetModule> = { shareFile: jest.fn() };
    const sharing = { shareAsync: jest.fn() };
    const view = createRef<CaptureView>();
    await createDeviceShare(sheet, sharing).captureAndShare(view, { text: TEXT });
    expect(captureRef).toHaveBeenCalledWith(view, { format: 'png', result: 'base64' });
    expect(written.get('file:///cache/receipt.png')).toEqual([
      'iVBORw0KGgo=',
      { encoding: 'base64' },
    ]);
    expect(sheet.shareFile).toHaveBeenCalledTimes(1);
    expect(sheet.shareFile).toHaveBeenCalledWith(
      'content://provider/cache/receipt.png',
      'image/png',
      TEXT,
    );
    expect(sharing.shareAsync).not.toHaveBeenCalled();
  });

  test('without the app module the file is shared alone', async () => {
    const sharing = { shareAsync: jest.fn() };
    await createDeviceShare(null, sharing).captureAndShare(createRef<CaptureView>(), {
      text: TEXT,
      fileName: 'r.png',
    });
    expect(sharing.shareAsync).toHaveBeenCalledWith('file:///cache/r.png', {
      mimeType: 'image/png',
    });
  });

  test('a failed capture rejects and shares nothing', async () => {
    jest.mocked(captureRef).mockRejectedValue(new Error('view not found'));
    const sheet: jest.Mocked<KestrinShareSheetModule> = { shareFile: jest.fn() };
    const sharing = { shareAsync: jest.fn() };
    await expect(
      createDeviceShare(sheet, sharing).captureAndShare(createRef<CaptureView>(), { text: TEXT }),
    ).rejects.toThrow('view not found');
    expect(sheet.shareFile).not.toHaveBeenCalled();
  });
});

describe('web share', () => {
  const picture = new Blob(['png'], { type: 'image/png' });

  function browser(canShare: boolean, share: () => Promise<void> = async () => {}) {
    const shared: ShareData[] = [];
    const nav: SharingNavigator = {
      canShare: () => canShare,
      share: async (data) => {
        shared.push(data);
        await share();
      },
    };
    return { nav, shared, offer: jest.fn() };
  }

  test('where files can be shared: one PNG file with the text', async () => {
    const { nav, shared, offer } = browser(true);
    await shareOrOffer(picture, 'receipt.png', TEXT, nav, offer);
    expect(shared).toHaveLength(1);
    expect(shared[0]?.text).toBe(TEXT);
    expect(shared[0]?.files?.map((f) => [f.name, f.type])).toEqual([['receipt.png', 'image/png']]);
    expect(offer).not.toHaveBeenCalled();
  });

  test.each<[string, SharingNavigator]>([
    ['no Web Share API', {}],
    ['a browser that cannot share files', { canShare: () => false, share: async () => {} }],
  ])('with %s the picture is offered as a download', async (_name, nav) => {
    const offer = jest.fn();
    await shareOrOffer(picture, 'receipt.png', TEXT, nav, offer);
    expect(offer).toHaveBeenCalledWith(picture, 'receipt.png');
  });

  test('closing the share sheet is no failure; another error is', async () => {
    const abort = Object.assign(new Error('cancelled'), { name: 'AbortError' });
    const closed = browser(true, () => Promise.reject(abort));
    await expect(
      shareOrOffer(picture, 'r.png', TEXT, closed.nav, closed.offer),
    ).resolves.toBeUndefined();
    const refused = browser(true, () => Promise.reject(new Error('NotAllowedError')));
    await expect(
      shareOrOffer(picture, 'r.png', TEXT, refused.nav, refused.offer),
    ).rejects.toThrow();
  });
});

test('the fake records each share and can fail', async () => {
  const share = fakeShare();
  await share.captureAndShare(createRef<CaptureView>(), { text: TEXT });
  share.setFailing(true);
  await expect(
    share.captureAndShare(createRef<CaptureView>(), { text: TEXT }),
  ).rejects.toBeInstanceOf(ShareError);
  expect(share.shares).toEqual([{ view: null, fileName: 'receipt.png', text: TEXT }]);
});
