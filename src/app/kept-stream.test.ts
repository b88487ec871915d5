/*
 * Checks what the app keeps in local storage for the next launch: the stream page, the drawing of
 * the frame and the home head, which share one record. `keptFor` binds a tenant, logs a user in
 * when given one and keeps a page; each test then changes the owner, the page or the raw text and
 * reads back through the app's own functions. The order matters, since `keepStream` stamps the
 * record with the tenant and user current at that moment.
 */
import { describe, expect, test } from 'vitest';
import { createFakeStores } from '../platform/fake/stores.ts';
import { keepDrawing, keepHomeHead, keptDrawing, keptHomeHead } from './kept-launch.ts';
import { keepStream, keptStream } from './kept-stream.ts';
import { bindTenant, setState } from './stores.ts';

const picture = (id: string) => ({
  F_Id: id,
  F_Nick: `菜品${id}`,
  F_ThumbnailPath: `upload/t${id}.jpg`,
  Fabulous: 1,
  Favorites: 2,
  IsFabulous: 1,
  IsFavorites: 0,
});

async function keptFor(user: { F_Id: string; token: string } | null) {
  const stores = createFakeStores();
  // Must come before `keepStream`, which returns without writing anything while the domain is
  // empty.
  stores.local.setItem('domain', '127.0.0.1:7101');
  if (user) await setState(stores, user);
  // Twelve pictures are two more than STREAM_PAGE_SIZE, so the cut to ten shows when the page is
  // read back.
  keepStream(
    stores,
    Array.from({ length: 12 }, (_, i) => picture(String(i + 1))),
  );
  return stores;
}

describe('the kept stream page', () => {
  test('holds at most one page, and is read back for the same tenant and user', async () => {
    const stores = await keptFor({ F_Id: '25', token: 't' });
    expect(keptStream(stores).map((p) => p.F_Id)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    expect(keptStream(stores)[0]).toEqual(picture('1'));
  });

  type Stores = ReturnType<typeof createFakeStores>;
  test.each<[string, (stores: Stores) => Promise<unknown>]>([
    ['log-out', (stores) => setState(stores, {})],
    ['another user logging in', (stores) => setState(stores, { F_Id: '26', token: 'u' })],
    [
      'a switch to another merchant code',
      (stores) => Promise.resolve(bindTenant(stores, { code: '6666', host: '127.0.0.1:7102', siteName: '黄' })),
    ],
  ])('is dropped with its drawing on %s, and not back when returning', async (_, change) => {
    const stores = await keptFor({ F_Id: '25', token: 't' });
    keepDrawing(stores, '<section>首页</section>');
    expect(keptDrawing(stores)).toBe('<section>首页</section>');
    await change(stores);
    expect(keptDrawing(stores)).toBeNull();
    // `keptDrawing` would also give null for a mere owner mismatch; the raw read proves that the
    // record itself was removed.
    expect(stores.local.getItem('keptStream')).toBeNull();
    // With the first user and domain restored, the owner pair matches again, so an empty page can
    // only mean the record is gone.
    await setState(stores, { F_Id: '25', token: 't' });
    stores.local.setItem('domain', '127.0.0.1:7101');
    expect(keptStream(stores)).toEqual([]);
  });

  test('survives the same user editing a profile field and a rebinding to the same tenant', async () => {
    const stores = await keptFor({ F_Id: '25', token: 't' });
    await setState(stores, { F_Id: '25', token: 't', F_NickName: '新' });
    // The record is matched by host, and this is the host `keptFor` stored.
    bindTenant(stores, { code: '8888', host: '127.0.0.1:7101', siteName: '绿' });
    expect(keptStream(stores)).toHaveLength(10);
  });

  test('a drawing is kept only beside a page, and a new page drops the drawing made with the old one', () => {
    const stores = createFakeStores();
    stores.local.setItem('domain', '127.0.0.1:7101');
    // No record exists yet, so `keepDrawing` returns early instead of creating one without
    // pictures.
    keepDrawing(stores, '<section>旧</section>');
    expect(stores.local.getItem('keptStream')).toBeNull();
    keepStream(stores, [picture('1')]);
    keepDrawing(stores, '<section>首页</section>');
    expect(keptStream(stores)).toHaveLength(1);
    // `keepStream` rebuilds the record from domain, uid, pictures and head, which leaves the old
    // drawing out.
    keepStream(stores, [picture('2')]);
    expect(keptDrawing(stores)).toBeNull();
  });

  test('the head above the stream outlives a new page; one that is not as written is none', async () => {
    const stores = await keptFor(null);
    const head = { categories: [{ code: 'C1', name: '热菜', icon: 'http://t/c1.png' }], shopEntries: true };
    keepHomeHead(stores, head);
    keepStream(stores, [picture('9')]);
    expect(keptHomeHead(stores)).toEqual(head);
    // Each case breaks one check of `keptHomeHead`: categories that are no array, a flag that is
    // no boolean, a head that is no record.
    for (const broken of [{ categories: 'x', shopEntries: true }, { categories: [], shopEntries: 'yes' }, null]) {
      stores.local.setItem('keptStream', JSON.stringify({ domain: '127.0.0.1:7101', uid: '', head: broken }));
      expect(keptHomeHead(stores)).toBeNull();
    }
  });

  test('an unreadable kept value is no page', async () => {
    const stores = await keptFor(null);
    // `JSON.parse` throws on this; `keptRecord` catches it and returns null, which `keptStream`
    // turns into an empty page.
    stores.local.setItem('keptStream', '{not json');
    expect(keptStream(stores)).toEqual([]);
  });
});
