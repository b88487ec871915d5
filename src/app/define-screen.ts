import type { VNode } from 'preact';
import type { App } from './app.ts';
import { EVENT_FIELDS, type ReadEvent } from './events.ts';
import { readArgs, type ReadArgs } from './screen-args.ts';
import {
  SCREEN_TABLE,
  type ExtrasFields,
  type ListenedEvents,
  type RefreshFields,
  type ScreenId,
} from './screen-table.ts';
import { mountView } from './view.ts';

/** A screen's `Refresh` arguments, read into the types its declaration gives. */
export type ScreenArgs<Id extends ScreenId> = ReadArgs<RefreshFields<Id>>;
/** A screen's creation extras, read the same way. */
export type ScreenExtras<Id extends ScreenId> = ReadArgs<ExtrasFields<Id>>;

type EventHandlers<Id extends ScreenId, M> = {
  readonly [E in ListenedEvents<Id>]: (model: M, payload: ReadEvent<E>) => void;
};

/** The parts of a screen, each with its one place. */
export type ScreenParts<Id extends ScreenId, M> = {
  /** Makes the model (state and actions), first; the creation extras come already read. */
  model: (app: App, extras: ScreenExtras<Id>) => M;
  /** The view, rendered into the window once the model exists and unmounted when the window closes. */
  view?: (model: M, app: App) => VNode;
  /** `Refresh`, with its arguments already read into their declared types. */
  refresh?: (model: M, args: ScreenArgs<Id>) => void;
  /** The ready code, run last, once the view and the listeners are in place. */
  ready?: (model: M, app: App) => void | Promise<void>;
} & ([ListenedEvents<Id>] extends [never]
  ? { events?: never }
  : {
      /** One handler for each event the screen table says this screen listens to. */
      events: EventHandlers<Id, M>;
    });

/** What the screen table's page loader hands a window: mount the screen on its facade. */
export type ScreenMount = (app: App) => void | Promise<void>;

/**
 * The one way a screen is put together: the model is made, the view mounted, `Refresh` and the
 * declared events subscribed, then the ready code runs.
 */
export function defineScreen<Id extends ScreenId, M>(id: Id, parts: ScreenParts<Id, M>): ScreenMount {
  const declared = SCREEN_TABLE[id];
  return (app) => {
    const model = parts.model(app, readArgs(declared.extras, app.extras) as ScreenExtras<Id>);
    if (parts.view) mountView(app, parts.view(model, app));
    const { refresh } = parts;
    if (refresh) app.on('Refresh', (payload) => refresh(model, readArgs(declared.refresh, payload) as ScreenArgs<Id>));
    const handlers = (parts.events ?? {}) as Partial<Record<string, (model: M, payload: unknown) => void>>;
    for (const event of declared.events) {
      const handle = handlers[event];
      if (handle) app.on(event, (payload) => handle(model, readArgs(EVENT_FIELDS[event], payload)));
    }
    return parts.ready?.(model, app);
  };
}
