-- PostgreSQL: the privileges of the service's own role (kalvaron_service), granted by the role
-- that owns the schema (kalvaron_owner) after it has run the migrations. The service owns no
-- table, so it can neither drop the audit log's trigger nor alter or truncate the log; of the log
-- it may only read and append, and of the chain head read and update.
GRANT USAGE ON SCHEMA public TO kalvaron_service;
GRANT SELECT, INSERT, UPDATE, DELETE ON ALL TABLES IN SCHEMA public TO kalvaron_service;
GRANT USAGE, SELECT ON ALL SEQUENCES IN SCHEMA public TO kalvaron_service;
REVOKE UPDATE, DELETE ON staff_audit FROM kalvaron_service;
REVOKE INSERT, DELETE ON staff_audit_head FROM kalvaron_service;
REVOKE INSERT, UPDATE, DELETE ON kysely_migration, kysely_migration_lock FROM kalvaron_service;
