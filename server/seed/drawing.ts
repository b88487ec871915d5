// Pictures of the demo data, drawn here as SVG: dish photos, banners, icons, avatars, goods and boards.
import type { Random } from './random.ts';

/**
 * The family names are in single quotes because the string is placed inside a double-quoted
 * attribute.
 */
const FONT = "'PingFang SC','Hiragino Sans GB','Microsoft YaHei','Noto Sans CJK SC','WenQuanYi Micro Hei',sans-serif";

/**
 * Writes the five special characters as numeric references, so "&" becomes "&#38;". Names and
 * titles go through it before they enter the markup.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The viewBox equals the pixel size, so the drawings can use plain pixel coordinates. The body is
 * inserted unchanged, which leaves escaping to the caller.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/**
 * Callers may add to a hue freely: 370 becomes 10. A negative hue keeps its sign, and the colour
 * wheel wraps it around.
 */
function hsl(h: number, s: number, l: number): string {
  return `hsl(${Math.round(h) % 360},${Math.round(s)}%,${Math.round(l)}%)`;
}

/** A dish photo: a plate seen from above on a tablecloth, the food in the dish's colours, its name on a band. */
export function dishPhoto(name: string, hue: number, height: number, random: Random): string {
  const width = 300;
  const cx = width / 2;
  // Leaves 56 pixels at the bottom for the name band and centres the plate in the rest: a height
  // of 300 gives a centre at 130 and a plate radius of about 102.
  const cy = (height - 56) / 2 + 8;
  const plate = Math.min(width, height - 56) * 0.42;
  // The cloth takes a hue near the opposite side of the wheel and a high lightness, so the food
  // stands out from it.
  const cloth = hsl(hue + 180 + random.int(-30, 30), random.int(15, 35), random.int(82, 92));
  const stripe = hsl(hue + 180, 25, 75);
  const pieces: string[] = [];
  const count = random.int(6, 12);
  for (let i = 0; i < count; i += 1) {
    const angle = random.next() * Math.PI * 2;
    // A centre at most 0.5 plate radii out plus a piece radius of at most 0.32 gives 0.82, the
    // radius of the plate's inner disc. With next() staying between 0 and 1, the food does not
    // reach the rim.
    const distance = random.next() * plate * 0.5;
    const r = plate * (0.14 + random.next() * 0.18);
    const fill = hsl(hue + random.int(-18, 18), random.int(55, 85), random.int(35, 62));
    pieces.push(
      `<circle cx="${(cx + Math.cos(angle) * distance).toFixed(1)}" cy="${(cy + Math.sin(angle) * distance).toFixed(1)}" r="${r.toFixed(1)}" fill="${fill}"/>`,
    );
  }
  // One colour is picked for all four sprigs. They are added after the food, so they lie on top of
  // it.
  const garnish = hsl(random.pick([100, 120, 45]), 60, 45);
  for (let i = 0; i < 4; i += 1) {
    const x = cx + (random.next() - 0.5) * plate;
    const y = cy + (random.next() - 0.5) * plate;
    pieces.push(
      `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="6" ry="3" fill="${garnish}" transform="rotate(${random.int(0, 180)} ${x.toFixed(1)} ${y.toFixed(1)})"/>`,
    );
  }
  // SVG paints in document order: cloth and stripes, a shadow set 4 pixels lower, the plate, the
  // food, then the band with the name. Moving a part changes what it covers.
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="${cloth}"/>` +
      `<path d="M0 ${height * 0.3}H${width}M0 ${height * 0.62}H${width}M${width * 0.3} 0V${height}M${width * 0.7} 0V${height}" stroke="${stripe}" stroke-width="14" opacity=".45"/>` +
      `<circle cx="${cx}" cy="${cy + 4}" r="${plate + 6}" fill="#000" opacity=".12"/>` +
      `<circle cx="${cx}" cy="${cy}" r="${plate + 4}" fill="#fdfdfb"/>` +
      `<circle cx="${cx}" cy="${cy}" r="${plate * 0.82}" fill="#f1f0ec"/>` +
      pieces.join('') +
      `<rect y="${height - 48}" width="${width}" height="48" fill="#000" opacity=".55"/>` +
      `<text x="${cx}" y="${height - 17}" font-family="${FONT}" font-size="22" fill="#fff" text-anchor="middle">${escapeXml(name)}</text>`,
  );
}

export function banner(title: string, subtitle: string, hue: number): string {
  // The gradient runs from the given hue to one 40 degrees further. Its id is unique only within
  // one picture, so two banners placed inline in the same page would share it.
  return svg(
    750,
    320,
    `<defs><linearGradient id="g" x1="0" x2="1" y1="0" y2="1"><stop offset="0" stop-color="${hsl(hue, 70, 55)}"/><stop offset="1" stop-color="${hsl(hue + 40, 75, 40)}"/></linearGradient></defs>` +
      `<rect width="750" height="320" fill="url(#g)"/>` +
      `<circle cx="610" cy="170" r="120" fill="#fff" opacity=".18"/><circle cx="610" cy="170" r="84" fill="#fff" opacity=".25"/>` +
      `<text x="60" y="150" font-family="${FONT}" font-size="54" font-weight="bold" fill="#fff">${escapeXml(title)}</text>` +
      `<text x="62" y="210" font-family="${FONT}" font-size="28" fill="#fff" opacity=".9">${escapeXml(subtitle)}</text>`,
  );
}

/** A round category icon with the category's first character. */
export function categoryIcon(name: string, hue: number): string {
  return svg(
    120,
    120,
    `<circle cx="60" cy="60" r="58" fill="${hsl(hue, 65, 55)}"/><circle cx="60" cy="60" r="44" fill="#fff" opacity=".25"/>` +
      `<text x="60" y="76" font-family="${FONT}" font-size="44" fill="#fff" text-anchor="middle">${escapeXml(name.charAt(0))}</text>`,
  );
}

/**
 * Only the first character of the name is drawn: 客服 shows 客. An empty name leaves the figure
 * without a letter.
 */
export function avatar(name: string, hue: number): string {
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="${hsl(hue, 45, 62)}"/>` +
      `<circle cx="100" cy="80" r="38" fill="#fff" opacity=".85"/><path d="M30 200c6-52 34-78 70-78s64 26 70 78z" fill="#fff" opacity=".85"/>` +
      `<text x="100" y="94" font-family="${FONT}" font-size="34" fill="${hsl(hue, 45, 40)}" text-anchor="middle">${escapeXml(name.charAt(0))}</text>`,
  );
}

