-- A class's invite code is drawn by the server. A client that chose its own code learnt from a
-- refused insert (unique violation) that the code was taken, as often as it liked, and then
-- joined with it at the first try: the join's metering never saw a wrong code. Now the code a
-- client sends is replaced by a free one from the cryptographic generator (gen_random_uuid's
-- random bytes), and the insert answers the row with it; the server's own writes keep theirs.
-- The guard runs as the owner to see every class (for free codes and the teacher's count);
-- the caller's role is the one the request set (SET ROLE), which a definer does not change.

CREATE OR REPLACE FUNCTION public.classes_creation_guard() RETURNS trigger
LANGUAGE plpgsql SECURITY DEFINER SET search_path = public AS $$
DECLARE
  class_limit constant integer := 100;
  alphabet constant text := 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  made_here integer := coalesce(nullif(current_setting('ziraruv.classes_made_in_request', true), '')::integer, 0);
  held integer;
  drawn bytea;
  code text;
BEGIN
  IF coalesce(current_setting('role', true), '') NOT IN ('anon', 'authenticated') THEN
    RETURN NEW;
  END IF;
  -- Counted per transaction, which is one request: rows sent together or as several
  -- statements of one request count alike.
  IF made_here >= 1 THEN
    RAISE EXCEPTION 'one class per request' USING ERRCODE = 'ZC004';
  END IF;
  PERFORM set_config('ziraruv.classes_made_in_request', (made_here + 1)::text, true);
  -- Two requests of one teacher at once count one after the other.
  PERFORM pg_advisory_xact_lock(hashtext('classes_creation_guard'), hashtext(NEW.teacher_id));
  SELECT count(*) INTO held FROM public.classes c WHERE c.teacher_id = NEW.teacher_id;
  IF held >= class_limit THEN
    RAISE EXCEPTION 'a teacher holds at most % classes', class_limit USING ERRCODE = 'ZC003';
  END IF;
  -- Four random bytes, each uniform over the 32 characters (byte & 31). A code taken meanwhile
  -- by another request fails the insert as a unique violation, and the app draws again.
  FOR attempt IN 1..20 LOOP
    drawn := uuid_send(gen_random_uuid());
    code := 'ZIR-'
      || substr(alphabet, (get_byte(drawn, 0) & 31) + 1, 1)
      || substr(alphabet, (get_byte(drawn, 1) & 31) + 1, 1)
      || substr(alphabet, (get_byte(drawn, 2) & 31) + 1, 1)
      || substr(alphabet, (get_byte(drawn, 3) & 31) + 1, 1);
    EXIT WHEN NOT EXISTS (SELECT 1 FROM public.classes c WHERE c.invite_code = code);
  END LOOP;
  NEW.invite_code := code;
  RETURN NEW;
END
$$;

REVOKE EXECUTE ON FUNCTION public.classes_creation_guard() FROM PUBLIC, anon, authenticated;
