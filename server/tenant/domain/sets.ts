/*
 * Stores a picture set as rows in SQLite and finds gallery pictures for dish names. A set is
 * written from the top down, since each category needs the set's row id and each dish needs both
 * ids. The statements are prepared once per writer and reused for every row. No transaction is
 * opened here, so a caller that wants all rows or none must open one around the call.
 */
import type Database from 'better-sqlite3';

export interface DishInput {
  name: string;
  price: string;
  unit: string;
  description: string | null;
  pictureId: number | null;
}

export interface CategoryInput {
  name: string;
  dishes: DishInput[];
}

export class SetWriter {
  private readonly insertSet;
  private readonly insertCategory;
  private readonly insertDish;
  private readonly insertSlot;
  private readonly nextCategorySort;
  private readonly nextDishSort;

  constructor(db: Database.Database) {
    this.insertSet = db.prepare('INSERT INTO pic_sets (user_id, name, description, created_at) VALUES (?, ?, ?, ?)');
    this.insertCategory = db.prepare('INSERT INTO set_categories (set_id, name, sort) VALUES (?, ?, ?)');
    this.insertDish = db.prepare(
      'INSERT INTO set_dishes (set_id, category_id, name, price, unit, description, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    this.insertSlot = db.prepare('INSERT INTO dish_slots (dish_id, picture_id) VALUES (?, ?)');
    // MAX over no rows is NULL, which COALESCE turns into -1, so the first category gets sort 0.
    // With sorts 0, 1 and 4 the next is 5: gaps are not filled.
    this.nextCategorySort = db
      .prepare<[number], number>('SELECT COALESCE(MAX(sort), -1) + 1 FROM set_categories WHERE set_id = ?')
      .pluck();
    this.nextDishSort = db
      .prepare<[number], number>('SELECT COALESCE(MAX(sort), -1) + 1 FROM set_dishes WHERE category_id = ?')
      .pluck();
  }

  createSet(
    userId: number,
    name: string,
    description: string | null,
    categories: CategoryInput[],
    now: number,
  ): number {
    const setId = Number(this.insertSet.run(userId, name, description, now).lastInsertRowid);
    for (const category of categories) {
      const categoryId = this.addCategory(setId, category.name);
      for (const dish of category.dishes) this.addDish(setId, categoryId, dish);
    }
    return setId;
  }

  addCategory(setId: number, name: string): number {
    return Number(this.insertCategory.run(setId, name, this.nextCategorySort.get(setId) ?? 0).lastInsertRowid);
  }

  addDish(setId: number, categoryId: number, dish: DishInput): number {
    const sort = this.nextDishSort.get(categoryId) ?? 0;
    const dishId = Number(
      this.insertDish.run(setId, categoryId, dish.name, dish.price, dish.unit, dish.description, sort).lastInsertRowid,
    );
    // The slot row is written even when the dish has no picture; its picture_id is then null.
    this.insertSlot.run(dishId, dish.pictureId);
    return dishId;
  }
}

/**
 * Finds the gallery picture for a dish name: a picture of that exact name, else the closest name
 * that contains the dish name or is contained in it; the most liked wins a tie.
 */
export function pictureMatcher(db: Database.Database): (dishName: string) => number | null {
  const exact = db
    .prepare<[string], number>('SELECT id FROM pictures WHERE name = ? ORDER BY fab_count DESC, id LIMIT 1')
    .pluck();
  // Orders by the difference in length: for a four-character dish, a five-character name beats a
  // seven-character one, whatever their likes.
  const near = db
    .prepare<{ name: string }, number>(
      `SELECT id FROM pictures WHERE instr(name, @name) > 0 OR instr(@name, name) > 0
       ORDER BY abs(length(name) - length(@name)), fab_count DESC, id LIMIT 1`,
    )
    .pluck();
  return (dishName) => {
    const name = dishName.trim();
    if (name === '') return null;
    // A single character would be contained in far too many names, so it gets the exact search
    // only.
    return exact.get(name) ?? (name.length >= 2 ? (near.get({ name }) ?? null) : null);
  };
}
