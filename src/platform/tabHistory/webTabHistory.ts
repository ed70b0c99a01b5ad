// Web build only: the app's own entries in the browser tab's session history, shared by the back
// bridge (shell/webBackBridge.web.ts) and the web view's frame (webView/index.web.tsx).
//
// A framed page's navigations add entries to the same history, which the app cannot see (a
// cross-origin page) nor remove, and the browser drops the oldest entries past its cap (50 in
// Chromium). So the app never relies on finding an older entry of its own. Each entry it makes
// carries a serial that grows in the order the entries stand in the history (a new entry always
// goes on top, dropping those ahead of it), and where a traversal arrived is judged only by the
// serial of the entry it arrived at, compared with the one the app stood on.

const KEY = 'zarvoEntry';

/** 'back': an entry the app keeps above the one a system back returns to. */
export type EntryKind = 'app' | 'back';

export interface AppEntry {
  serial: number;
  kind: EntryKind;
}

export function entryOf(state: unknown): AppEntry | null {
  const value = (state as Record<string, unknown> | null)?.[KEY];
  if (typeof value !== 'object' || value === null) return null;
  const { serial, kind } = value as Partial<AppEntry>;
  return typeof serial === 'number' && (kind === 'app' || kind === 'back')
    ? { serial, kind }
    : null;
}

/** The app's entry the tab stands on (a frame's own entries share it), or null. */
export function currentEntry(): AppEntry | null {
  return entryOf(window.history.state);
}

let lastSerial = 0;
// The entry the app last knew the tab to stand on: after its own writes, and after each arrival
// the bridge has judged.
let standing: AppEntry | null = null;

// Whether the history holds as many entries as the browser keeps: a new entry that left its
// length unchanged pushed the oldest one out.
let full = false;
let pushes = { count: 0, length: 0 };

function write(method: 'pushState' | 'replaceState', entry: AppEntry): AppEntry {
  lastSerial = Math.max(lastSerial, entry.serial);
  const lengthBefore = window.history.length;
  window.history[method]({ ...(window.history.state as object | null), [KEY]: entry }, '');
  if (method === 'pushState') {
    full = window.history.length <= lengthBefore;
    pushes = { count: pushes.count + 1, length: window.history.length };
  }
  standing = entry;
  return entry;
}

/** How many entries the app has pushed, and the history's length right after the last one. */
export function lastPush(): { count: number; length: number } {
  return pushes;
}

/** True once the browser has started dropping the oldest entries (its cap: 50 in Chromium):
 *  the history's length then no longer tells whether a navigation added an entry. */
export function historyIsFull(): boolean {
  return full;
}

export function standingEntry(): AppEntry | null {
  return standing;
}

export function arriveAt(entry: AppEntry | null): void {
  standing = entry;
  if (entry) lastSerial = Math.max(lastSerial, entry.serial);
}

/** A new entry on top of the tab's history. */
export function pushEntry(kind: EntryKind): AppEntry {
  const serial = Math.max(lastSerial, currentEntry()?.serial ?? 0) + 1;
  return write('pushState', { serial, kind });
}

/** Makes the entry the tab stands on one of the app's, of this kind, keeping its serial. */
export function replaceEntry(kind: EntryKind): AppEntry {
  const serial = currentEntry()?.serial ?? Math.max(lastSerial, 0) + 1;
  return write('replaceState', { serial, kind });
}

// A traversal the app started itself (a step of the frame, or its own way back), so the bridge
// does not take its arrival for the user's back. It expires: a traversal that moved no entry of
// the app's raises no event, and must not swallow a later back.
const EXPECTATION_MS = 1500;
let expected: { serial: number; until: number } | null = null;

export function expectArrival(serial: number): void {
  expected = { serial, until: Date.now() + EXPECTATION_MS };
}

/** Whether the tab arrived at this entry because the app sent it there (answered once). */
export function takeExpectedArrival(entry: AppEntry | null): boolean {
  const wanted = expected;
  if (wanted === null || entry === null || entry.serial !== wanted.serial) return false;
  expected = null;
  return Date.now() <= wanted.until;
}

interface NavigationEntryLike {
  key: string;
  index: number;
}
interface NavigationLike {
  currentEntry: NavigationEntryLike | null;
  entries(): NavigationEntryLike[];
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
}

/** The place of the app's entry the tab stands on among the app's entries still kept (the
 *  Navigation API's index), or null. It drops when the browser's cap drops old entries. */
export function currentIndex(): number | null {
  return navigationApi()?.currentEntry?.index ?? null;
}

/** The Navigation API key of the entry the tab stands on, where the browser has one. */
export function currentKey(): string | null {
  return navigationApi()?.currentEntry?.key ?? null;
}

/**
 * Goes straight to the app's entry with this key, over any number of a frame's entries, in one
 * traversal. False (and nothing moves) when the browser cannot: no Navigation API, or the entry
 * has been dropped from the history.
 */
export function traverseTo(key: string, serial: number): boolean {
  const navigation = navigationApi();
  if (!navigation || !navigation.entries().some((entry) => entry.key === key)) return false;
  if (navigation.currentEntry?.key === key) return false;
  expectArrival(serial);
  const result = navigation.traverseTo(key);
  // A later navigation may interrupt it; the next state change settles the history again.
  result.committed.catch(() => {});
  result.finished.catch(() => {});
  return true;
}

function navigationApi(): NavigationLike | null {
  return (window as { navigation?: NavigationLike }).navigation ?? null;
}
