/*
 * Builds a platform from in-memory services and links the two that depend on each other: the
 * window manager receives a callback that offers a back press to the dialogs. Each call creates
 * new instances, so recorded calls and scripted answers are not shared between platforms. The
 * fields are typed as the fakes themselves, which gives tests their scripting methods without
 * casts.
 */
import { UnavailableError, type Platform } from '../platform.ts';
import type { PageMount } from '../windows.ts';
import { FakeDeviceService } from './device.ts';
import { FakeDialogService } from './dialogs.ts';
import { FakeHttpService } from './http.ts';
import { FakePaymentService } from './payment.ts';
import { createFakeStores, type FakeStores } from './stores.ts';
import { FakeWindowManager } from './windows.ts';

export interface FakePlatform extends Platform {
  windows: FakeWindowManager;
  dialogs: FakeDialogService;
  stores: FakeStores;
  http: FakeHttpService;
  device: FakeDeviceService;
  /** The payment channels' fake; `payment()` hands it out. */
  paymentService: FakePaymentService;
}

/**
 * Rejects when the service is asked for, not while the platform is built, so a test that never
 * needs it is unaffected.
 */
const unavailable = (what: string) => () => Promise.reject(new UnavailableError(what));

/** Every service scripted in memory; the lazily loaded kinds are unavailable unless a test sets them. */
export function createFakePlatform(pages: Readonly<Record<string, PageMount>> = {}): FakePlatform {
  const dialogs = new FakeDialogService();
  const paymentService = new FakePaymentService();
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
    // Hands out the same object as `paymentService`, so outcomes scripted there reach the screen.
    payment: () => Promise.resolve(paymentService),
    paymentService,
    share: unavailable('share'),
    socialLogin: unavailable('social login'),
  };
}
