/*
 * Checks the device adapter, the web adapter and the fake against the same sharing contract. The
 * device tests run over an in-memory disk that outlives a single adapter, so they can follow a
 * picture from its writing to its deletion by a failed share, the next share, the end of a session
 * or a new adapter. The web tests first drive `shareOrOffer` with a hand-made navigator, then the
 * whole path from page element through base64 to the shared or offered PNG. Capture is mocked
 * throughout, so nothing is really drawn.
 */
import { createRef } from 'react';
import { captureRef } from 'react-native-view-shot';

import type { KestrinShareSheetModule } from '../../../modules/share-sheet';
import { fakeShare } from './fake';
import { type CaptureView, ShareError } from './index';
import { createShare as createDeviceShare } from './share.native';
import {
  type CaptureRef,
  createShare as createWebShare,
  type SharingNavigator,
  shareOrOffer,
} from './share.web';

jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
// expo-file-system's File and Directory, reduced to what the adapter uses: directories and files
// live in `disk` (a file's entry holds what was written), and a file is written only into a
// directory that exists, as on the device.
jest.mock('expo-file-system', () => {
  // The map is created inside the factory because Jest hoists `jest.mock` above the file's own
  // variables; it is handed out below as an additional export. A directory is stored as the string
  // 'directory', a file as a pair of content and write options.
  const disk = new Map<string, [string, unknown] | 'directory'>();
  const uriOf = (parts: (string | { uri: string })[]) =>
    parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
  class MockDirectory {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = uriOf(parts);
    }
    get exists() {
      return disk.get(this.uri) === 'directory';
    }
    create() {
      disk.set(this.uri, 'directory');
    }
    delete() {
      // Removes the directory with everything below it. The slash in the prefix spares a sibling
      // whose name merely starts the same way. Deleting from a Map while walking its keys is well
      // defined.
      for (const uri of disk.keys()) {
        if (uri === this.uri || uri.startsWith(`${this.uri}/`)) disk.delete(uri);
      }
    }
  }
  class MockFile {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = uriOf(parts);
    }
    get contentUri() {
      // The different scheme lets a test tell whether the adapter passed on `contentUri` or the
      // plain `uri`.
      return this.uri.replace('file:///cache', 'content://provider/cache');
    }
    get exists() {
      return Array.isArray(disk.get(this.uri));
    }
    async write(content: string, options: unknown) {
      // The parent is everything before the last slash. An adapter that wrote before calling
      // `create`, or after deleting the directory without creating it again, would fail here.
      if (disk.get(this.uri.slice(0, this.uri.lastIndexOf('/'))) !== 'directory') {
        throw new Error('no such directory');
      }
      disk.set(this.uri, [content, options]);
    }
    delete() {
      disk.delete(this.uri);
    }
  }
  return {
    File: MockFile,
    Directory: MockDirectory,
    Paths: { cache: new MockDirectory('file:///cache') },
    disk,
  };
});

/**
 * `requireMock` returns the same module object the adapter imports, so the tests see and seed the
 * very map it writes to.
 */
const { disk } = jest.requireMock<{ disk: Map<string, unknown> }>('expo-file-system');
const PICTURES = 'file:///cache/shared-pictures';
const TEXT = 'Great picture';
/**
 * Lists files only: the directory's own key has no trailing slash, so an empty directory that
 * still exists gives an empty list.
 */
const pictures = () => [...disk.keys()].filter((uri) => uri.startsWith(`${PICTURES}/`));

