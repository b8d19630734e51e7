-- One account cannot use up the invite codes. There are 32^4 = 1,048,576 codes; one request
-- with 10,000 rows was accepted, and once every code is taken no teacher can make a class.
-- The app makes one class per request, so a client request may make one; and a teacher may
-- hold at most 100 classes. Classes are never deleted, and a teacher takes on a handful a
-- year, so 100 lasts a career while 10,000 accounts would be needed to take every code.
-- The server's own writes are not bounded.

CREATE OR REPLACE FUNCTION public.classes_creation_guard() RETURNS trigger
LANGUAGE plpgsql SET search_path = public AS $$
DECLARE
  class_limit constant integer := 100;
  made_here integer := coalesce(nullif(current_setting('ziraruv.classes_made_in_request', true), '')::integer, 0);
  held integer;
BEGIN
  IF current_user NOT IN ('anon', 'authenticated') THEN
    RETURN NEW;
  END IF;
  -- Counted per transaction, which is one request: rows sent together or as several
  -- statements of one request count alike.
  IF made_here >= 1 THEN
    RAISE EXCEPTION 'one class per request' USING ERRCODE = 'ZC004';
  END IF;
  PERFORM set_config('ziraruv.classes_made_in_request', (made_here + 1)::text, true);
  -- Two requests of one teacher at once count one after the other. The count reads through
  -- the row rules, under which a teacher sees every class of theirs (and may insert only those).
  PERFORM pg_advisory_xact_lock(hashtext('classes_creation_guard'), hashtext(NEW.teacher_id));
  SELECT count(*) INTO held FROM public.classes c WHERE c.teacher_id = NEW.teacher_id;
  IF held >= class_limit THEN
    RAISE EXCEPTION 'a teacher holds at most % classes', class_limit USING ERRCODE = 'ZC003';
  END IF;
  RETURN NEW;
END
$$;

DROP TRIGGER IF EXISTS classes_creation_guard ON public.classes;
CREATE TRIGGER classes_creation_guard BEFORE INSERT ON public.classes
  FOR EACH ROW EXECUTE FUNCTION public.classes_creation_guard();

REVOKE EXECUTE ON FUNCTION public.classes_creation_guard() FROM PUBLIC, anon, authenticated;

-- Codes taken in bulk before: a teacher's classes beyond the oldest 100 that hold nothing (no
-- member, no homework) go, so their codes are free again. Classes in use stay.
DELETE FROM public.classes c
 USING (
   SELECT id, row_number() OVER (PARTITION BY teacher_id ORDER BY created_at, id) AS place
     FROM public.classes
 ) ranked
 WHERE c.id = ranked.id
   AND ranked.place > 100
   AND NOT EXISTS (SELECT 1 FROM public.class_members m WHERE m.class_id = c.id)
   AND NOT EXISTS (SELECT 1 FROM public.homeworks h WHERE h.class_id = c.id);
