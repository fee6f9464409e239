import type { DeviceLanguage } from './index';

export interface FakeDeviceLanguage extends DeviceLanguage {
  /** The tags `preferred()` gives; none by default (a device the app has no language of). */
  tags: string[];
}

export function fakeDeviceLanguage(tags: string[] = []): FakeDeviceLanguage {
  const fake: FakeDeviceLanguage = {
    tags,
    preferred: () => fake.tags,
  };
  return fake;
}
