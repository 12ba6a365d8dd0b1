-- Lifer alerts: one row per device that asked for them, and what each has been told lately.
-- Nothing here names a person or a position finer than a tenth of a degree.

CREATE TABLE subscriptions (
  -- SHA-256 of the kind and the address, in hexadecimal: one row per device.
  id TEXT PRIMARY KEY,
  -- 'web' (Web Push) or 'expo' (an Expo push token).
  kind TEXT NOT NULL CHECK (kind IN ('web', 'expo')),
  -- The push service's endpoint for 'web', the Expo push token for 'expo'.
  address TEXT NOT NULL,
  -- The browser's public key and auth secret (base64url), for 'web' only.
  p256dh TEXT,
  auth TEXT,
  -- The area: its centre in tenths of a degree (389, -749 for 38.9, -74.9).
  area_lat INTEGER NOT NULL CHECK (area_lat BETWEEN -900 AND 900),
  area_lng INTEGER NOT NULL CHECK (area_lng BETWEEN -1800 AND 1800),
  -- Kilometres from the area's centre.
  dist REAL NOT NULL CHECK (dist >= 0 AND dist <= 50),
  -- '30min' (every tick of the cron) or 'daily' (one summary a day).
  frequency TEXT NOT NULL CHECK (frequency IN ('30min', 'daily')),
  -- The language of the species' names and of the notification.
  locale TEXT NOT NULL,
  -- The life list: a JSON array of eBird species codes.
  life_list TEXT NOT NULL,
  -- Milliseconds since 1970 (UTC).
  created_at INTEGER NOT NULL,
  renewed_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  -- When the next daily summary is due ('daily' only).
  next_summary_at INTEGER
);

-- The cron reads the live subscriptions area by area.
CREATE INDEX subscriptions_by_area ON subscriptions (area_lat, area_lng, locale, expires_at);
CREATE INDEX subscriptions_by_expiry ON subscriptions (expires_at);

-- The species announced to a subscription, and when: none is announced again within a day.
CREATE TABLE announcements (
  subscription_id TEXT NOT NULL REFERENCES subscriptions (id) ON DELETE CASCADE,
  species TEXT NOT NULL,
  announced_at INTEGER NOT NULL,
  PRIMARY KEY (subscription_id, species)
) WITHOUT ROWID;

CREATE INDEX announcements_by_time ON announcements (announced_at);
