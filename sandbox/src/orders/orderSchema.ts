/*
 * Defines the SQLite tables and indexes of the order world as one script, and upgrades databases
 * whose tracking table lacks the position counter. Orders are the hub: pickup points, items,
 * tracking, rider events and pending confirmations refer to an order by its id. The script creates
 * or drops only under an existence condition, so it can run again on a filled database without
 * losing rows. That also means an existing table keeps its old columns, which is why a new column
 * needs the migration function as well as the script.
 */
import type Database from 'better-sqlite3';

/** Tables of the order world: stores, customers, orders and what riders report about them. */
export const orderSchema = `
CREATE TABLE IF NOT EXISTS stores (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  address TEXT NOT NULL,
  phone TEXT
);

CREATE TABLE IF NOT EXISTS customers (
  user_id TEXT PRIMARY KEY,
  full_names TEXT NOT NULL,
  mobile TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  address TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS orders (
  order_id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES customers(user_id),
  rider_id TEXT,
  total_amount REAL NOT NULL,
  status TEXT NOT NULL,
  payment_method TEXT NOT NULL,
  payment_status TEXT NOT NULL,
  delivery_latitude REAL NOT NULL,
  delivery_longitude REAL NOT NULL,
  delivery_address TEXT,
  notes TEXT,
  created_at TEXT NOT NULL,
  assigned_at TEXT,
  delivered_at TEXT,
  cash_confirmed_at TEXT
);
-- Newest first, in the order a rider's pages are read, so a page needs no sort.
DROP INDEX IF EXISTS orders_by_rider;
CREATE INDEX IF NOT EXISTS orders_by_rider_newest ON orders(rider_id, created_at DESC, order_id DESC);
CREATE INDEX IF NOT EXISTS orders_by_status ON orders(status, created_at);

CREATE TABLE IF NOT EXISTS order_pickup_points (
  order_id TEXT NOT NULL REFERENCES orders(order_id),
  position INTEGER NOT NULL,
  store_id TEXT NOT NULL REFERENCES stores(id),
  PRIMARY KEY (order_id, position)
);

CREATE TABLE IF NOT EXISTS order_items (
  item_id TEXT PRIMARY KEY,
  order_id TEXT NOT NULL REFERENCES orders(order_id),
  store_id TEXT NOT NULL REFERENCES stores(id),
  product_name TEXT NOT NULL,
  quantity INTEGER NOT NULL,
  status TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS order_items_by_order ON order_items(order_id);

-- The latest position and planned route of the rider of each order, updated in place;
-- track_points counts the order's positions kept in its event log.
CREATE TABLE IF NOT EXISTS order_tracking (
  order_id TEXT PRIMARY KEY REFERENCES orders(order_id),
  rider_id TEXT NOT NULL,
  latitude REAL,
  longitude REAL,
  location_at TEXT,
  route_json TEXT,
  route_at TEXT,
  track_points INTEGER NOT NULL DEFAULT 0
);
-- By rider only: a position moves no index entry.
CREATE INDEX IF NOT EXISTS order_tracking_by_rider ON order_tracking(rider_id);

-- What the rider reports: milestones (proximity, arrival, cash return), routes and the
-- track of positions, which is kept to its newest points.
CREATE TABLE IF NOT EXISTS order_rider_events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id TEXT NOT NULL REFERENCES orders(order_id),
  rider_id TEXT NOT NULL,
  event TEXT NOT NULL,
  payload_json TEXT NOT NULL,
  created_at TEXT NOT NULL
);
-- One index serves reading an order's log, one kind of it, and thinning its track;
-- each position written updates no other.
DROP INDEX IF EXISTS order_rider_events_by_order;
CREATE INDEX IF NOT EXISTS order_rider_events_by_kind ON order_rider_events(order_id, event, id);

-- Confirmations the simulated customer ('delivery') and store ('cash') will give, and
-- when (epoch milliseconds): kept so that a restart arms them again.
CREATE TABLE IF NOT EXISTS scheduled_confirmations (
  kind TEXT NOT NULL,
  order_id TEXT NOT NULL REFERENCES orders(order_id),
  due_at INTEGER NOT NULL,
  PRIMARY KEY (kind, order_id)
);

-- Where each online rider last was while not delivering.
CREATE TABLE IF NOT EXISTS rider_locations (
  rider_id TEXT PRIMARY KEY,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  location_at TEXT NOT NULL
);
`;

/** Brings a database made before the track was capped up to this schema. */
export function migrateOrderSchema(db: Database.Database): void {
  const columns = db.prepare('PRAGMA table_info(order_tracking)').all() as { name: string }[];
  // The column's presence is the only mark that the upgrade was done. Without this exit a second
  // run would fail, since SQLite refuses to add a column twice.
  if (columns.some((column) => column.name === 'track_points')) return;
  // SQLite adds a NOT NULL column to a table only with a non-null default, so old rows start at 0
  // until the update below. An order with 340 logged positions then gets 340, and one with none
  // gets 0, because COUNT gives 0 and not null.
  db.exec('ALTER TABLE order_tracking ADD COLUMN track_points INTEGER NOT NULL DEFAULT 0');
  // Positions logged before are counted, so the first thinning takes them too.
  db.exec(`UPDATE order_tracking SET track_points = (SELECT COUNT(*) FROM order_rider_events e
    WHERE e.order_id = order_tracking.order_id AND e.event = 'riderLocation')`);
}
