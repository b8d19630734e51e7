-- A homework's deadline (the start of the chosen day) and a hand-in's time were sent as the
-- device's wall-clock time without an offset, and the server read them as UTC: such a row holds
-- the time the person saw, labelled UTC, so a deadline set in Moscow came back three hours late
-- and one set in Vladivostok ten. The app now sends both as instants with their zone.
--
-- The rows written before keep their meaning: they are marked, and the app reads their value as
-- the wall-clock time it always was (the chosen day's midnight, the hand-in's clock time). New
-- rows are not marked. Re-runnable: a second run finds the columns and changes nothing.
DO $$
DECLARE
  marked text[];
BEGIN
  FOREACH marked SLICE 1 IN ARRAY ARRAY[
    ['homeworks', 'due_date_wall_clock'],
    ['homework_attempts', 'completed_at_wall_clock']
  ] LOOP
    IF NOT EXISTS (SELECT 1 FROM information_schema.columns
                    WHERE table_schema = 'public' AND table_name = marked[1]
                      AND column_name = marked[2]) THEN
      -- Every row there now is one written before.
      EXECUTE format('ALTER TABLE public.%I ADD COLUMN %I boolean NOT NULL DEFAULT true',
                     marked[1], marked[2]);
      EXECUTE format('ALTER TABLE public.%I ALTER COLUMN %I SET DEFAULT false',
                     marked[1], marked[2]);
    END IF;
  END LOOP;
END
$$;
