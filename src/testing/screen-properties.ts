import { fireEvent } from '@testing-library/preact';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import type { App } from '../app/app.ts';
import type { HttpResult } from '../platform/http.ts';
import { anyReply, nonSuccessReply, replyList, REPLY_SEED } from './generated-replies.ts';
import { createTestRig, settle, type TestRig } from './rig.ts';

// Taken before a test fakes the timers: a case ends with one real turn of the event loop, so a
// rejection nobody handled is reported within the case that caused it.
const realSetImmediate = globalThis.setImmediate;

/** Generated cases per property and screen. */
export const SCREEN_RUNS = 130;

/** A screen as the generated-replies properties drive it. */
export interface ScreenUnderTest {
  id: string;
  mount: (app: App) => void | Promise<void>;
  /** The `Refresh` its opener sends; none for screens that load when they are ready. */
  refresh?: Readonly<Record<string, unknown>>;
  /** Logged in (user 25) unless false. */
  loggedIn?: boolean;
  /** What a person does once the screen has loaded: taps on what it shows. */
  gestures?: (root: HTMLElement, rig: TestRig) => void | Promise<void>;
  /** What the screen shows, for the property that a non-success reply changes none of it; its text by default. */
  shown?: (root: HTMLElement) => unknown;
}

interface Watch {
  errors: unknown[];
  stop(): void;
}

/** Collects what escapes: errors the windows caught and logged, uncaught errors and unhandled rejections. */
function watchErrors(): Watch {
  const errors: unknown[] = [];
  const logged = console.error;
  console.error = (...args: unknown[]) => errors.push(args);
  const rejected = (reason: unknown) => errors.push(reason);
  const uncaught = (event: Event) => errors.push((event as ErrorEvent).error ?? event);
  process.on('unhandledRejection', rejected);
  globalThis.addEventListener?.('error', uncaught);
  return {
    errors,
    stop() {
      console.error = logged;
      process.off('unhandledRejection', rejected);
      globalThis.removeEventListener?.('error', uncaught);
    },
  };
}

/** Progress shown while a request runs (the lists' pull-down and footer): it is no state of what is shown. */
const PROGRESS = '.paged-list__pull, [role="status"]';

/**
 * The screen's text, less its progress parts and the `parts` a screen's own rules change on a
 * refusal (each screen entry says why).
 */
export const shownTextWithout =
  (parts = '') =>
  (root: HTMLElement): string => {
    const copy = root.cloneNode(true) as HTMLElement;
    for (const part of copy.querySelectorAll(parts ? `${PROGRESS}, ${parts}` : PROGRESS)) part.remove();
    return copy.textContent ?? '';
  };

const shownText = shownTextWithout();

/**
 * A person trying every control: each button the screen shows is tapped once (going back last),
 * the first confirm, action sheet and prompt are answered with their second choice, the first picker dismissed.
 */
export function tapEverything(root: HTMLElement, rig: TestRig): void {
  const { dialogs } = rig.platform;
  dialogs.answerNextConfirm(1).answerNextActionSheet(1).answerNextPrompt(1, '新名字').answerNextPick(null);
  const buttons = [...root.querySelectorAll<HTMLElement>('button, [role="button"], a[href]')];
  const isBack = (el: HTMLElement) => el.getAttribute('aria-label') === '返回';
  for (const el of [...buttons.filter((el) => !isBack(el)), ...buttons.filter(isBack)]) fireEvent.click(el);
}

const HUGE_BODY = 20_000;
const NOT_FOUND: HttpResult = { ok: true, status: 404, contentType: 'text/html', text: 'Not Found' };

/** Answers requests in turn from a generated list, or holds them until `release`. */
class Answers {
  private k = 0;
  private held: ((result: HttpResult) => void)[] = [];
  holding = false;

  constructor(private list: readonly HttpResult[]) {}

  answer = (): Promise<HttpResult> => {
    if (this.holding) return new Promise((resolve) => this.held.push(resolve));
    return Promise.resolve(this.next());
  };

