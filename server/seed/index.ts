/*
 * Runs the seeders in the order their data needs: pictures before the sets that match dishes to
 * them, goods before the cart and orders, accounts before whatever takes their ids, addresses and
 * sets before orders. One random generator is passed along, so adding or moving a draw changes
 * what later seeders get.
 */
import type Database from 'better-sqlite3';
import type { TenantSettings } from '../settings.ts';
import { seedAccounts, seedAddresses, seedChats, seedHelp, seedLabels, seedSite } from './accounts.ts';
import { seedCarousel, seedDictionaries, seedGallery } from './gallery.ts';
import { seedGoods } from './goods.ts';
import { seedCrowd } from './crowd.ts';
import { seedCart, seedMarks, seedOrders, seedSets } from './merchant.ts';
import { Random } from './random.ts';
import { seedBoards, seedPhotography } from './services.ts';

/** Enough other merchants for the customer list's index to have most letters. */
const CROWD = 320;

/** Fills an empty tenant with its demo data; the same code gives every tenant the same data. */
export function seedTenant(db: Database.Database, filesDir: string, tenant: TenantSettings, now: number): void {
  // Times still differ between runs, as they count back from now.
  const random = new Random(Number(tenant.code));
  // A throw in any seeder rolls back all rows, but picture files already written stay on disk.
  db.transaction(() => {
    seedDictionaries(db, filesDir);
    seedGallery(db, filesDir, random, now);
    seedCarousel(db, filesDir);
    seedGoods(db, filesDir, random, now);
    const accounts = seedAccounts(db, filesDir, random, now);
    seedSite(db, filesDir, tenant, accounts.kefuId);
    seedCrowd(db, filesDir, random, CROWD, now);
    seedAddresses(db, accounts.merchantId, now);
    const setIds = seedSets(db, accounts.merchantId, now);
    seedMarks(db, accounts.merchantId, random, now);
    seedCart(db, accounts.merchantId, now);
    seedOrders(db, accounts.merchantId, setIds, now);
    seedChats(db, accounts, now);
    seedHelp(db, now);
    seedLabels(db, accounts, now);
    seedPhotography(db, filesDir, random, accounts.merchantId, now);
    seedBoards(db, filesDir, random, accounts.merchantId, now);
  })();
}
