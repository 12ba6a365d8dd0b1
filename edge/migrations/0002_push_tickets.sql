-- Expo's tickets for the pushes it took: its receipt for each, read on a later tick, says
-- whether the device is still there. Expo keeps a receipt for a day.

CREATE TABLE push_tickets (
  -- Expo's ticket id.
  id TEXT PRIMARY KEY,
  subscription_id TEXT NOT NULL REFERENCES subscriptions (id) ON DELETE CASCADE,
  -- Milliseconds since 1970 (UTC).
  sent_at INTEGER NOT NULL
) WITHOUT ROWID;

CREATE INDEX push_tickets_by_time ON push_tickets (sent_at);
CREATE INDEX push_tickets_by_subscription ON push_tickets (subscription_id);
