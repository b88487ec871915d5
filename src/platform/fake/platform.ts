import { UnavailableError, type Platform } from '../platform.ts';
import type { PageMount } from '../windows.ts';
import { FakeDeviceService } from './device.ts';
import { FakeDialogService } from './dialogs.ts';
import { FakeHttpService } from './http.ts';
import { createFakeStores, type FakeStores } from './stores.ts';
import { FakeWindowManager } from './windows.ts';

export interface FakePlatform extends Platform {
  windows: FakeWindowManager;
  dialogs: FakeDialogService;
  stores: FakeStores;
  http: FakeHttpService;
  device: FakeDeviceService;
}

const unavailable = (what: string) => () => Promise.reject(new UnavailableError(what));

/** Every service scripted in memory; the lazily loaded kinds are unavailable unless a test sets them. */
export function createFakePlatform(pages: Readonly<Record<string, PageMount>> = {}): FakePlatform {
  const dialogs = new FakeDialogService();
  return {
    windows: new FakeWindowManager(pages, { backToDialogs: () => dialogs.back() }),
    dialogs,
    stores: createFakeStores(),
    http: new FakeHttpService(),
    device: new FakeDeviceService(),
    hub: unavailable('hub'),
    media: unavailable('media'),
    audio: unavailable('audio'),
    scanner: unavailable('scanner'),
    payment: unavailable('payment'),
    share: unavailable('share'),
    socialLogin: unavailable('social login'),
  };
}
