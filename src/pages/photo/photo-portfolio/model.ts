/*
 * Keeps the state of one photographer's page and carries out its actions. `refresh` must run
 * first: it sets the id the later calls use, clears the old state and starts two independent
 * requests. A reply is stored only while its photographer is still the current one. `book` sends
 * the booking and, on success, updates the button, the bookings list and customer service.
 */
import { signal } from '@preact/signals';
import {
  grapherinfo,
  samplereels,
  yuyue,
  type PhotographerProfile,
  type PortfolioRecord,
} from '../../../app/api/photo.ts';
import type { App } from '../../../app/app.ts';
import type { ScreenArgs } from '../../../app/define-screen.ts';
import { bookingAnnouncement } from './booking-announcement.ts';

/** Portfolios shown on a profile; the first page is the only one asked for. */
export const PORTFOLIO_ROWS = 99;

export type PhotoPortfolioModel = ReturnType<typeof createPhotoPortfolioModel>;

/** A photographer's profile, the booking button and the portfolios. */
export function createPhotoPortfolioModel(app: App) {
  // Serves both as the request argument and as the mark by which late replies are recognised.
  const grapherid = signal('');
  const profile = signal<PhotographerProfile | null>(null);
  const portfolios = signal<readonly PortfolioRecord[]>([]);
  const booked = signal(false);
  /** A booking on its way: a second tap meanwhile sends nothing more. */
  let booking = false;

  // Read at each call rather than once, so a login after the model was built counts.
  const uid = () => app.userId();

  function refresh(args: ScreenArgs<'photo-portfolio'>): void {
    grapherid.value = args.grapherid;
    profile.value = null;
    portfolios.value = [];
    booked.value = false;
    // Kept for the comparison below: if '5' is opened before the reply for '4' arrives, `asked` is
    // '4', the signal holds '5', and the reply is dropped.
    const asked = args.grapherid;
    void grapherinfo(app, asked, uid()).then((result) => {
      if (!result.ok || grapherid.value !== asked) return;
      profile.value = result.data;
      booked.value = result.data.booked;
    });
    void samplereels(app, asked, 1, PORTFOLIO_ROWS).then((result) => {
      // The cut keeps the grid at 99 rows even if the reply holds more. A failed reply leaves it
      // empty.
      if (result.ok && grapherid.value === asked) portfolios.value = result.data.slice(0, PORTFOLIO_ROWS);
    });
  }

  async function book(): Promise<void> {
    if (booked.value) {
      app.dialogs.toast({ message: '已预约，请耐心等候' });
      return;
    }
    if (booking) return;
    // Set before the `await`, so a second tap finds it; `finally` clears it on success, refusal
    // and exception alike.
    booking = true;
    try {
      const result = await yuyue(app, grapherid.value, uid());
      if (!result.ok) {
        app.dialogs.toast({ message: '预约失败' });
        return;
      }
      booked.value = true;
      app.dialogs.toast({ message: '预约成功' });
      app.fire('yuyue-list', 'Refresh', {});
      // `result.data` is the booking number, which goes into the chat text.
      app.sendkfmsg(uid(), app.kefuid() ?? '', bookingAnnouncement(result.data), 'text');
    } finally {
      booking = false;
    }
  }

  function openPortfolio(row: PortfolioRecord): void {
    // May still be null, as the grid can load before the profile; the portfolio then opens with
    // blank photographer fields.
    const shown = profile.value;
    app.openWithRefresh('photo-portfoliolist', {
      sid: row.id,
      sname: row.name,
      name: shown?.name ?? '',
      labels: shown?.labels ?? '',
      headicon: shown ? (app.getheadicon(shown.headIcon) ?? '') : '',
    });
  }

  return {
    profile,
    portfolios,
    booked,
    refresh,
    book,
    openPortfolio,
    avatarUrl: (path: string) => app.getheadicon(path),
    pictureUrl: (path: string) => app.url(path),
  };
}
