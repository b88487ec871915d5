import type { DeviceService, OperatingSystem } from '../platform/device.ts';
import type { DialogService } from '../platform/dialogs.ts';
import type { KeyValueStore } from '../platform/stores.ts';
import type { RequestResult } from './api/request.ts';
import { asText, isRecord } from './records.ts';

/** Runtime store keys: the version the merchant chose to skip, and when a prompt was last answered (ms). */
export const SKIPPED_VERSION_KEY = 'updateSkippedVersion';
export const LAST_PROMPT_KEY = 'updatePromptedAt';
/** Runtime store key of the loaded version of the app (its id) that the merchant chose to skip. */
export const SKIPPED_READY_KEY = 'updateSkippedReady';

/** The prompt for a new version of the app that is loaded and ready. */
export const READY_UPDATE = { title: '发现新版本', message: '新版本已准备好，立即更新后应用将重新打开。' } as const;

/** The buttons of the update prompt, in this order. */
export const UPDATE_BUTTONS = ['立即更新', '跳过此版本', '取　　消'] as const;

/** One platform's entry of the update description. */
export interface UpdateEntry {
  version: string;
  note: string;
  url: string;
  title: string;
}

/** The description's key for each phone system, spelled as the phone reports it. */
const PLATFORM_NAMES: Record<OperatingSystem, string> = { ios: 'iOS', android: 'Android' };

/** A version's dotted numbers; null when a part is not a whole number. */
function versionParts(version: string): number[] | null {
  const parts = version.trim().split('.');
  if (!parts.every((part) => /^\d+$/.test(part))) return null;
  return parts.map(Number);
}

/**
 * Yes when `offered` is newer than `installed`, number by number ("1.10.0" is newer than "1.9.9").
 * Missing trailing numbers count as 0, so "1.2" and "1.2.0" are the same version. A version that is
 * not dotted whole numbers is never newer.
 */
export function isNewerVersion(offered: string, installed: string): boolean {
  const a = versionParts(offered);
  const b = versionParts(installed) ?? [];
  if (a === null) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0);
    if (diff !== 0) return diff > 0;
  }
  return false;
}

/** The phone's entry of a description; null when it has none or the entry lacks a version. */
export function entryFor(description: unknown, os: OperatingSystem): UpdateEntry | null {
  if (!isRecord(description)) return null;
  const entry = description[PLATFORM_NAMES[os]];
  if (!isRecord(entry)) return null;
  const version = asText(entry.version);
  if (version === '') return null;
  return { version, note: asText(entry.note), url: asText(entry.url), title: asText(entry.title) };
}

export interface UpdateEvaluation {
  os: OperatingSystem;
  installed: string;
  /** The stored skipped version; null when none. */
  skipped: string | null;
}

/** The entry to offer, or null: no entry for the phone, the skipped version, or not newer. */
export function updateToOffer(description: unknown, { os, installed, skipped }: UpdateEvaluation): UpdateEntry | null {
  const entry = entryFor(description, os);
  if (entry === null) return null;
  if (skipped !== null && skipped === entry.version) return null;
  return isNewerVersion(entry.version, installed) ? entry : null;
}

/** The directory answers the description in the envelope's `data`. */
export function descriptionOf(result: RequestResult<unknown>): unknown {
  return result.ok && isRecord(result.data) ? result.data : null;
}

export interface UpdatePromptDeps {
  dialogs: Pick<DialogService, 'confirm'>;
  device: DeviceService;
  runtime: KeyValueStore;
  now: () => number;
}

/** Offers `entry` and acts on the answer. Resolves once the answer is stored. */
export async function promptUpdate(entry: UpdateEntry, { dialogs, device, runtime, now }: UpdatePromptDeps) {
  const { index } = await dialogs.confirm({ message: entry.note, title: entry.title, buttons: UPDATE_BUTTONS });
  if (index === 0) {
    device.openUrl({ url: encodeURI(entry.url) });
    return;
  }
  if (index === 1) runtime.setItem(SKIPPED_VERSION_KEY, entry.version);
  runtime.setItem(LAST_PROMPT_KEY, String(now()));
}

/**
 * Offers the ready version `id` with the same three buttons, unless the merchant skipped it:
 * "立即更新" hands over to it (the app starts again in it). Answers whether it was offered.
 */
export async function offerReadyUpdate(
  id: string,
  { dialogs, device, runtime, now }: UpdatePromptDeps,
): Promise<boolean> {
  if (runtime.getItem(SKIPPED_READY_KEY) === id) return false;
  const { index } = await dialogs.confirm({ ...READY_UPDATE, buttons: UPDATE_BUTTONS });
  if (index === 0) {
    device.applyUpdate();
    return true;
  }
  if (index === 1) runtime.setItem(SKIPPED_READY_KEY, id);
  runtime.setItem(LAST_PROMPT_KEY, String(now()));
  return true;
}
