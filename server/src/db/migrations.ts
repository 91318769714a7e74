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
  `
  -- Running totals behind the dashboard, per user, per user and year, and per
  -- trip, kept by triggers in the transaction that writes each leg (legs are
  -- only ever added), so a dashboard reads a few rows instead of the whole log.
  -- Every leg's mileage is rounded to four decimals, so the totals are kept in
  -- whole ten-thousandths of a mile and add up exactly.
  CREATE TABLE user_totals (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    miles_e4 INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX user_totals_rank ON user_totals(miles_e4 DESC, user_id);
  CREATE TABLE user_years (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    year INTEGER NOT NULL,
    miles_e4 INTEGER NOT NULL,
    PRIMARY KEY (user_id, year)
  ) WITHOUT ROWID;
  CREATE TABLE trip_totals (
    trip_id INTEGER PRIMARY KEY REFERENCES trips(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL,
    miles_e4 INTEGER NOT NULL DEFAULT 0,
    leg_count INTEGER NOT NULL DEFAULT 0,
    latest_begin_time TEXT
  );
  -- The trips list's order: trips without legs first, then by their latest leg.
  CREATE INDEX trip_totals_recent ON trip_totals(user_id, latest_begin_time IS NULL DESC, latest_begin_time DESC, trip_id DESC);
  CREATE TRIGGER users_totals AFTER INSERT ON users BEGIN
    INSERT INTO user_totals (user_id) VALUES (NEW.id);
  END;
  CREATE TRIGGER trips_totals AFTER INSERT ON trips BEGIN
    INSERT INTO trip_totals (trip_id, user_id) VALUES (NEW.id, NEW.user_id);
  END;
  CREATE TRIGGER legs_totals AFTER INSERT ON legs BEGIN
    INSERT INTO user_totals (user_id, miles_e4) VALUES (NEW.user_id, CAST(round(NEW.mileage * 10000) AS INTEGER))
      ON CONFLICT (user_id) DO UPDATE SET miles_e4 = miles_e4 + excluded.miles_e4;
    INSERT INTO user_years (user_id, year, miles_e4)
      VALUES (NEW.user_id, CAST(substr(NEW.begin_time, 1, 4) AS INTEGER), CAST(round(NEW.mileage * 10000) AS INTEGER))
      ON CONFLICT (user_id, year) DO UPDATE SET miles_e4 = miles_e4 + excluded.miles_e4;
    UPDATE trip_totals SET
      miles_e4 = miles_e4 + CAST(round(NEW.mileage * 10000) AS INTEGER),
      leg_count = leg_count + 1,
      latest_begin_time = max(COALESCE(latest_begin_time, ''), NEW.begin_time)
    WHERE trip_id = NEW.trip_id AND user_id = NEW.user_id;
  END;
  INSERT INTO user_totals (user_id, miles_e4)
    SELECT u.id, COALESCE((SELECT SUM(CAST(round(l.mileage * 10000) AS INTEGER)) FROM legs l WHERE l.user_id = u.id), 0) FROM users u;
  INSERT INTO user_years (user_id, year, miles_e4)
    SELECT user_id, CAST(substr(begin_time, 1, 4) AS INTEGER), SUM(CAST(round(mileage * 10000) AS INTEGER)) FROM legs GROUP BY 1, 2;
  INSERT INTO trip_totals (trip_id, user_id, miles_e4, leg_count, latest_begin_time)
    SELECT t.id, t.user_id, COALESCE(SUM(CAST(round(l.mileage * 10000) AS INTEGER)), 0), COUNT(l.id), MAX(l.begin_time)
    FROM trips t LEFT JOIN legs l ON l.trip_id = t.id AND l.user_id = t.user_id GROUP BY t.id;
  -- The legs of the user's trips in time order, without walking the legs outside trips.
  CREATE INDEX legs_user_trip_time ON legs(user_id, begin_time, id) WHERE trip_id IS NOT NULL;
  -- On this day: the day's legs of earlier years, newest first, without a sort.
  DROP INDEX legs_user_day;
  CREATE INDEX legs_user_day_time ON legs(user_id, substr(begin_time, 6, 5), begin_time DESC, id DESC);
  `,
  `
  -- Where each user name last signed in successfully (an address, an IPv6 address by its /64), so that the
  -- sign-in limits keep the owner's own places open while others' guessing has closed the name elsewhere.
  CREATE TABLE sign_in_places (
    name_key TEXT NOT NULL,
    place TEXT NOT NULL,
    signed_in_at INTEGER NOT NULL,
    PRIMARY KEY (name_key, place)
  ) WITHOUT ROWID;
  `,
  `
  -- Each trip's legs in time order, read page by page after the last one sent; it serves what legs_trip did.
  CREATE INDEX legs_trip_time ON legs(trip_id, begin_time, id);
  DROP INDEX legs_trip;
  `,
  `
  -- The trips' legs are read through legs_trip_time now; this one only cost every write to a trip.
  DROP INDEX legs_user_trip_time;
  `,
];
