import type { HubConnection, HubState } from '../platform/hub.ts';
import type { App } from './app.ts';
import { setAppBadge } from './badge.ts';
import { getsiliaomsgcnt } from './api/message.ts';
import { asText } from './records.ts';
import { LAUNCH_SCREEN } from './screens.ts';
import { isLoggedIn } from './stores.ts';

/** First wait before reconnecting; it doubles on every failed try up to the ceiling. */
export const RECONNECT_FIRST_MS = 2_000;
export const RECONNECT_MAX_MS = 60_000;
/**
 * How long the client library may try to resume a dropped connection. A hub that restarted does
 * not know the old connection, so past this the connection is stopped and started afresh.
 */
export const RECONNECT_GIVE_UP_MS = 5_000;

const started = new WeakSet<App>();

/**
 * The realtime listener: one hub connection for the life of the calling screen (the home tab).
 * When the server calls `listen` with the logged-in user's id, the phone vibrates, the chat
 * reloads and the unread count is broadcast. A dropped connection is opened again with backoff,
 * and the count is fetched again, so a phone that slept does not stay deaf. Failures are only logged.
 */
export function startRealtimeListener(app: App): void {
  if (started.has(app)) return;
  started.add(app);
  const listen = (id: unknown) => app.enqueue(() => handleListen(app, id));
  app
    .guard(app.hub().then((hub) => hub.connect({ url: app.url('signalr/hubs'), hub: 'chatHub', methods: { listen } })))
    .then((connection) => keepOpen(app, connection))
    .catch((error: unknown) => console.debug('realtime hub unavailable', error));
}

function handleListen(app: App, id: unknown): void {
  const user = app.getState();
  // The server may send the id as a number while the stored one is text.
  if (!isLoggedIn(user) || asText(id) === '' || asText(id) !== (user.F_Id ?? '')) return;
  app.vibrate();
  app.fire('im-chat', 'Refresh', {});
  app.getmsgcnt();
}

function keepOpen(app: App, connection: HubConnection): void {
  let wait = RECONNECT_FIRST_MS;
  let retry: number | null = null;
  let opens = 0;
  let previous: HubState = connection.state;
  let giveUp: number | null = null;

  const opened = () => {
    wait = RECONNECT_FIRST_MS;
    onOpen(app, opens++ === 0);
  };
  const start = () => {
    retry = null;
    app.guard(connection.start()).then(opened, (error: unknown) => {
      console.debug('realtime hub did not open', error);
      scheduleStart();
    });
  };
  const scheduleStart = () => {
    if (retry !== null) return;
    retry = app.timers.setTimeout(start, wait);
    wait = Math.min(wait * 2, RECONNECT_MAX_MS);
  };

  const stopWatching = connection.onStateChange((state) =>
    app.enqueue(() => {
      const was = previous;
      previous = state;
      if (giveUp !== null) app.timers.clearTimeout(giveUp);
      giveUp = null;
      if (state === 'reconnecting') giveUp = app.timers.setTimeout(() => connection.stop(), RECONNECT_GIVE_UP_MS);
      // The client library's own reconnect succeeded: messages may have come in meanwhile.
      if (state === 'connected' && was === 'reconnecting') opened();
      // A drop of an open connection; a start that fails is retried by `start` itself.
      if (state === 'disconnected' && (was === 'connected' || was === 'reconnecting')) {
        console.debug('realtime hub dropped');
        scheduleStart();
      }
    }),
  );
  app.onClose(() => {
    stopWatching();
    connection.stop();
  });
  start();
}

/** The connection is open: poke the launch page once launched, and fetch the unread count. */
function onOpen(app: App, first: boolean): void {
  if (app.isLaunched()) app.openWithRefresh(LAUNCH_SCREEN, {}, { show: 'none' });
  void getsiliaomsgcnt(app, app.userId()).then((result) => {
    if (!result.ok) {
      if (result.kind === 'refused') app.setmsg('0');
      return;
    }
    setAppBadge(app.device, result.data);
    // After a reconnect the screens' own badges are stale too.
    if (!first) app.setmsg(result.data);
  });
}