  /** Answers every held request with the next replies of `list`. */
  release(list: readonly HttpResult[]): number {
    this.list = list;
    this.k = 0;
    const held = this.held.splice(0);
    for (const resolve of held) resolve(this.next());
    return held.length;
  }

  /** Each reply once in turn, then again from the start; a huge one only the first time, or the cases would take minutes. */
  private next(): HttpResult {
    const reply = this.list[this.k % this.list.length] as HttpResult;
    const again = this.k >= this.list.length;
    this.k++;
    return again && reply.ok && reply.text.length > HUGE_BODY ? NOT_FOUND : reply;
  }
}

async function open(screen: ScreenUnderTest, answers: Answers) {
  const rig = createTestRig({}, { [screen.id]: screen.mount });
  rig.bind();
  if (screen.loggedIn !== false) rig.logIn();
  rig.platform.http.answerOthers(answers.answer);
  const app = await rig.screen(screen.id);
  if (screen.refresh) app.self.fire('Refresh', screen.refresh);
  await settle(250);
  return { rig, app };
}

async function close(rig: TestRig): Promise<void> {
  for (const win of rig.platform.windows.all()) win.close({ animation: 'none' });
  await settle();
  document.body.innerHTML = '';
  // What the closed windows' views left behind (their last paint callbacks) goes with them.
  vi.clearAllTimers();
  await new Promise((resolve) => realSetImmediate(resolve));
}

/**
 * Whatever the replies: nothing throws out of a handler and no waiting dialog stays open, through
 * the first load and the screen's gestures.
 */
export async function survivesAnyReplies(screen: ScreenUnderTest, numRuns: number): Promise<void> {
  await fc.assert(
    fc.asyncProperty(replyList(anyReply), async (replies) => {
      const watch = watchErrors();
      const answers = new Answers(replies);
      const { rig, app } = await open(screen, answers);
      try {
        await screen.gestures?.(app.self.root, rig);
        await settle(1100);
        expect(rig.platform.dialogs.waiting.open, 'a waiting dialog stayed open').toBe(0);
      } finally {
        await close(rig);
        watch.stop();
      }
      expect(watch.errors, 'something was thrown or logged as an error').toEqual([]);
    }),
    { seed: REPLY_SEED, numRuns, endOnFailure: true },
  );
}

/**
 * After a first load of any replies, the screen loads again (its `Refresh`, or its gestures):
 * the replies of that load are no success, and what it shows once they are in is what it showed
 * while they were on their way.
 */
export async function keepsShownStateOnNonSuccess(screen: ScreenUnderTest, numRuns: number): Promise<void> {
  const shown = screen.shown ?? shownText;
  await fc.assert(
    fc.asyncProperty(replyList(anyReply), replyList(nonSuccessReply), async (first, failing) => {
      const watch = watchErrors();
      const answers = new Answers(first);
      const { rig, app } = await open(screen, answers);
      try {
        answers.holding = true;
        if (screen.refresh) app.self.fire('Refresh', screen.refresh);
        else await screen.gestures?.(app.self.root, rig);
        await settle(250);
        const before = shown(app.self.root);
        answers.release(failing);
        await settle(1100);
        // A gesture may have closed the screen (going back): then nothing is shown to compare.
        if (!app.self.closed) expect(shown(app.self.root)).toEqual(before);
      } finally {
        await close(rig);
        watch.stop();
      }
      expect(watch.errors, 'something was thrown or logged as an error').toEqual([]);
    }),
    { seed: REPLY_SEED, numRuns, endOnFailure: true },
  );
}

/** Both properties for each of `screens`, `SCREEN_RUNS` cases each, under fake timers. */
export function describeUnderGeneratedReplies(name: string, screens: readonly ScreenUnderTest[]): void {
  describe(name, () => {
    beforeAll(() => vi.useFakeTimers());
    afterAll(() => vi.useRealTimers());
    test.each(screens)('$id: nothing throws and no waiting dialog stays open', (screen) =>
      survivesAnyReplies(screen, SCREEN_RUNS),
    );
    test.each(screens)('$id: a non-success reply changes nothing shown', (screen) =>
      keepsShownStateOnNonSuccess(screen, SCREEN_RUNS),
    );
  });
}
