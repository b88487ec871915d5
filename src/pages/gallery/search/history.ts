/**
 * The history after a search for `text`: appended as typed, unless it is blank after trimming or
 * already an entry. Returns the same array when nothing changes.
 */
export function withSearch(history: readonly string[], text: string): readonly string[] {
  if (text.trim() === '' || history.includes(text)) return history;
  return [...history, text];
}
