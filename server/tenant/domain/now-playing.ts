/** One entry of a device's loop playlist: a template played from a start time of day. */
export interface PlaylistEntry {
  id: number;
  templateId: number;
  /** "HH:mm", or null while the merchant has not set it. */
  startTime: string | null;
}

const HH_MM = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** Minutes since midnight of an "HH:mm" text, or null for any other text. */
export function minuteOfDay(time: string | null): number | null {
  const match = time === null ? null : HH_MM.exec(time);
  return match === null ? null : Number(match[1]) * 60 + Number(match[2]);
}

/**
 * The template a device plays at `minute` (minutes since midnight): that of the entry whose start
 * time is the latest one not after `minute`. Before the first start of the day the last entry of the
 * day before is still playing. Entries without a start time never play; with none left, the device
 * plays its own template.
 */
export function nowPlaying(entries: readonly PlaylistEntry[], ownTemplateId: number, minute: number): number {
  const timed = entries
    .map((entry) => ({ entry, start: minuteOfDay(entry.startTime) }))
    .filter((timedEntry): timedEntry is { entry: PlaylistEntry; start: number } => timedEntry.start !== null)
    // Equal start times cannot be stored any more, but older rows may hold them: the later entry wins.
    .sort((a, b) => a.start - b.start || a.entry.id - b.entry.id);
  const started = timed.filter((timedEntry) => timedEntry.start <= minute);
  const current = started.at(-1) ?? timed.at(-1);
  return current === undefined ? ownTemplateId : current.entry.templateId;
}
