/** The whole tenant in one schema. Times are milliseconds since the epoch; money is text with two decimals. */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS site (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  web_site TEXT NOT NULL, phone TEXT NOT NULL, hotline TEXT NOT NULL, about_us TEXT NOT NULL,
  copyright TEXT NOT NULL, public_address TEXT NOT NULL, kefu_id INTEGER NOT NULL, skin TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  account TEXT NOT NULL,
  phone TEXT UNIQUE,
  password_hash TEXT NOT NULL,
  credential TEXT NOT NULL UNIQUE,
  nickname TEXT NOT NULL DEFAULT '',
  real_name TEXT NOT NULL DEFAULT '',
  company TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  head_icon TEXT NOT NULL DEFAULT '',
  gender TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  qq TEXT NOT NULL DEFAULT '',
  wechat TEXT NOT NULL DEFAULT '',
  qq_openid TEXT UNIQUE,
  wechat_openid TEXT UNIQUE,
  remark TEXT NOT NULL DEFAULT '',
  tags TEXT NOT NULL DEFAULT '#',
  created_at INTEGER NOT NULL
);

-- Login sessions; \`token\` is a digest of the token the session's cookie carries.
CREATE TABLE IF NOT EXISTS sessions (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_by_user ON sessions(user_id);
CREATE INDEX IF NOT EXISTS sessions_by_expiry ON sessions(expires_at);

CREATE TABLE IF NOT EXISTS sms_outbox (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  code TEXT NOT NULL,
  title TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX IF NOT EXISTS sms_by_phone ON sms_outbox(phone, created_at);

-- One-time codes of the sandbox social providers that were taken, kept until they expire.
CREATE TABLE IF NOT EXISTS social_grants_used (
  nonce TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  receiver TEXT NOT NULL, phone TEXT NOT NULL, province TEXT NOT NULL, city TEXT NOT NULL,
  area TEXT, street TEXT, address TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS addresses_by_user ON addresses(user_id);

-- Dictionaries: gallery categories, techniques, ingredients and labels, units, goods types, cuisines.
CREATE TABLE IF NOT EXISTS dict_items (
  kind TEXT NOT NULL, code TEXT NOT NULL, name TEXT NOT NULL, icon TEXT NOT NULL DEFAULT '', sort INTEGER NOT NULL,
  PRIMARY KEY (kind, code)
);

CREATE TABLE IF NOT EXISTS user_cuisines (
  user_id INTEGER NOT NULL REFERENCES users(id), code TEXT NOT NULL,
  PRIMARY KEY (user_id, code)
);

CREATE TABLE IF NOT EXISTS pictures (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  path TEXT NOT NULL,
  width INTEGER NOT NULL, height INTEGER NOT NULL,
  category TEXT NOT NULL, technique TEXT NOT NULL, ingredient TEXT NOT NULL,
  fab_count INTEGER NOT NULL DEFAULT 0,
  fav_count INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS pictures_new ON pictures(created_at DESC, id DESC);
CREATE INDEX IF NOT EXISTS pictures_liked ON pictures(fab_count DESC, id DESC);
CREATE INDEX IF NOT EXISTS pictures_favoured ON pictures(fav_count DESC, id DESC);
CREATE INDEX IF NOT EXISTS pictures_category ON pictures(category, created_at DESC);
CREATE INDEX IF NOT EXISTS pictures_name ON pictures(name);

CREATE TABLE IF NOT EXISTS picture_labels (
  picture_id INTEGER NOT NULL REFERENCES pictures(id), label_code TEXT NOT NULL,
  PRIMARY KEY (label_code, picture_id)
);

CREATE TABLE IF NOT EXISTS picture_likes (
  user_id INTEGER NOT NULL REFERENCES users(id), picture_id INTEGER NOT NULL REFERENCES pictures(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, picture_id)
);

CREATE TABLE IF NOT EXISTS picture_favorites (
  user_id INTEGER NOT NULL REFERENCES users(id), picture_id INTEGER NOT NULL REFERENCES pictures(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, picture_id)
);
CREATE INDEX IF NOT EXISTS favorites_by_time ON picture_favorites(user_id, created_at DESC);

CREATE TABLE IF NOT EXISTS carousel (
  id INTEGER PRIMARY KEY, image TEXT NOT NULL, sort INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS pic_sets (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  name TEXT NOT NULL,
  description TEXT,
  created_at INTEGER NOT NULL,
  submitted_at INTEGER
);
CREATE INDEX IF NOT EXISTS sets_by_user ON pic_sets(user_id, created_at DESC);

CREATE TABLE IF NOT EXISTS set_categories (
  id INTEGER PRIMARY KEY,
  set_id INTEGER NOT NULL REFERENCES pic_sets(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS categories_by_set ON set_categories(set_id, sort);

CREATE TABLE IF NOT EXISTS set_dishes (
  id INTEGER PRIMARY KEY,
  set_id INTEGER NOT NULL REFERENCES pic_sets(id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES set_categories(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  price TEXT NOT NULL,
  unit TEXT NOT NULL,
  description TEXT,
  sort INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS dishes_by_category ON set_dishes(category_id, sort);
CREATE INDEX IF NOT EXISTS dishes_by_set ON set_dishes(set_id);

-- The picture slot of a dish: what changes when the merchant picks another picture for it.
CREATE TABLE IF NOT EXISTS dish_slots (
  id INTEGER PRIMARY KEY,
  dish_id INTEGER NOT NULL UNIQUE REFERENCES set_dishes(id) ON DELETE CASCADE,
  picture_id INTEGER REFERENCES pictures(id)
);

CREATE TABLE IF NOT EXISTS goods (
  id INTEGER PRIMARY KEY,
  type_code TEXT NOT NULL,
  name TEXT NOT NULL,
  price TEXT NOT NULL,
  image TEXT NOT NULL,
  params_html TEXT NOT NULL,
  detail_html TEXT NOT NULL,
  service_line TEXT,
  sales INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS goods_by_type ON goods(type_code, sort);

CREATE TABLE IF NOT EXISTS goods_specs (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  label TEXT NOT NULL,
  price TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS goods_pictures (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  path TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS cart_items (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  spec_id INTEGER REFERENCES goods_specs(id),
  number INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cart_by_user ON cart_items(user_id, created_at DESC);

CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  state TEXT NOT NULL,
  total TEXT NOT NULL,
  rec_per TEXT NOT NULL, rec_tel TEXT NOT NULL, rec_address TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  pay_type TEXT, pay_time INTEGER, out_trade_no TEXT,
  carrier TEXT, waybill TEXT,
  created_at INTEGER NOT NULL,
  deleted_at INTEGER
);
CREATE INDEX IF NOT EXISTS orders_by_user ON orders(user_id, state, created_at DESC);

CREATE TABLE IF NOT EXISTS order_lines (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  name TEXT NOT NULL, spec_label TEXT, price TEXT NOT NULL, number INTEGER NOT NULL, image TEXT NOT NULL,
  set_id INTEGER, set_name TEXT,
  sort INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS lines_by_order ON order_lines(order_id, sort);

CREATE TABLE IF NOT EXISTS order_tracks (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  at INTEGER NOT NULL,
  remark TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS payment_preps (
  prepay_id TEXT PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  channel TEXT NOT NULL,
  amount TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS chat_messages (
  id INTEGER PRIMARY KEY,
  sender_id INTEGER NOT NULL REFERENCES users(id),
  receiver_id INTEGER NOT NULL REFERENCES users(id),
  type TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  read_at INTEGER,
  hidden_for_sender INTEGER NOT NULL DEFAULT 0,
  hidden_for_receiver INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS chat_by_pair ON chat_messages(sender_id, receiver_id, id);
CREATE INDEX IF NOT EXISTS chat_unread ON chat_messages(receiver_id, read_at);

-- Notices (type "1") and help questions (type "2"), each with its HTML text.
CREATE TABLE IF NOT EXISTS help_articles (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL,
  question TEXT NOT NULL,
  answer TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS photographers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL, head_icon TEXT NOT NULL, labels TEXT NOT NULL, sex INTEGER NOT NULL,
  description TEXT NOT NULL, sort INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS portfolios (
  id INTEGER PRIMARY KEY,
  photographer_id INTEGER NOT NULL REFERENCES photographers(id),
  name TEXT NOT NULL, cover TEXT NOT NULL,
  likes INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS portfolio_pictures (
  id INTEGER PRIMARY KEY,
  portfolio_id INTEGER NOT NULL REFERENCES portfolios(id),
  path TEXT NOT NULL, sort INTEGER NOT NULL
);

-- Anonymous portfolio likes, kept per client address to enforce the cool-down.
CREATE TABLE IF NOT EXISTS portfolio_likes (
  portfolio_id INTEGER NOT NULL REFERENCES portfolios(id),
  client TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS portfolio_likes_recent ON portfolio_likes(portfolio_id, client, at);

CREATE TABLE IF NOT EXISTS bookings (
  id INTEGER PRIMARY KEY,
  booking_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  photographer_id INTEGER NOT NULL REFERENCES photographers(id),
  telephone TEXT NOT NULL,
  date_range TEXT, address TEXT,
  accepted INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  cancelled_at INTEGER
);

CREATE TABLE IF NOT EXISTS customer_labels (
  id INTEGER PRIMARY KEY,
  owner_id INTEGER NOT NULL REFERENCES users(id),
  name TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS label_members (
  id INTEGER PRIMARY KEY,
  label_id INTEGER NOT NULL REFERENCES customer_labels(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  UNIQUE (label_id, user_id)
);

CREATE TABLE IF NOT EXISTS shops (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  name TEXT NOT NULL, cover TEXT NOT NULL,
  province TEXT NOT NULL, city TEXT NOT NULL, area TEXT NOT NULL, address TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS templates (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL, width INTEGER NOT NULL, height INTEGER NOT NULL, size TEXT NOT NULL, cover TEXT NOT NULL
);

-- A display device and its simulated state: playing, paused, rebooting (until state_until) or off.
CREATE TABLE IF NOT EXISTS devices (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  name TEXT NOT NULL, size TEXT NOT NULL,
  template_id INTEGER NOT NULL REFERENCES templates(id),
  eno TEXT NOT NULL UNIQUE,
  state TEXT NOT NULL,
  state_until INTEGER
);

CREATE TABLE IF NOT EXISTS schedules (
  id INTEGER PRIMARY KEY,
  device_id INTEGER NOT NULL REFERENCES devices(id),
  template_id INTEGER NOT NULL REFERENCES templates(id),
  start_time TEXT,
  created_at INTEGER NOT NULL
);

-- When each device's board page last reported itself alive.
CREATE TABLE IF NOT EXISTS board_beats (
  device_id INTEGER PRIMARY KEY REFERENCES devices(id),
  seen_at INTEGER NOT NULL
);

-- Logins waiting on a computer for a phone to confirm them by scanning their code.
CREATE TABLE IF NOT EXISTS scan_logins (
  uuid TEXT PRIMARY KEY,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  user_id INTEGER REFERENCES users(id),
  confirmed_at INTEGER
);
`;
