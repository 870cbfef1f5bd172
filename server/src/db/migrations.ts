import type { Database } from 'better-sqlite3';

/**
 * Schema changes, applied in order. The database's PRAGMA user_version is the
 * number of migrations already applied. Never edit a published entry: append.
 * Times are epoch milliseconds (INTEGER); replies turn them into local text.
 */
export const migrations: readonly string[] = [
  `
  CREATE TABLE settings (
    key   TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );

  -- day: 0 = Sunday … 6 = Saturday; close <= open means closing after midnight
  CREATE TABLE opening_hours (
    day    INTEGER PRIMARY KEY CHECK (day BETWEEN 0 AND 6),
    open   TEXT NOT NULL DEFAULT '00:00',
    close  TEXT NOT NULL DEFAULT '00:00',
    closed INTEGER NOT NULL DEFAULT 0 CHECK (closed IN (0, 1))
  );

  -- guest ordering channels paused until a moment (qr, web, whatsapp)
  CREATE TABLE channel_pauses (
    channel  TEXT PRIMARY KEY,
    until_at INTEGER NOT NULL
  );

  CREATE TABLE staff (
    id           INTEGER PRIMARY KEY,
    username     TEXT NOT NULL UNIQUE COLLATE NOCASE,
    name         TEXT NOT NULL,
    role         TEXT NOT NULL,
    role_name    TEXT NOT NULL,
    role_name_en TEXT NOT NULL,
    color        TEXT NOT NULL DEFAULT '#0F766E',
    lang         TEXT NOT NULL DEFAULT 'sw' CHECK (lang IN ('sw', 'en')),
    phone        TEXT,
    password     TEXT,
    is_demo      INTEGER NOT NULL DEFAULT 0,
    active       INTEGER NOT NULL DEFAULT 1,
    created_at   INTEGER NOT NULL
  );

  CREATE TABLE staff_areas (
    staff_id INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
    area     TEXT NOT NULL,
    PRIMARY KEY (staff_id, area)
  ) WITHOUT ROWID;

  -- one row per device sign-in; only the SHA-256 of the token is kept
  CREATE TABLE sessions (
    id           INTEGER PRIMARY KEY,
    staff_id     INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
    token_hash   TEXT NOT NULL UNIQUE,
    kind         TEXT NOT NULL DEFAULT 'app',
    device_name  TEXT,
    platform     TEXT,
    created_at   INTEGER NOT NULL,
    last_seen_at INTEGER NOT NULL,
    expires_at   INTEGER NOT NULL,
    revoked_at   INTEGER
  );
  CREATE INDEX sessions_staff ON sessions(staff_id);

  -- codes are kept as SHA-256 of their normalised form, like tokens
  CREATE TABLE invites (
    id           INTEGER PRIMARY KEY,
    code_hash    TEXT NOT NULL UNIQUE,
    name         TEXT NOT NULL,
    role         TEXT NOT NULL,
    role_name    TEXT NOT NULL,
    role_name_en TEXT NOT NULL,
    areas        TEXT NOT NULL DEFAULT '[]',
    created_by   INTEGER REFERENCES staff(id) ON DELETE SET NULL,
    created_at   INTEGER NOT NULL,
    expires_at   INTEGER NOT NULL,
    used_at      INTEGER,
    used_by      INTEGER REFERENCES staff(id) ON DELETE SET NULL
  );

  CREATE TABLE reset_codes (
    id         INTEGER PRIMARY KEY,
    staff_id   INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
    code_hash  TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at    INTEGER
  );

  CREATE TABLE seq (
    key   TEXT PRIMARY KEY,
    value INTEGER NOT NULL DEFAULT 0
  ) WITHOUT ROWID;
  INSERT INTO seq (key) VALUES
    ('owner'), ('orders'), ('payments'), ('tables'), ('kitchen'), ('requests'),
    ('deliveries'), ('shifts'), ('tasks'), ('notifications'), ('announcements');
  `,
  `
  -- the device's push address; a token belongs to the one session that registered it last
  ALTER TABLE sessions ADD COLUMN push_token TEXT;
  ALTER TABLE sessions ADD COLUMN push_token_at INTEGER;
  CREATE INDEX sessions_push_token ON sessions(push_token) WHERE push_token IS NOT NULL;

  -- one row per recipient, written in the recipient's language when it was made;
  -- the rows of one notify call share a batch, and one acknowledgement answers for all of them
  CREATE TABLE notifications (
    id               INTEGER PRIMARY KEY,
    staff_id         INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
    batch            INTEGER NOT NULL,
    kind             TEXT NOT NULL,
    title            TEXT NOT NULL,
    body             TEXT NOT NULL DEFAULT '',
    urgency          TEXT NOT NULL DEFAULT 'normal' CHECK (urgency IN ('normal', 'high', 'critical')),
    link             TEXT NOT NULL DEFAULT '',
    entity_id        INTEGER,
    requires_ack     INTEGER NOT NULL DEFAULT 0 CHECK (requires_ack IN (0, 1)),
    escalation_level INTEGER NOT NULL DEFAULT 0,
    created_at       INTEGER NOT NULL,
    read_at          INTEGER,
    acked_at         INTEGER,
    acked_by         INTEGER REFERENCES staff(id) ON DELETE SET NULL,
    delivered_at     INTEGER
  );
  CREATE INDEX notifications_staff ON notifications(staff_id, created_at);
  CREATE INDEX notifications_batch ON notifications(batch);
  `,
  `
  -- prices in whole TSh; the station is where the dish is made
  CREATE TABLE dishes (
    id       INTEGER PRIMARY KEY,
    slug     TEXT NOT NULL UNIQUE,
    name_sw  TEXT NOT NULL,
    name_en  TEXT NOT NULL,
    category TEXT NOT NULL,
    price    INTEGER NOT NULL CHECK (price >= 0),
    station  TEXT NOT NULL CHECK (station IN ('kitchen', 'grill', 'juice')),
    active   INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
    sort     INTEGER NOT NULL DEFAULT 0
  );

  -- waiter_id: who looks after the table this service
  CREATE TABLE floor_tables (
    id        INTEGER PRIMARY KEY,
    name      TEXT NOT NULL UNIQUE,
    seats     INTEGER NOT NULL DEFAULT 4,
    zone      TEXT NOT NULL DEFAULT '',
    waiter_id INTEGER REFERENCES staff(id) ON DELETE SET NULL,
    sort      INTEGER NOT NULL DEFAULT 0,
    active    INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1))
  );

  -- guests at a table, from seating until the table is free again
  CREATE TABLE table_visits (
    id         INTEGER PRIMARY KEY,
    table_id   INTEGER NOT NULL REFERENCES floor_tables(id),
    status     TEXT NOT NULL DEFAULT 'seated'
               CHECK (status IN ('seated', 'ordering', 'dining', 'bill_requested', 'clearing', 'closed')),
    guests     INTEGER,
    waiter_id  INTEGER REFERENCES staff(id) ON DELETE SET NULL,
    opened_at  INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    closed_at  INTEGER
  );
  CREATE UNIQUE INDEX table_visits_open ON table_visits(table_id) WHERE closed_at IS NULL;

  -- state uses the guest's words (received, accepted, preparing, ready, on_the_way, completed,
  -- cancelled, rejected); staff replies translate it to their stage names
  CREATE TABLE orders (
    id             INTEGER PRIMARY KEY,
    code           TEXT NOT NULL UNIQUE,
    type           TEXT NOT NULL CHECK (type IN ('dine_in', 'delivery', 'pickup')),
    state          TEXT NOT NULL
                   CHECK (state IN ('received', 'accepted', 'preparing', 'ready', 'on_the_way', 'completed', 'cancelled', 'rejected')),
    channel        TEXT NOT NULL DEFAULT 'staff',
    table_id       INTEGER REFERENCES floor_tables(id),
    visit_id       INTEGER REFERENCES table_visits(id),
    customer_name  TEXT,
    customer_phone TEXT,
    address        TEXT,
    waiter_id      INTEGER REFERENCES staff(id) ON DELETE SET NULL,
    rider_id       INTEGER REFERENCES staff(id) ON DELETE SET NULL,
    quoted_minutes INTEGER,
    reason         TEXT,
    note           TEXT NOT NULL DEFAULT '',
    created_by     INTEGER REFERENCES staff(id) ON DELETE SET NULL,
    created_at     INTEGER NOT NULL,
    updated_at     INTEGER NOT NULL,
    accepted_at    INTEGER,
    ready_at       INTEGER,
    dispatched_at  INTEGER,
    completed_at   INTEGER,
    CHECK ((type = 'dine_in') = (table_id IS NOT NULL))
  );
  CREATE INDEX orders_state ON orders(state);
  CREATE INDEX orders_table ON orders(table_id) WHERE table_id IS NOT NULL;

  -- names and price copied from the dish when ordered; modifiers: JSON [{"sw", "en", "price"}]
  CREATE TABLE order_lines (
    id           INTEGER PRIMARY KEY,
    order_id     INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    dish_id      INTEGER REFERENCES dishes(id),
    name_sw      TEXT NOT NULL,
    name_en      TEXT NOT NULL,
    qty          INTEGER NOT NULL CHECK (qty > 0),
    unit_price   INTEGER NOT NULL CHECK (unit_price >= 0),
    station      TEXT NOT NULL CHECK (station IN ('kitchen', 'grill', 'juice')),
    round        INTEGER NOT NULL DEFAULT 1 CHECK (round >= 1),
    modifiers    TEXT NOT NULL DEFAULT '[]',
    allergens    TEXT NOT NULL DEFAULT '',
    note         TEXT NOT NULL DEFAULT '',
    status       TEXT NOT NULL DEFAULT 'new' CHECK (status IN ('new', 'cooking', 'ready', 'served', 'void')),
    created_at   INTEGER NOT NULL,
    cooking_at   INTEGER,
    ready_at     INTEGER,
    ready_ack_at INTEGER,
    ready_ack_by INTEGER REFERENCES staff(id) ON DELETE SET NULL,
    served_at    INTEGER,
    served_by    INTEGER REFERENCES staff(id) ON DELETE SET NULL,
    voided_at    INTEGER
  );
  CREATE INDEX order_lines_order ON order_lines(order_id);
  CREATE INDEX order_lines_open ON order_lines(status) WHERE status IN ('new', 'cooking', 'ready');

  -- amounts in whole TSh, always positive; a refund is its own row of kind 'refund'
  CREATE TABLE payments (
    id          INTEGER PRIMARY KEY,
    order_id    INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    kind        TEXT NOT NULL DEFAULT 'payment' CHECK (kind IN ('payment', 'refund')),
    method      TEXT NOT NULL,
    amount      INTEGER NOT NULL CHECK (amount > 0),
    reference   TEXT NOT NULL DEFAULT '',
    stage       TEXT NOT NULL,
    received_by INTEGER REFERENCES staff(id) ON DELETE SET NULL,
    created_at  INTEGER NOT NULL,
    voided      INTEGER NOT NULL DEFAULT 0 CHECK (voided IN (0, 1)),
    voided_at   INTEGER,
    voided_by   INTEGER REFERENCES staff(id) ON DELETE SET NULL
  );
  CREATE INDEX payments_order ON payments(order_id);

  -- kind: waiter, bill, water, clean
  CREATE TABLE table_calls (
    id         INTEGER PRIMARY KEY,
    table_id   INTEGER NOT NULL REFERENCES floor_tables(id),
    kind       TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    ack_at     INTEGER,
    ack_by     INTEGER REFERENCES staff(id) ON DELETE SET NULL,
    done_at    INTEGER,
    done_by    INTEGER REFERENCES staff(id) ON DELETE SET NULL
  );
  CREATE INDEX table_calls_open ON table_calls(table_id) WHERE done_at IS NULL;
  `,
  `
  -- the guest menu: categories by id, dishes told in both languages, with pictures and facts
  CREATE TABLE menu_categories (
    id      INTEGER PRIMARY KEY,
    slug    TEXT NOT NULL UNIQUE,
    name_sw TEXT NOT NULL,
    name_en TEXT NOT NULL,
    sort    INTEGER NOT NULL DEFAULT 0
  );

  -- active = 0 keeps a dish listed but not orderable (sold out today)
  ALTER TABLE dishes ADD COLUMN desc_sw TEXT NOT NULL DEFAULT '';
  ALTER TABLE dishes ADD COLUMN desc_en TEXT NOT NULL DEFAULT '';
  -- picture name: /assets/img/{image}-{360|720}.webp; empty for none
  ALTER TABLE dishes ADD COLUMN image TEXT NOT NULL DEFAULT '';
  ALTER TABLE dishes ADD COLUMN keywords TEXT NOT NULL DEFAULT '';
  ALTER TABLE dishes ADD COLUMN ingredients_sw TEXT NOT NULL DEFAULT '';
  ALTER TABLE dishes ADD COLUMN ingredients_en TEXT NOT NULL DEFAULT '';
  ALTER TABLE dishes ADD COLUMN allergens TEXT NOT NULL DEFAULT '';
  ALTER TABLE dishes ADD COLUMN spicy INTEGER NOT NULL DEFAULT 0 CHECK (spicy IN (0, 1));
  ALTER TABLE dishes ADD COLUMN serves INTEGER NOT NULL DEFAULT 1 CHECK (serves >= 1);
  ALTER TABLE dishes ADD COLUMN popular INTEGER NOT NULL DEFAULT 0 CHECK (popular IN (0, 1));
  ALTER TABLE dishes ADD COLUMN featured INTEGER NOT NULL DEFAULT 0 CHECK (featured IN (0, 1));
  -- JSON list of picture paths under the server address
  ALTER TABLE dishes ADD COLUMN gallery TEXT NOT NULL DEFAULT '[]';
  -- kind "file": a clip served here at video_url; any other kind is a link opened outside the app
  ALTER TABLE dishes ADD COLUMN video_kind TEXT;
  ALTER TABLE dishes ADD COLUMN video_url TEXT;

  -- min_choices >= 1 makes a group required; max_choices 0 means no upper limit
  CREATE TABLE dish_option_groups (
    id          INTEGER PRIMARY KEY,
    dish_id     INTEGER NOT NULL REFERENCES dishes(id) ON DELETE CASCADE,
    code        TEXT NOT NULL,
    name_sw     TEXT NOT NULL,
    name_en     TEXT NOT NULL,
    min_choices INTEGER NOT NULL DEFAULT 0 CHECK (min_choices >= 0),
    max_choices INTEGER NOT NULL DEFAULT 0 CHECK (max_choices >= 0),
    sort        INTEGER NOT NULL DEFAULT 0,
    UNIQUE (dish_id, code)
  );

  -- an order names options by code alone, so codes are unique within a dish
  CREATE TABLE dish_options (
    id        INTEGER PRIMARY KEY,
    group_id  INTEGER NOT NULL REFERENCES dish_option_groups(id) ON DELETE CASCADE,
    dish_id   INTEGER NOT NULL REFERENCES dishes(id) ON DELETE CASCADE,
    code      TEXT NOT NULL,
    name_sw   TEXT NOT NULL,
    name_en   TEXT NOT NULL,
    price     INTEGER NOT NULL DEFAULT 0 CHECK (price >= 0),
    available INTEGER NOT NULL DEFAULT 1 CHECK (available IN (0, 1)),
    sort      INTEGER NOT NULL DEFAULT 0,
    UNIQUE (dish_id, code)
  );
  CREATE INDEX dish_options_group ON dish_options(group_id);

  -- the home slider; action: "dish:{slug}", "book", "url:{address}" or "menu"
  CREATE TABLE promotions (
    id        INTEGER PRIMARY KEY,
    image     TEXT NOT NULL DEFAULT '',
    title_sw  TEXT NOT NULL,
    title_en  TEXT NOT NULL,
    text_sw   TEXT NOT NULL DEFAULT '',
    text_en   TEXT NOT NULL DEFAULT '',
    button_sw TEXT NOT NULL DEFAULT '',
    button_en TEXT NOT NULL DEFAULT '',
    action    TEXT NOT NULL DEFAULT 'menu',
    active    INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
    sort      INTEGER NOT NULL DEFAULT 0
  );

  -- optional guest accounts; phone in the form +255XXXXXXXXX
  CREATE TABLE guests (
    id         INTEGER PRIMARY KEY,
    phone      TEXT NOT NULL UNIQUE,
    name       TEXT NOT NULL,
    password   TEXT NOT NULL,
    lang       TEXT NOT NULL DEFAULT 'sw' CHECK (lang IN ('sw', 'en')),
    address    TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );

  -- like staff sessions, only the SHA-256 of the token is kept
  CREATE TABLE guest_sessions (
    id           INTEGER PRIMARY KEY,
    guest_id     INTEGER NOT NULL REFERENCES guests(id) ON DELETE CASCADE,
    token_hash   TEXT NOT NULL UNIQUE,
    device_name  TEXT,
    platform     TEXT,
    push_token   TEXT,
    created_at   INTEGER NOT NULL,
    last_seen_at INTEGER NOT NULL,
    expires_at   INTEGER NOT NULL,
    revoked_at   INTEGER
  );
  CREATE INDEX guest_sessions_guest ON guest_sessions(guest_id);

  -- news for one guest, written in their language when it is made; kind "order" or "booking"
  CREATE TABLE guest_inbox (
    id         INTEGER PRIMARY KEY,
    guest_id   INTEGER NOT NULL REFERENCES guests(id) ON DELETE CASCADE,
    kind       TEXT NOT NULL,
    title      TEXT NOT NULL,
    body       TEXT NOT NULL DEFAULT '',
    entity_id  INTEGER,
    created_at INTEGER NOT NULL,
    read_at    INTEGER
  );
  CREATE INDEX guest_inbox_guest ON guest_inbox(guest_id, created_at);

  -- a deleted account leaves its orders in the books, unlinked
  ALTER TABLE orders ADD COLUMN guest_id INTEGER REFERENCES guests(id) ON DELETE SET NULL;
  CREATE INDEX orders_guest ON orders(guest_id) WHERE guest_id IS NOT NULL;
  `,
  `
  -- a guest order's tracking handle (its SHA-256 only), the charges on top of the food, where it
  -- came from, and in demo mode the moment it is accepted without a manager
  ALTER TABLE orders ADD COLUMN token_hash TEXT;
  CREATE UNIQUE INDEX orders_token ON orders(token_hash) WHERE token_hash IS NOT NULL;
  ALTER TABLE orders ADD COLUMN delivery_fee INTEGER NOT NULL DEFAULT 0 CHECK (delivery_fee >= 0);
  ALTER TABLE orders ADD COLUMN service_charge INTEGER NOT NULL DEFAULT 0 CHECK (service_charge >= 0);
  ALTER TABLE orders ADD COLUMN source TEXT;
  ALTER TABLE orders ADD COLUMN platform TEXT;
  ALTER TABLE orders ADD COLUMN push_token TEXT;
  ALTER TABLE orders ADD COLUMN auto_accept_at INTEGER;
  CREATE INDEX orders_auto_accept ON orders(auto_accept_at) WHERE auto_accept_at IS NOT NULL;

  -- the first reply to a request sent with an Idempotency-Key: the key and the body as hashes,
  -- the reply sealed with the key, so the database alone never gives a tracking token away
  CREATE TABLE idempotent_replies (
    key_hash   TEXT PRIMARY KEY,
    scope      TEXT NOT NULL,
    body_hash  TEXT NOT NULL,
    reply      TEXT NOT NULL,
    created_at INTEGER NOT NULL
  ) WITHOUT ROWID;

  -- the total last quoted for a cart (signature: a hash of the order type and its lines)
  CREATE TABLE quoted_carts (
    signature TEXT PRIMARY KEY,
    total     INTEGER NOT NULL,
    quoted_at INTEGER NOT NULL
  ) WITHOUT ROWID;

  -- table requests; date and time as the guest chose them, at the moment they stand for
  -- (a slot after midnight belongs to the night of its date)
  CREATE TABLE bookings (
    id         INTEGER PRIMARY KEY,
    token_hash TEXT NOT NULL UNIQUE,
    guest_id   INTEGER REFERENCES guests(id) ON DELETE SET NULL,
    date       TEXT NOT NULL,
    time       TEXT NOT NULL,
    at         INTEGER NOT NULL,
    people     INTEGER NOT NULL CHECK (people BETWEEN 1 AND 60),
    name       TEXT NOT NULL,
    phone      TEXT NOT NULL,
    note       TEXT NOT NULL DEFAULT '',
    lang       TEXT NOT NULL DEFAULT 'sw' CHECK (lang IN ('sw', 'en')),
    status     TEXT NOT NULL DEFAULT 'pending'
               CHECK (status IN ('pending', 'confirmed', 'declined', 'cancelled', 'seated', 'no_show')),
    reason     TEXT,
    source     TEXT,
    platform   TEXT,
    push_token TEXT,
    created_at INTEGER NOT NULL,
    decided_at INTEGER,
    decide_at  INTEGER
  );
  CREATE INDEX bookings_guest ON bookings(guest_id) WHERE guest_id IS NOT NULL;
  CREATE INDEX bookings_at ON bookings(at);
  CREATE INDEX bookings_decide ON bookings(decide_at) WHERE decide_at IS NOT NULL;
  `,
  `
  -- the owner's figures read one trading day at a time: by moment, never the whole history
  CREATE INDEX orders_created ON orders(created_at);
  CREATE INDEX payments_created ON payments(created_at);
  `,
  `
  -- the planned rota: day is the restaurant's calendar day (YYYY-MM-DD), start and end HH:MM,
  -- an end at or before the start runs past midnight
  CREATE TABLE shifts (
    id         INTEGER PRIMARY KEY,
    staff_id   INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
    day        TEXT NOT NULL,
    start      TEXT NOT NULL,
    "end"      TEXT NOT NULL,
    station_sw TEXT NOT NULL DEFAULT '',
    station_en TEXT NOT NULL DEFAULT '',
    note_sw    TEXT NOT NULL DEFAULT '',
    note_en    TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX shifts_staff_day ON shifts(staff_id, day);

  -- clock records; the position is kept as evidence with what the server made of it
  -- (place: on_site, near, far, approximate, none); one open record per member at most
  CREATE TABLE attendance (
    id         INTEGER PRIMARY KEY,
    staff_id   INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
    clock_in   INTEGER NOT NULL,
    clock_out  INTEGER,
    lat        REAL,
    lng        REAL,
    accuracy_m INTEGER,
    distance_m INTEGER,
    place      TEXT NOT NULL CHECK (place IN ('on_site', 'near', 'far', 'approximate', 'none')),
    CHECK (clock_out IS NULL OR clock_out >= clock_in)
  );
  CREATE UNIQUE INDEX attendance_open ON attendance(staff_id) WHERE clock_out IS NULL;
  CREATE INDEX attendance_staff ON attendance(staff_id, clock_in);
  `,
  `
  -- a table's link token (16 random bytes as hex): printed on the table as a QR code, it lets a
  -- guest there call staff; it opens nothing else, so it is kept as it is printed
  ALTER TABLE floor_tables ADD COLUMN qr_token TEXT;
  UPDATE floor_tables SET qr_token = lower(hex(randomblob(16)));
  CREATE UNIQUE INDEX floor_tables_qr_token ON floor_tables(qr_token) WHERE qr_token IS NOT NULL;
  CREATE INDEX table_calls_kind ON table_calls(table_id, kind, created_at);
  `,
  `
  -- "public/menu" is kept between changes: any write to the menu's tables moves this counter
  INSERT OR IGNORE INTO seq (key, value) VALUES ('menu', 0);
  CREATE TRIGGER dishes_menu_ins AFTER INSERT ON dishes BEGIN UPDATE seq SET value = value + 1 WHERE key = 'menu'; END;
  CREATE TRIGGER dishes_menu_upd AFTER UPDATE ON dishes BEGIN UPDATE seq SET value = value + 1 WHERE key = 'menu'; END;
  CREATE TRIGGER dishes_menu_del AFTER DELETE ON dishes BEGIN UPDATE seq SET value = value + 1 WHERE key = 'menu'; END;
  CREATE TRIGGER menu_categories_menu_ins AFTER INSERT ON menu_categories BEGIN UPDATE seq SET value = value + 1 WHERE key = 'menu'; END;
  CREATE TRIGGER menu_categories_menu_upd AFTER UPDATE ON menu_categories BEGIN UPDATE seq SET value = value + 1 WHERE key = 'menu'; END;
  CREATE TRIGGER menu_categories_menu_del AFTER DELETE ON menu_categories BEGIN UPDATE seq SET value = value + 1 WHERE key = 'menu'; END;
  CREATE TRIGGER dish_option_groups_menu_ins AFTER INSERT ON dish_option_groups BEGIN UPDATE seq SET value = value + 1 WHERE key = 'menu'; END;
  CREATE TRIGGER dish_option_groups_menu_upd AFTER UPDATE ON dish_option_groups BEGIN UPDATE seq SET value = value + 1 WHERE key = 'menu'; END;
  CREATE TRIGGER dish_option_groups_menu_del AFTER DELETE ON dish_option_groups BEGIN UPDATE seq SET value = value + 1 WHERE key = 'menu'; END;
  CREATE TRIGGER dish_options_menu_ins AFTER INSERT ON dish_options BEGIN UPDATE seq SET value = value + 1 WHERE key = 'menu'; END;
  CREATE TRIGGER dish_options_menu_upd AFTER UPDATE ON dish_options BEGIN UPDATE seq SET value = value + 1 WHERE key = 'menu'; END;
  CREATE TRIGGER dish_options_menu_del AFTER DELETE ON dish_options BEGIN UPDATE seq SET value = value + 1 WHERE key = 'menu'; END;
  `,
  `
  -- tasks staff give each other; due_at is a moment (epoch ms), shown in the restaurant's zone
  CREATE TABLE tasks (
    id          INTEGER PRIMARY KEY,
    title       TEXT NOT NULL,
    note        TEXT NOT NULL DEFAULT '',
    assigned_to INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
    created_by  INTEGER REFERENCES staff(id) ON DELETE SET NULL,
    due_at      INTEGER,
    urgent      INTEGER NOT NULL DEFAULT 0 CHECK (urgent IN (0, 1)),
    status      TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'done')),
    done_at     INTEGER,
    done_by     INTEGER REFERENCES staff(id) ON DELETE SET NULL,
    done_note   TEXT NOT NULL DEFAULT '',
    created_at  INTEGER NOT NULL
  );
  CREATE INDEX tasks_assigned ON tasks(assigned_to, status);
  CREATE INDEX tasks_created_by ON tasks(created_by, status);

  -- alerts still waiting for someone to take them, which the server escalates
  CREATE INDEX notifications_waiting ON notifications(batch) WHERE requires_ack = 1 AND acked_at IS NULL;
  -- the note in both languages, so an escalation reaches each new recipient in their own
  ALTER TABLE notifications ADD COLUMN texts TEXT;

  -- requests for a manager's decision; line_id for a void or a comp, amount for a refund
  CREATE TABLE approvals (
    id           INTEGER PRIMARY KEY,
    kind         TEXT NOT NULL CHECK (kind IN ('void', 'refund', 'comp', 'cancel')),
    order_id     INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    line_id      INTEGER REFERENCES order_lines(id) ON DELETE CASCADE,
    amount       INTEGER CHECK (amount IS NULL OR amount > 0),
    reason       TEXT NOT NULL DEFAULT '',
    status       TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
    requested_by INTEGER REFERENCES staff(id) ON DELETE SET NULL,
    created_at   INTEGER NOT NULL,
    decided_by   INTEGER REFERENCES staff(id) ON DELETE SET NULL,
    decided_at   INTEGER
  );
  CREATE INDEX approvals_pending ON approvals(created_at) WHERE status = 'pending';

  -- a comped line keeps what it would have cost, for the books
  ALTER TABLE order_lines ADD COLUMN comp_price INTEGER;

  -- money spent by staff that waits for approval on the web system; date is the local day
  CREATE TABLE expenses (
    id          INTEGER PRIMARY KEY,
    description TEXT NOT NULL,
    amount      INTEGER NOT NULL CHECK (amount > 0),
    spent_by    INTEGER REFERENCES staff(id) ON DELETE SET NULL,
    date        TEXT NOT NULL,
    status      TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
    created_at  INTEGER NOT NULL
  );

  CREATE TABLE announcements (
    id           INTEGER PRIMARY KEY,
    title_sw     TEXT NOT NULL,
    title_en     TEXT NOT NULL,
    body_sw      TEXT NOT NULL DEFAULT '',
    body_en      TEXT NOT NULL DEFAULT '',
    requires_ack INTEGER NOT NULL DEFAULT 0 CHECK (requires_ack IN (0, 1)),
    created_by   INTEGER REFERENCES staff(id) ON DELETE SET NULL,
    created_at   INTEGER NOT NULL
  );

  -- who has seen each announcement, and who confirmed one that asks for it
  CREATE TABLE announcement_reads (
    announcement_id INTEGER NOT NULL REFERENCES announcements(id) ON DELETE CASCADE,
    staff_id        INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
    read_at         INTEGER NOT NULL,
    acked_at        INTEGER,
    PRIMARY KEY (announcement_id, staff_id)
  ) WITHOUT ROWID;

  -- what the store holds; reorder is the level at which to buy more
  CREATE TABLE stock_items (
    id      INTEGER PRIMARY KEY,
    name_sw TEXT NOT NULL,
    name_en TEXT NOT NULL,
    unit    TEXT NOT NULL,
    qty     REAL NOT NULL DEFAULT 0,
    reorder REAL NOT NULL DEFAULT 1,
    sort    INTEGER NOT NULL DEFAULT 0
  );
  `,
  `
  -- what a member chose not to be pushed (type keys); urgent types are sent whatever is stored here
  CREATE TABLE notify_prefs (
    staff_id     INTEGER PRIMARY KEY REFERENCES staff(id) ON DELETE CASCADE,
    muted        TEXT NOT NULL DEFAULT '[]',
    wa_opt_in    INTEGER NOT NULL DEFAULT 0 CHECK (wa_opt_in IN (0, 1)),
    wa_opt_in_at INTEGER,
    wa_phone     TEXT
  );

  -- one push to one device, written in the same transaction as its notification and sent after
  -- the commit; status: pending, sent, kept (no service configured for the token), failed, dropped
  CREATE TABLE push_outbox (
    id              INTEGER PRIMARY KEY,
    notification_id INTEGER REFERENCES notifications(id) ON DELETE CASCADE,
    session_id      INTEGER REFERENCES sessions(id) ON DELETE CASCADE,
    token           TEXT NOT NULL,
    message         TEXT NOT NULL,
    status          TEXT NOT NULL DEFAULT 'pending'
                    CHECK (status IN ('pending', 'sent', 'kept', 'failed', 'dropped')),
    error           TEXT,
    created_at      INTEGER NOT NULL,
    sent_at         INTEGER
  );
  CREATE INDEX push_outbox_pending ON push_outbox(id) WHERE status = 'pending';
  CREATE INDEX push_outbox_notification ON push_outbox(notification_id);

  -- what each device reported for a notification: delivered, read
  CREATE TABLE push_receipts (
    notification_id INTEGER NOT NULL REFERENCES notifications(id) ON DELETE CASCADE,
    session_id      INTEGER NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
    state           TEXT NOT NULL CHECK (state IN ('delivered', 'read')),
    at              INTEGER NOT NULL,
    PRIMARY KEY (notification_id, session_id, state)
  ) WITHOUT ROWID;
  `,
  `
  -- what one portion costs the kitchen to make, whole TSh; 0 until the dish is costed
  ALTER TABLE dishes ADD COLUMN cost INTEGER NOT NULL DEFAULT 0 CHECK (cost >= 0);

  -- each expense is booked to a line of the owner's profit calculation: food written off (waste),
  -- wages (labour), or a running cost; it counts on the trading day of its date
  ALTER TABLE expenses ADD COLUMN category TEXT NOT NULL DEFAULT 'other'
    CHECK (category IN ('waste', 'labour', 'rent', 'utilities', 'supplies', 'transport', 'other'));
  ALTER TABLE expenses ADD COLUMN description_en TEXT NOT NULL DEFAULT '';
  CREATE INDEX expenses_date ON expenses(date);

  -- each making of a day's summary is a revision; figures as JSON, as they stood then
  CREATE TABLE daily_summaries (
    id           INTEGER PRIMARY KEY,
    business_day TEXT NOT NULL,
    revision     INTEGER NOT NULL CHECK (revision >= 1),
    provisional  INTEGER NOT NULL CHECK (provisional IN (0, 1)),
    figures      TEXT NOT NULL,
    created_by   INTEGER REFERENCES staff(id) ON DELETE SET NULL,
    created_at   INTEGER NOT NULL,
    UNIQUE (business_day, revision)
  );

  -- where a summary went and how that went; a failed channel keeps its error
  CREATE TABLE summary_deliveries (
    id         INTEGER PRIMARY KEY,
    summary_id INTEGER NOT NULL REFERENCES daily_summaries(id) ON DELETE CASCADE,
    channel    TEXT NOT NULL,
    status     TEXT NOT NULL CHECK (status IN ('sent', 'failed')),
    recipients INTEGER NOT NULL DEFAULT 0,
    last_error TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX summary_deliveries_summary ON summary_deliveries(summary_id);
  `,
  `
  -- the staff assistant's conversation with each member; cards as the app shows them (JSON)
  CREATE TABLE assistant_messages (
    id         INTEGER PRIMARY KEY,
    staff_id   INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
    who        TEXT NOT NULL CHECK (who IN ('me', 'ai')),
    body       TEXT NOT NULL,
    cards      TEXT NOT NULL DEFAULT '[]',
    created_at INTEGER NOT NULL
  );
  CREATE INDEX assistant_messages_staff ON assistant_messages(staff_id, id);

  -- guests' chats with the agent, one per device token (only its SHA-256 is kept); handed to a
  -- person on request or after answers the agent could not give
  CREATE TABLE agent_conversations (
    id             INTEGER PRIMARY KEY,
    token_hash     TEXT NOT NULL UNIQUE,
    lang           TEXT NOT NULL DEFAULT 'sw' CHECK (lang IN ('sw', 'en')),
    misses         INTEGER NOT NULL DEFAULT 0,
    handoff_at     INTEGER,
    -- demo mode: when the stand-in staff reply is due
    demo_reply_at  INTEGER,
    created_at     INTEGER NOT NULL,
    updated_at     INTEGER NOT NULL
  );
  CREATE INDEX agent_conversations_demo ON agent_conversations(demo_reply_at) WHERE demo_reply_at IS NOT NULL;

  CREATE TABLE agent_messages (
    id              INTEGER PRIMARY KEY,
    conversation_id INTEGER NOT NULL REFERENCES agent_conversations(id) ON DELETE CASCADE,
    sender          TEXT NOT NULL CHECK (sender IN ('customer', 'agent', 'staff')),
    body            TEXT NOT NULL,
    cards           TEXT NOT NULL DEFAULT '[]',
    created_at      INTEGER NOT NULL
  );
  CREATE INDEX agent_messages_conversation ON agent_messages(conversation_id, id);

  -- food photos guests sent, kept for staff as bytes with their checked type; never served back
  CREATE TABLE agent_photos (
    id         INTEGER PRIMARY KEY,
    mime       TEXT NOT NULL CHECK (mime IN ('image/jpeg', 'image/png', 'image/webp')),
    bytes      BLOB NOT NULL,
    lang       TEXT NOT NULL DEFAULT 'sw',
    created_at INTEGER NOT NULL
  );
  `,
  `
  -- a bill split into parts, each paid on its own: by dishes (line_ids, JSON) or in equal shares
  -- (amount fixed when split; a change of the total falls on the parts nothing was paid on yet)
  CREATE TABLE bill_parts (
    id         INTEGER PRIMARY KEY,
    order_id   INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    n          INTEGER NOT NULL CHECK (n >= 1),
    kind       TEXT NOT NULL CHECK (kind IN ('dishes', 'share')),
    line_ids   TEXT NOT NULL DEFAULT '[]',
    amount     INTEGER NOT NULL DEFAULT 0 CHECK (amount >= 0),
    created_by INTEGER REFERENCES staff(id) ON DELETE SET NULL,
    created_at INTEGER NOT NULL
  );
  CREATE UNIQUE INDEX bill_parts_n ON bill_parts(order_id, n);
  ALTER TABLE payments ADD COLUMN part_id INTEGER REFERENCES bill_parts(id) ON DELETE SET NULL;

  -- one push-to-pay request to a payer's phone; reference is ours and unique per attempt.
  -- The bill is paid only by a confirmed answer (callback or status query), never by the request.
  CREATE TABLE momo_attempts (
    id           INTEGER PRIMARY KEY,
    reference    TEXT NOT NULL UNIQUE,
    order_id     INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    part_id      INTEGER REFERENCES bill_parts(id) ON DELETE SET NULL,
    phone        TEXT NOT NULL,
    method       TEXT NOT NULL,
    amount       INTEGER NOT NULL CHECK (amount > 0),
    state        TEXT NOT NULL CHECK (state IN ('pending', 'confirmed', 'declined', 'unconfirmed', 'failed')),
    provider_ref TEXT,
    paid_amount  INTEGER,
    payment_id   INTEGER REFERENCES payments(id) ON DELETE SET NULL,
    reason       TEXT,
    requested_by INTEGER REFERENCES staff(id) ON DELETE SET NULL,
    created_at   INTEGER NOT NULL,
    updated_at   INTEGER NOT NULL,
    checked_at   INTEGER
  );
  CREATE INDEX momo_attempts_order ON momo_attempts(order_id);
  CREATE INDEX momo_attempts_pending ON momo_attempts(created_at) WHERE state = 'pending';

  -- money the provider reports that no bill claimed yet: till payments ("Lipa Namba") and push
  -- payments confirmed after their bill was settled another way; each is matched to a bill once
  CREATE TABLE momo_unmatched (
    id           INTEGER PRIMARY KEY,
    source       TEXT NOT NULL CHECK (source IN ('till', 'push')),
    provider_ref TEXT NOT NULL UNIQUE,
    phone        TEXT NOT NULL DEFAULT '',
    payer_name   TEXT NOT NULL DEFAULT '',
    method       TEXT NOT NULL,
    amount       INTEGER NOT NULL CHECK (amount > 0),
    attempt_id   INTEGER REFERENCES momo_attempts(id) ON DELETE SET NULL,
    payment_id   INTEGER REFERENCES payments(id) ON DELETE SET NULL,
    matched_by   INTEGER REFERENCES staff(id) ON DELETE SET NULL,
    matched_at   INTEGER,
    received_at  INTEGER NOT NULL
  );
  CREATE INDEX momo_unmatched_open ON momo_unmatched(received_at) WHERE payment_id IS NULL;
  `,
  `
  -- stock the store took in: what, how much, from whom and who signed for it
  CREATE TABLE stock_receipts (
    id          INTEGER PRIMARY KEY,
    item_id     INTEGER NOT NULL REFERENCES stock_items(id) ON DELETE CASCADE,
    qty         REAL NOT NULL CHECK (qty > 0),
    supplier    TEXT NOT NULL DEFAULT '',
    received_by INTEGER REFERENCES staff(id) ON DELETE SET NULL,
    received_at INTEGER NOT NULL
  );
  CREATE INDEX stock_receipts_at ON stock_receipts(received_at);
  `,
  `
  -- sold out for now, and by whom: a dish stays on the menu (active) but cannot be ordered; an
  -- option's "available" follows its sold_out_at
  ALTER TABLE dishes ADD COLUMN sold_out_at INTEGER;
  ALTER TABLE dishes ADD COLUMN sold_out_by INTEGER REFERENCES staff(id) ON DELETE SET NULL;
  ALTER TABLE dish_options ADD COLUMN sold_out_at INTEGER;
  ALTER TABLE dish_options ADD COLUMN sold_out_by INTEGER REFERENCES staff(id) ON DELETE SET NULL;
  -- who switched what, and when, for the day's record
  CREATE TABLE sold_out_log (
    id         INTEGER PRIMARY KEY,
    dish_id    INTEGER NOT NULL REFERENCES dishes(id) ON DELETE CASCADE,
    option_id  INTEGER REFERENCES dish_options(id) ON DELETE CASCADE,
    sold_out   INTEGER NOT NULL CHECK (sold_out IN (0, 1)),
    staff_id   INTEGER REFERENCES staff(id) ON DELETE SET NULL,
    at         INTEGER NOT NULL
  );
  `,
  `
  -- a guest's messages keep both languages (JSON { title, body }); the guest's language of the moment is shown
  ALTER TABLE guest_inbox ADD COLUMN texts TEXT;
  `,
  `
  -- a hand-over from Nyari is a conversation staff answer: claimed by the first who takes it,
  -- closed by them; staff replies name who wrote them; photos belong to the chat they came from
  ALTER TABLE agent_conversations ADD COLUMN claimed_by INTEGER REFERENCES staff(id) ON DELETE SET NULL;
  ALTER TABLE agent_conversations ADD COLUMN claimed_at INTEGER;
  ALTER TABLE agent_conversations ADD COLUMN closed_at INTEGER;
  ALTER TABLE agent_messages ADD COLUMN staff_id INTEGER REFERENCES staff(id) ON DELETE SET NULL;
  ALTER TABLE agent_photos ADD COLUMN conversation_id INTEGER REFERENCES agent_conversations(id) ON DELETE CASCADE;
  CREATE INDEX agent_photos_conversation ON agent_photos(conversation_id) WHERE conversation_id IS NOT NULL;
  `,
  `
  -- who an announcement is for: the roles chosen (JSON, empty for everyone) and the members it reached
  -- when published; an announcement without recipients is everyone's
  ALTER TABLE announcements ADD COLUMN audience TEXT NOT NULL DEFAULT '[]';
  CREATE TABLE announcement_recipients (
    announcement_id INTEGER NOT NULL REFERENCES announcements(id) ON DELETE CASCADE,
    staff_id        INTEGER NOT NULL REFERENCES staff(id) ON DELETE CASCADE,
    PRIMARY KEY (announcement_id, staff_id)
  );
  `,
  `
  -- 1 once an order's bill is paid in full, kept by triggers the server installs from its bill rule;
  -- 0 means it may still be open, so the open bills read the few unsettled orders, not the history
  ALTER TABLE orders ADD COLUMN bill_settled INTEGER NOT NULL DEFAULT 0;
  CREATE INDEX orders_unsettled ON orders(created_at) WHERE bill_settled = 0;
  `,
];

