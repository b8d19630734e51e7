-- The question-bank upload takes its course's lock: two uploads of one course at once leave
-- one upload's rows. Uploads of different courses still run side by side. Otherwise the
-- procedure is that of 0009.
CREATE OR REPLACE FUNCTION public.replace_subject_questions(p_subject text, p_rows jsonb)
RETURNS integer
LANGUAGE plpgsql SECURITY DEFINER SET search_path = public AS $$
DECLARE
  inserted integer;
BEGIN
  IF NOT public.is_admin() THEN
    RAISE EXCEPTION 'only the administrator replaces questions' USING ERRCODE = '42501';
  END IF;
  IF p_subject IS NULL OR btrim(p_subject) = '' THEN
    RAISE EXCEPTION 'p_subject must be a non-empty text' USING ERRCODE = '22023';
  END IF;
  IF p_rows IS NULL OR jsonb_typeof(p_rows) <> 'array' THEN
    RAISE EXCEPTION 'p_rows must be an array of rows' USING ERRCODE = '22023';
  END IF;
  IF EXISTS (
    SELECT 1 FROM jsonb_array_elements(p_rows) AS r(row)
     WHERE jsonb_typeof(r.row) <> 'object'
        OR jsonb_typeof(r.row -> 'topic') IS DISTINCT FROM 'string'
        OR btrim(r.row ->> 'topic') = ''
        OR jsonb_typeof(r.row -> 'content') IS DISTINCT FROM 'object'
  ) THEN
    RAISE EXCEPTION 'every row needs a non-empty text topic and an object content'
      USING ERRCODE = '22023';
  END IF;

  -- Two uploads of one course at once: each deleted the old rows it saw, neither saw the
  -- other's new ones, and the course held every question twice. The second waits for the
  -- first and then replaces its rows (the delete reads after the lock is held).
  PERFORM pg_advisory_xact_lock(hashtext('replace_subject_questions'), hashtext(p_subject));
  DELETE FROM public.questions WHERE subject = p_subject;
  INSERT INTO public.questions (subject, topic, content)
  SELECT p_subject, r.row ->> 'topic', r.row -> 'content'
    FROM jsonb_array_elements(p_rows) WITH ORDINALITY AS r(row, position)
   ORDER BY r.position;
  GET DIAGNOSTICS inserted = ROW_COUNT;
  RETURN inserted;
END
$$;

REVOKE EXECUTE ON FUNCTION public.replace_subject_questions(text, jsonb) FROM PUBLIC, anon;
GRANT EXECUTE ON FUNCTION public.replace_subject_questions(text, jsonb) TO authenticated;
