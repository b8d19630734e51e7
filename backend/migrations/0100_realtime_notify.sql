-- Realtime delivery of notification rows.
--
-- The hosted deployment's Realtime reads the `supabase_realtime` publication. The local
-- stand-in listens to NOTIFY instead; only the row's identity travels, and every subscriber
-- reads the row again under its own role and claims, so row-level security decides who gets it.

DO $$
BEGIN
  IF EXISTS (SELECT 1 FROM pg_publication WHERE pubname = 'supabase_realtime')
     AND NOT EXISTS (
       SELECT 1 FROM pg_publication_tables
        WHERE pubname = 'supabase_realtime'
          AND schemaname = 'public'
          AND tablename = 'user_notifications'
     ) THEN
    ALTER PUBLICATION supabase_realtime ADD TABLE public.user_notifications;
  END IF;
END
$$;

CREATE OR REPLACE FUNCTION public.ziraruv_realtime_notify()
RETURNS trigger
LANGUAGE plpgsql
SET search_path = pg_catalog
AS $$
BEGIN
  PERFORM pg_notify(
    'ziraruv_realtime',
    json_build_object(
      'schema', TG_TABLE_SCHEMA,
      'table', TG_TABLE_NAME,
      'type', TG_OP,
      'id', NEW.id::text
    )::text
  );
  RETURN NULL;
END
$$;

REVOKE ALL ON FUNCTION public.ziraruv_realtime_notify() FROM PUBLIC;

DROP TRIGGER IF EXISTS user_notifications_realtime_notify ON public.user_notifications;
CREATE TRIGGER user_notifications_realtime_notify
  AFTER INSERT ON public.user_notifications
  FOR EACH ROW EXECUTE FUNCTION public.ziraruv_realtime_notify();
