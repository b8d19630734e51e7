-- Wrong invite codes are kept only as long as the join's window (10 minutes) counts them: each
-- new one also clears up to 100 that have aged out, whoever typed them, so the table stays as
-- small as the last minutes' mistakes. Rows another join is clearing are skipped, not waited for.
CREATE INDEX IF NOT EXISTS class_join_failures_time_idx
  ON public.class_join_failures (failed_at);

CREATE OR REPLACE FUNCTION public.class_join_failures_prune() RETURNS trigger
LANGUAGE plpgsql SECURITY DEFINER SET search_path = public AS $$
BEGIN
  DELETE FROM public.class_join_failures
   WHERE id IN (
     SELECT f.id FROM public.class_join_failures f
      WHERE f.failed_at <= now() - interval '10 minutes'
      ORDER BY f.failed_at
      LIMIT 100
        FOR UPDATE SKIP LOCKED
   );
  RETURN NULL;
END
$$;

DROP TRIGGER IF EXISTS class_join_failures_prune ON public.class_join_failures;
CREATE TRIGGER class_join_failures_prune AFTER INSERT ON public.class_join_failures
  FOR EACH ROW EXECUTE FUNCTION public.class_join_failures_prune();

REVOKE EXECUTE ON FUNCTION public.class_join_failures_prune() FROM PUBLIC, anon, authenticated;
