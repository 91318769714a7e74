// Each entry moves the schema one version up; the index + 1 is the version
// recorded in PRAGMA user_version, so a database is only ever migrated forward.
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL UNIQUE COLLATE NOCASE,
    email TEXT NOT NULL,
    full_name TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE access_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX access_tokens_expiry ON access_tokens(expires_at);
  CREATE TABLE invitation_codes (
    code TEXT PRIMARY KEY,
    used_by INTEGER REFERENCES users(id),
    used_at TEXT
  );
  CREATE TABLE stations (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    network TEXT NOT NULL,
    country TEXT NOT NULL
  );
  CREATE TABLE track_sections (
    id INTEGER PRIMARY KEY,
    line_name TEXT NOT NULL,
    from_station INTEGER NOT NULL REFERENCES stations(id),
    to_station INTEGER NOT NULL REFERENCES stations(id),
    miles REAL NOT NULL CHECK (miles >= 0)
  );
  CREATE TABLE locos (
    id INTEGER PRIMARY KEY,
    class TEXT NOT NULL,
    number TEXT NOT NULL,
    name TEXT,
    operator TEXT,
    livery TEXT,
    status TEXT,
    owner TEXT,
    domain TEXT,
    location TEXT,
    evn TEXT,
    type TEXT NOT NULL,
    notes TEXT,
    UNIQUE (class, number)
  );
  CREATE INDEX locos_type_number ON locos(type, number);
  CREATE TABLE trips (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX trips_user ON trips(user_id, id);
  CREATE TABLE legs (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    trip_id INTEGER REFERENCES trips(id),
    start TEXT NOT NULL,
    end TEXT NOT NULL,
    begin_time TEXT NOT NULL,
    timezone INTEGER NOT NULL DEFAULT 0,
    network TEXT NOT NULL,
    route TEXT NOT NULL,
    mileage REAL NOT NULL CHECK (mileage >= 0),
    notes TEXT NOT NULL,
    headcode TEXT NOT NULL,
    driving INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX legs_user_time ON legs(user_id, begin_time, id);
  CREATE INDEX legs_user_day ON legs(user_id, substr(begin_time, 6, 5));
  CREATE INDEX legs_trip ON legs(trip_id);
  CREATE TABLE leg_locos (
    leg_id INTEGER NOT NULL REFERENCES legs(id) ON DELETE CASCADE,
    loco_id INTEGER NOT NULL REFERENCES locos(id),
    alloc_pos INTEGER NOT NULL,
    alloc_powering INTEGER NOT NULL CHECK (alloc_powering IN (0, 1)),
    PRIMARY KEY (leg_id, loco_id)
  ) WITHOUT ROWID;
  -- Per-user totals behind each locomotive, kept by trigger so that a fleet
  -- search over every locomotive does not aggregate the user's whole log.
  CREATE TABLE user_locos (
    user_id INTEGER NOT NULL,
    loco_id INTEGER NOT NULL,
    mileage REAL NOT NULL,
    journeys INTEGER NOT NULL,
    PRIMARY KEY (user_id, loco_id)
  ) WITHOUT ROWID;
  CREATE INDEX user_locos_mileage ON user_locos(user_id, mileage DESC);
  CREATE TRIGGER leg_locos_tally AFTER INSERT ON leg_locos BEGIN
    INSERT INTO user_locos (user_id, loco_id, mileage, journeys)
      SELECT user_id, NEW.loco_id, mileage, 1 FROM legs WHERE id = NEW.leg_id
      ON CONFLICT (user_id, loco_id) DO UPDATE SET
        mileage = mileage + excluded.mileage, journeys = journeys + 1;
  END;
  CREATE TABLE meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
  `
  -- Walked in answer order by the mileage-first fleet search and the dashboard's top locomotives.
  DROP INDEX user_locos_mileage;
  CREATE INDEX user_locos_rank ON user_locos(user_id, mileage DESC, journeys DESC);
  `,
];