/** A printed product: a menu book, a menu screen or an order pad, with its name. */
export function goodsPicture(kind: 'book' | 'screen' | 'pad', name: string, hue: number, variant: number): string {
  // The variant turns only the background, by 25 degrees a step: hue 10 with variant 2 gives 60.
  // The product keeps its own hue.
  const bg = `<rect width="500" height="500" fill="${hsl(hue + variant * 25, 30, 92)}"/>`;
  // Sits at the same place under all three products, whose drawings end above it.
  const label = `<text x="250" y="460" font-family="${FONT}" font-size="30" fill="#333" text-anchor="middle">${escapeXml(name)}</text>`;
  if (kind === 'screen') {
    return svg(
      500,
      500,
      `${bg}<rect x="50" y="90" width="400" height="240" rx="10" fill="#222"/><rect x="64" y="104" width="372" height="212" fill="${hsl(hue, 60, 45)}"/>` +
        `<rect x="84" y="124" width="150" height="80" fill="#fff" opacity=".8"/><rect x="250" y="124" width="166" height="12" fill="#fff"/><rect x="250" y="150" width="120" height="12" fill="#fff" opacity=".7"/>` +
        `<rect x="230" y="330" width="40" height="50" fill="#444"/><rect x="170" y="376" width="160" height="14" rx="7" fill="#444"/>${label}`,
    );
  }
  // Eight lines start at y = 110 and end near 350, inside the sheet that reaches to 400. Their
  // widths repeat as 200, 170 and 140, which looks like written entries.
  if (kind === 'pad') {
    return svg(
      500,
      500,
      `${bg}<rect x="120" y="60" width="260" height="340" rx="8" fill="#fff" stroke="#ccc" stroke-width="3"/>` +
        `<rect x="150" y="40" width="200" height="40" rx="6" fill="${hsl(hue, 55, 50)}"/>` +
        Array.from(
          { length: 8 },
          (_, i) => `<rect x="150" y="${110 + i * 34}" width="${200 - (i % 3) * 30}" height="10" fill="#ddd"/>`,
        ).join('') +
        label,
    );
  }
  // Reached for "book", the kind left after the two branches above.
  return svg(
    500,
    500,
    `${bg}<rect x="110" y="60" width="280" height="350" rx="12" fill="${hsl(hue, 55, 38)}"/>` +
      `<rect x="130" y="60" width="16" height="350" fill="#000" opacity=".2"/>` +
      `<rect x="170" y="120" width="180" height="120" rx="6" fill="#fff" opacity=".9"/>` +
      `<text x="260" y="300" font-family="${FONT}" font-size="40" fill="#f5d27a" text-anchor="middle">菜 谱</text>${label}`,
  );
}

