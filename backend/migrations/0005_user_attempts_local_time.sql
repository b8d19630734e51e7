-- The app sends an attempt's completed_at as the learner's wall-clock time without an offset.
-- Kept as a timestamptz, the server reads that time as UTC and every attempt comes back shifted by
-- the device's offset. As a timestamp without time zone it comes back exactly as it was sent.
-- Existing values become their UTC wall-clock time. Re-runnable: a second run finds the new type.
DO $$
BEGIN
  IF (SELECT data_type FROM information_schema.columns
       WHERE table_schema = 'public' AND table_name = 'user_attempts'
         AND column_name = 'completed_at') = 'timestamp with time zone' THEN
    ALTER TABLE public.user_attempts
      ALTER COLUMN completed_at TYPE timestamp without time zone
      USING completed_at AT TIME ZONE 'UTC',
      ALTER COLUMN completed_at SET DEFAULT (now() AT TIME ZONE 'UTC');
  END IF;
END
$$;