/** Brings the schema up to date; each step commits on its own with its version. */
export function migrate(db: Database): number {
  // A database that was just created reports 0 here, so the whole list runs on it. The simple
  // option makes better-sqlite3 return the bare value instead of an array of row objects. Without
  // it the cast would hide an array: the comparison below would be false, current + 1 would become
  // a text that is not a number, and the loop would end before its first step, leaving the schema
  // untouched with no error at all.
  const current = db.pragma('user_version', { simple: true }) as number;
  // A version above the list's length means the file was last migrated by a server with a longer
  // list. With 20 entries here and a stored version of 21, the loop would start at 22 and do
  // nothing, and the caller would go on to work with tables this code does not know. Equal numbers
  // pass: that is the ordinary start of a database that is up to date, and the loop then has no
  // work.
  if (current > migrations.length) {
    // The entries only go forward, with no script to undo one, so a newer schema cannot be brought
    // back to this list and stopping is the only answer. The error is thrown before the first
    // step's transaction, which leaves the tables and the stored version as they were. openDb
    // catches it, closes the connection and throws it on, so its caller gets the message with both
    // numbers and no open handle is left behind.
    throw new Error(`Database schema version ${current} is newer than this server (${migrations.length}).`);
  }
  // Here v is the version the database will have after the step, counted from 1, not the index of
  // the entry. At version 18 with 20 entries the loop runs v = 19 and v = 20; at version 20 it
  // would start at 21, so it runs nothing; at version 0 it runs all 20. The order must be
  // ascending, since a script may alter or refer to what an earlier one created: the fourteenth
  // adds part_id to the payments table of the third, pointing at the bill_parts table it has just
  // made itself.
  for (let v = current + 1; v <= migrations.length; v++) {
    // Versions count from 1 and the array from 0, so v = 1 takes migrations[0], which creates
    // settings, and v = 20 takes migrations[19], which adds bill_settled. The loop's bounds keep
    // the index inside the array, which is what makes the cast hold. A script is known by its
    // position alone: with a new one put in the middle, a database at version 20 would run the
    // last script again as number 21, fail on a column it already has, and never get the new one.
    const sql = migrations[v - 1] as string;
    db.transaction(() => {
      // exec is used because each script holds several statements, while prepare accepts just one.
      // The statements run in order and the first error throws, so a script can lean on its own
      // earlier lines: the eighth adds qr_token, gives each table row already present its own
      // random value, and then builds the unique index. On a new database that UPDATE finds no
      // rows, since seeding comes later. Scripts also meet tables that hold data: a NOT NULL
      // column added by ALTER TABLE needs a default other than NULL, and one with REFERENCES must
      // default to NULL while foreign keys are on.
      db.exec(sql);
      db.pragma(`user_version = ${v}`);
    })();
  }
  // This is the version the database now has, not how many steps were run: with 20 entries it is
  // 20 both for a new file that ran them all and for one that needed none. It is reached only when
  // each pending step has committed, as an error in one leaves the function at once. openDb does
  // not use the value; it learns of a failure from the exception.
  return migrations.length;
}