/** A menu-board template as it looks on the screen. */
export function boardTemplate(name: string, width: number, height: number, hue: number): string {
  const w = 480;
  // The width is fixed at 480 and the height follows the screen's proportions: 1920 by 1080 gives
  // 270, 1080 by 1920 gives 853. The given width must not be 0.
  const h = Math.round((w * height) / width);
  // Positions are shares of the board, so the rows fit upright and wide screens alike. The fifth
  // row starts at 0.72 of the height and ends at 0.77, above the lower edge of the picture panel
  // at 0.84.
  const rows = Array.from(
    { length: 5 },
    (_, i) =>
      `<rect x="${w * 0.52}" y="${h * 0.2 + i * h * 0.13}" width="${w * 0.3}" height="${h * 0.05}" fill="#fff" opacity=".85"/>` +
      `<rect x="${w * 0.86}" y="${h * 0.2 + i * h * 0.13}" width="${w * 0.08}" height="${h * 0.05}" fill="#ffd21d"/>`,
  ).join('');
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${hsl(hue, 55, 22)}"/>` +
      `<rect x="${w * 0.05}" y="${h * 0.18}" width="${w * 0.42}" height="${h * 0.66}" rx="8" fill="${hsl(hue + 30, 60, 50)}"/>` +
      `<text x="${w / 2}" y="${h * 0.12}" font-family="${FONT}" font-size="${Math.round(h * 0.08)}" fill="#fff" text-anchor="middle">${escapeXml(name)}</text>${rows}`,
  );
}

/**
 * The awning is drawn after the wall and spans y = 30 to 90, so the name at 72 lies on it.
 */
export function shopCover(name: string, hue: number): string {
  return svg(
    750,
    300,
    `<rect width="750" height="300" fill="${hsl(hue, 40, 70)}"/>` +
      `<rect x="120" y="90" width="510" height="210" fill="${hsl(hue, 30, 95)}"/><path d="M100 90h550l-30-60H130z" fill="${hsl(hue, 65, 45)}"/>` +
      `<rect x="330" y="170" width="90" height="130" fill="${hsl(hue, 40, 40)}"/><rect x="170" y="150" width="110" height="80" fill="#bde"/><rect x="470" y="150" width="110" height="80" fill="#bde"/>` +
      `<text x="375" y="72" font-family="${FONT}" font-size="30" fill="#fff" text-anchor="middle">${escapeXml(name)}</text>`,
  );
}

/** The tenant's logo: a plate with crossed chopsticks and the first character of the tenant's name. */
export function logo(name: string, hue: number): string {
  // The character comes last and so stays readable over plate and chopsticks. Background, inner
  // disc and character share one hue and differ mainly in lightness, so a single number recolours
  // the logo.
  return svg(
    160,
    160,
    `<rect width="160" height="160" rx="32" fill="${hsl(hue, 60, 48)}"/>` +
      `<circle cx="80" cy="84" r="50" fill="#fff"/><circle cx="80" cy="84" r="38" fill="${hsl(hue, 45, 92)}"/>` +
      `<path d="M38 22l62 54M122 22L60 76" stroke="#fff" stroke-width="7" stroke-linecap="round"/>` +
      `<text x="80" y="100" font-family="${FONT}" font-size="40" font-weight="bold" fill="${hsl(hue, 60, 38)}" text-anchor="middle">${escapeXml(name.charAt(0))}</text>`,
  );
}
