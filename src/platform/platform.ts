import type { AudioService } from './audio.ts';
import type { DeviceService } from './device.ts';
import type { DialogService } from './dialogs.ts';
import type { HttpService } from './http.ts';
import type { HubService } from './hub.ts';
import type { MediaService } from './media.ts';
import type { PaymentService } from './payment.ts';
import type { ScannerService } from './scanner.ts';
import type { ShareService } from './share.ts';
import type { SocialLoginService } from './social-login.ts';
import type { StoreService } from './stores.ts';
import type { WindowManager } from './windows.ts';

/** Every runtime service, handed to the app at boot. The heavier kinds load on first use. */
export interface Platform {
  windows: WindowManager;
  dialogs: DialogService;
  stores: StoreService;
  http: HttpService;
  device: DeviceService;
  /** Loaded on first use, so the first screen does not pay for them. */
  hub: () => Promise<HubService>;
  media: () => Promise<MediaService>;
  audio: () => Promise<AudioService>;
  scanner: () => Promise<ScannerService>;
  payment: () => Promise<PaymentService>;
  share: () => Promise<ShareService>;
  socialLogin: () => Promise<SocialLoginService>;
}

/** A service this browser has no facility for. */
export class UnavailableError extends Error {
  constructor(what: string) {
    super(`${what} is unavailable in this runtime`);
    this.name = 'UnavailableError';
  }
}

/** A kind of service whose implementation for this runtime has not been written. */
export class NotBuiltError extends Error {
  constructor(what: string) {
    super(`${what} has no implementation in this runtime yet`);
    this.name = 'NotBuiltError';
  }
}