describe('device share', () => {
  beforeEach(() => {
    // The map and the capture mock are shared by the whole file, so both are set again here;
    // otherwise a rejection set by one test would carry over into the next.
    disk.clear();
    jest.mocked(captureRef).mockResolvedValue('iVBORw0KGgo=');
  });

  test('captures a PNG into the pictures directory and shares that one file with the text', async () => {
    const sheet: jest.Mocked<KestrinShareSheetModule> = { shareFile: jest.fn() };
    const sharing = { shareAsync: jest.fn() };
    const view = createRef<CaptureView>();
    await createDeviceShare(sheet, sharing).captureAndShare(view, { text: TEXT });
    // The device adapter passes the ref itself to `captureRef`, not its `current`, so an empty ref
    // is enough here.
    expect(captureRef).toHaveBeenCalledWith(view, { format: 'png', result: 'base64' });
    // The base64 string is stored as it came, and the encoding option is what tells the file
    // system to decode it.
    expect(disk.get(`${PICTURES}/receipt.png`)).toEqual(['iVBORw0KGgo=', { encoding: 'base64' }]);
    expect(sheet.shareFile).toHaveBeenCalledTimes(1);
    expect(sheet.shareFile).toHaveBeenCalledWith(
      'content://provider/cache/shared-pictures/receipt.png',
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
    // This path gets the plain file URI, and the text is absent from the call.
    expect(sharing.shareAsync).toHaveBeenCalledWith(`${PICTURES}/r.png`, {
      mimeType: 'image/png',
    });
  });

  test.each<[string, boolean]>([
    ['the share sheet module', true],
    ['expo-sharing', false],
  ])(
    'with %s a shared picture stays for the app that was picked, until the next share',
    async (_name, withModule) => {
      const sheet = { shareFile: jest.fn() };
      const sharing = { shareAsync: jest.fn() };
      const share = createDeviceShare(withModule ? sheet : null, sharing);
      await share.captureAndShare(createRef<CaptureView>(), { text: TEXT, fileName: 'a.png' });
      // The share has already resolved at this point, yet the file must remain, since the picked
      // app may still be reading it.
      expect(pictures()).toEqual([`${PICTURES}/a.png`]);
      await share.captureAndShare(createRef<CaptureView>(), { text: TEXT, fileName: 'b.png' });
      // The second share deleted the whole directory and created it again before writing, so a.png
      // is gone although the names differ.
      expect(pictures()).toEqual([`${PICTURES}/b.png`]);
    },
  );

  test('a share sheet that fails to open: the picture is deleted at once', async () => {
    // The write succeeds and only the sheet rejects, so the picture does exist on the disk before
    // the adapter's `catch` deletes it and rethrows the same error.
    const sheet = { shareFile: jest.fn().mockRejectedValue(new Error('no activity')) };
    await expect(
      createDeviceShare(sheet).captureAndShare(createRef<CaptureView>(), { text: TEXT }),
    ).rejects.toThrow('no activity');
    expect(pictures()).toEqual([]);
  });

  test('the pictures of an earlier run are deleted when the adapter is made', async () => {
    // The directory entry has to be seeded too: the adapter deletes only when `exists` is true,
    // which the mock reads from that entry and not from the files below it.
    disk.set(PICTURES, 'directory');
    disk.set(`${PICTURES}/receipt.png`, ['old', {}]);
    createDeviceShare(null);
    expect(pictures()).toEqual([]);
  });

  test('the end of a session deletes the last shared picture', async () => {
    const share = createDeviceShare({ shareFile: jest.fn() });
    await share.captureAndShare(createRef<CaptureView>(), { text: TEXT });
    expect(pictures()).toEqual([`${PICTURES}/receipt.png`]);
    share.removePictures();
    expect(pictures()).toEqual([]);
    share.removePictures(); // nothing left: no failure
  });

  test('a failed capture rejects and shares nothing', async () => {
    // Capture comes before the directory is created and the file written, so this failure leaves
    // nothing to delete.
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

  // Records the data before running `share`, so a call that then rejects is recorded as well.
  // `canShare` answers the same whatever it is asked.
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

  // The first row has neither function, the second has both but `canShare` returns false; either
  // way `shareOrOffer` must skip `share` and call `offer`.
  test.each<[string, SharingNavigator]>([
    ['no Web Share API', {}],
    ['a browser that cannot share files', { canShare: () => false, share: async () => {} }],
  ])('with %s the picture is offered as a download', async (_name, nav) => {
    const offer = jest.fn();
    await shareOrOffer(picture, 'receipt.png', TEXT, nav, offer);
    expect(offer).toHaveBeenCalledWith(picture, 'receipt.png');
  });

  test('closing the share sheet is no failure; another error is', async () => {
    // The adapter recognises a closed sheet by the error's name alone, so the name is overwritten
    // on an ordinary Error.
    const abort = Object.assign(new Error('cancelled'), { name: 'AbortError' });
    const closed = browser(true, () => Promise.reject(abort));
    await expect(
      shareOrOffer(picture, 'r.png', TEXT, closed.nav, closed.offer),
    ).resolves.toBeUndefined();
    // Here 'NotAllowedError' is only the message and the name stays 'Error', so the adapter
    // rethrows it.
    const refused = browser(true, () => Promise.reject(new Error('NotAllowedError')));
    await expect(
      shareOrOffer(picture, 'r.png', TEXT, refused.nav, refused.offer),
    ).rejects.toThrow();
  });
});

describe('web capture', () => {
  /** The first bytes of a PNG file and two bytes above 127, which a text decoding would garble. */
  const PNG_BYTES = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x80, 0xff];
  const PNG_BASE64 = Buffer.from(PNG_BYTES).toString('base64');

  /** The element react-native-web makes of a view, reduced to what the adapter reads of it. */
  class PageElement {
    constructor(
      readonly width: number,
      readonly height: number,
    ) {}
    getBoundingClientRect() {
      return { width: this.width, height: this.height };
    }
  }
  // The cast stands in for react-native-web, where a view's ref holds a DOM element.
  const viewOf = (element: PageElement | null) => ({
    current: element as unknown as CaptureView | null,
  });
  const bytesOf = async (blob: Blob) => [...new Uint8Array(await blob.arrayBuffer())];

  beforeAll(() => {
    // The adapter looks up `HTMLElement` when a share runs, so its `instanceof` check accepts a
    // PageElement. Without `configurable`, the `deleteProperty` in `afterAll` could not remove the
    // global again.
    Object.defineProperty(globalThis, 'HTMLElement', { value: PageElement, configurable: true });
  });
  afterAll(() => {
    Reflect.deleteProperty(globalThis, 'HTMLElement');
  });
  let capture: jest.MockedFunction<CaptureRef>;
  /** The web adapter with `capture` as react-native-view-shot's captureRef. */
  const webShare = (options: { navigator: SharingNavigator; offer: jest.Mock }) =>
    createWebShare({ ...options, loadCapture: async () => capture });
  beforeEach(() => {
    capture = jest.fn<ReturnType<CaptureRef>, Parameters<CaptureRef>>();
    capture.mockResolvedValue(PNG_BASE64);
  });

  test('the element is captured as a PNG and, without Web Share, offered under its name', async () => {
    const element = new PageElement(360, 640);
    const offer = jest.fn();
    await webShare({ navigator: {}, offer }).captureAndShare(viewOf(element), {
      text: TEXT,
      fileName: 'r.png',
    });
    // Unlike the device adapter, the web one passes the element and not the ref.
    expect(capture).toHaveBeenCalledWith(element, { format: 'png', result: 'base64' });
    expect(offer).toHaveBeenCalledTimes(1);
    const [picture, fileName] = offer.mock.calls[0] as [Blob, string];
    expect([fileName, picture.type]).toEqual(['r.png', 'image/png']);
    // Comparing bytes covers the decoding from base64: values such as 0x80 and 0xff must each come
    // back as one byte.
    await expect(bytesOf(picture)).resolves.toEqual(PNG_BYTES);
  });

  test('where files can be shared, the captured PNG goes with the text', async () => {
    const shared: ShareData[] = [];
    // `void` discards the number `push` returns, so the promise has the type `share` declares.
    const nav: SharingNavigator = { canShare: () => true, share: async (d) => void shared.push(d) };
    await webShare({ navigator: nav, offer: jest.fn() }).captureAndShare(
      viewOf(new PageElement(360, 640)),
      { text: TEXT },
    );
    const file = shared[0]?.files?.[0];
    expect(shared[0]?.text).toBe(TEXT);
    expect([file?.name, file?.type]).toEqual(['receipt.png', 'image/png']);
    await expect(bytesOf(file ?? new Blob())).resolves.toEqual(PNG_BYTES);
  });

  // Null fails the `instanceof` check; 360 by 0 passes it but fails the size check, which comes
  // before the capture function is loaded.
  test.each<[string, PageElement | null]>([
    ['no view', null],
    ['a view of no size', new PageElement(360, 0)],
  ])('%s: a ShareError, and nothing is captured or offered', async (_name, element) => {
    const offer = jest.fn();
    await expect(
      webShare({ navigator: {}, offer }).captureAndShare(viewOf(element), { text: TEXT }),
    ).rejects.toBeInstanceOf(ShareError);
    expect(capture).not.toHaveBeenCalled();
    expect(offer).not.toHaveBeenCalled();
  });

  test('a capture that fails rejects and offers nothing', async () => {
    capture.mockRejectedValue(new Error('html2canvas-pro is required on web'));
    const offer = jest.fn();
    await expect(
      webShare({ navigator: {}, offer }).captureAndShare(viewOf(new PageElement(360, 640)), {
        text: TEXT,
      }),
    ).rejects.toThrow('html2canvas-pro is required on web');
    expect(offer).not.toHaveBeenCalled();
  });
});

test('the fake records each share and can fail', async () => {
  const share = fakeShare();
  await share.captureAndShare(createRef<CaptureView>(), { text: TEXT });
  share.setFailing(true);
  await expect(
    share.captureAndShare(createRef<CaptureView>(), { text: TEXT }),
  ).rejects.toBeInstanceOf(ShareError);
  // One entry only: the failing share rejects before it is recorded. `view` is null because
  // `createRef` starts empty, and the name is the default one.
  expect(share.shares).toEqual([{ view: null, fileName: 'receipt.png', text: TEXT }]);
});
