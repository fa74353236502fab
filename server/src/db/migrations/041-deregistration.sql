-- A deregistered member keeps an anonymised row, so its orders and ledgers stay for the books.
ALTER TABLE members ADD COLUMN deregistered_at INTEGER;
