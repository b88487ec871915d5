/*
 * Draws the tenant's dictionary icons, gallery pictures and carousel banners, and stores a row for
 * each. A picture's file is written by savePicture first, and the path it returns goes into the
 * row. Gallery rows hold dictionary codes, while the catalogue helpers answer names, so codeOf
 * translates between the two. Pictures get their own ids counted from 1, which calls for a
 * pictures table that is still empty.
 */
import type Database from 'better-sqlite3';
import {
  CATEGORIES,
  CUISINES,
  DISHES,
  GOODS_TYPES,
  INGREDIENTS,
  LABELS,
  TECHNIQUES,
  UNITS,
  ingredientOf,
  labelsOf,
  techniqueOf,
} from './catalogue.ts';
import { banner, categoryIcon, dishPhoto } from './drawing.ts';
import { savePicture } from './files.ts';
import type { Random } from './random.ts';

// Enough for a person to scroll a list well past 500 pictures.
const PICTURE_COUNT = 600;

/**
 * Throws on an unknown name, so a spelling that differs between a dish's traits and the dictionary
 * stops the seeding instead of storing a code that matches nothing. With duplicate names the first
 * entry wins.
 */
function codeOf(entries: { code: string; name: string }[], name: string): string {
  const entry = entries.find((item) => item.name === name);
  if (entry === undefined) throw new Error(`no dictionary entry named ${name}`);
  return entry.code;
}

export function seedDictionaries(db: Database.Database, filesDir: string): void {
  const insert = db.prepare('INSERT INTO dict_items (kind, code, name, icon, sort) VALUES (?, ?, ?, ?, ?)');
  CATEGORIES.forEach((category, i) => {
    const icon = savePicture(filesDir, `icons/${category.code}.svg`, categoryIcon(category.name, category.hue));
    insert.run('Category', category.code, category.name, icon, i);
  });
  // These kinds have no drawn icon and get an empty string; their array order becomes the sort
  // value, so reordering a catalogue list reorders the dictionary.
  const plain: [string, { code: string; name: string }[]][] = [
    ['Techniques', TECHNIQUES],
    ['Ingredients', INGREDIENTS],
    ['Label', LABELS],
    ['GoodsUnit', UNITS],
    ['GoodsCatld', GOODS_TYPES],
    ['Cuisine', CUISINES],
  ];
  for (const [kind, entries] of plain) entries.forEach((entry, i) => insert.run(kind, entry.code, entry.name, '', i));
}

/** The gallery: every dish at least once, the rest of the pictures as further shots of random dishes. */
export function seedGallery(db: Database.Database, filesDir: string, random: Random, now: number): void {
  const dishes = Object.entries(DISHES).flatMap(([category, names]) => names.map((name) => ({ category, name })));
  const shots = [...dishes];
  while (shots.length < PICTURE_COUNT) shots.push(random.pick(dishes));
  const insert = db.prepare(
    `INSERT INTO pictures (id, name, path, width, height, category, technique, ingredient, fab_count, fav_count, created_at)
     VALUES (?, ?, ?, 300, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const label = db.prepare('INSERT OR IGNORE INTO picture_labels (picture_id, label_code) VALUES (?, ?)');
  shots.forEach((shot, i) => {
    const id = i + 1;
    const hue = (CATEGORIES.find((category) => category.code === shot.category)?.hue ?? 20) + random.int(-12, 12);
    const height = random.pick([240, 280, 320, 360, 400, 440]);
    const path = savePicture(filesDir, `gallery/${id}.svg`, dishPhoto(shot.name, hue, height, random));
    // Pictures lie one hour apart, and the random part stays under 50 minutes, so created_at rises
    // with the id. Picture 1 is at least 600 hours old, picture 600 between 1 hour and 1 hour 50
    // minutes.
    const createdAt = now - (PICTURE_COUNT - i) * 3_600_000 - random.int(0, 3_000_000);
    insert.run(
      id,
      shot.name,
      path,
      height,
      shot.category,
      codeOf(TECHNIQUES, techniqueOf(shot.name, shot.category)),
      codeOf(INGREDIENTS, ingredientOf(shot.name)),
      random.int(0, 400),
      random.int(0, 150),
      createdAt,
    );
    for (const name of labelsOf(shot.name)) label.run(id, codeOf(LABELS, name));
    // An extra label can be one the dish already got above; OR IGNORE skips a pair that breaks a
    // uniqueness rule, where a plain INSERT would throw.
    for (const extra of random.sample(LABELS, random.int(0, 2))) label.run(id, extra.code);
  });
}

export function seedCarousel(db: Database.Database, filesDir: string): void {
  const slides: [string, string, number][] = [
    ['上万张菜图供您选', '精选菜品图库 · 每日上新', 12],
    ['输入文字快速匹图', '一键生成您的专属菜谱', 150],
    ['专业美食摄影预约', '让每一道菜都更诱人', 35],
  ];
  const insert = db.prepare('INSERT INTO carousel (image, sort) VALUES (?, ?)');
  slides.forEach(([title, subtitle, hue], i) =>
    insert.run(savePicture(filesDir, `banners/${i + 1}.svg`, banner(title, subtitle, hue)), i),
  );
}
