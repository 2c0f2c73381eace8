-- PostgreSQL: the trigger function that keeps the staff audit log append-only
-- (SQLite's triggers raise the same error inline).
CREATE OR REPLACE FUNCTION staff_audit_append_only() RETURNS trigger AS $$
BEGIN
  RAISE EXCEPTION 'the audit log is append-only';
END $$ LANGUAGE plpgsql
