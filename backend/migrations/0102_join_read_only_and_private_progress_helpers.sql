-- Three mends of the server functions of the class join and the progress bounds.
--
-- The join is refused at once in a read-only transaction, before it looks at the code; otherwise
-- it is the procedure of 0010.

CREATE OR REPLACE FUNCTION public.join_class_by_invite_code(p_invite_code text) RETURNS jsonb
LANGUAGE plpgsql SECURITY DEFINER SET search_path = public AS $$
DECLARE
  user_limit constant integer := 10;
  address_limit constant integer := 50;
  window_length constant interval := interval '10 minutes';
  v_user uuid := auth.uid();
  v_profile text := public.current_profile_id();
  v_address text := public.request_client_address();
  v_code text := upper(btrim(coalesce(p_invite_code, '')));
  v_class_id uuid;
  v_oldest timestamptz;
  v_member public.class_members%ROWTYPE;
BEGIN
  IF v_profile IS NULL THEN
    RAISE EXCEPTION 'joining a class needs a registered account' USING ERRCODE = '42501';
  END IF;
  -- PostgREST runs a GET call in a read-only transaction: there a wrong code failed at the
  -- clean-up of the failures and a right one at the membership's insert, with different
  -- messages and nothing counted, so a guessing loop over GET told codes apart unmetered.
  IF current_setting('transaction_read_only') = 'on' THEN
    RAISE EXCEPTION 'joining a class writes: call it with POST' USING ERRCODE = '25006';
  END IF;

  -- Parallel guesses of one user or one address queue here, so each one counts the wrong
  -- codes of those before it (always the user first, then the address: no lock cycle).
  PERFORM pg_advisory_xact_lock(hashtext('class_join_failures'), hashtext('user:' || v_user::text));
  PERFORM pg_advisory_xact_lock(hashtext('class_join_failures'), hashtext('address:' || v_address));

  SELECT min(failed_at) INTO v_oldest FROM (
    SELECT f.failed_at FROM public.class_join_failures f
     WHERE f.user_id = v_user AND f.failed_at > now() - window_length
     ORDER BY f.failed_at DESC LIMIT user_limit
  ) recent HAVING count(*) >= user_limit;
  IF v_oldest IS NULL THEN
    SELECT min(failed_at) INTO v_oldest FROM (
      SELECT f.failed_at FROM public.class_join_failures f
       WHERE f.client_address = v_address AND f.failed_at > now() - window_length
       ORDER BY f.failed_at DESC LIMIT address_limit
    ) recent HAVING count(*) >= address_limit;
  END IF;
  IF v_oldest IS NOT NULL THEN
    RAISE EXCEPTION 'too many wrong invite codes' USING
      ERRCODE = 'PT429',
      DETAIL = greatest(1, ceil(extract(epoch FROM v_oldest + window_length - now())))::integer::text;
  END IF;

  SELECT c.id INTO v_class_id FROM public.classes c WHERE c.invite_code = v_code;
  IF v_class_id IS NULL THEN
    DELETE FROM public.class_join_failures f
     WHERE (f.user_id = v_user OR f.client_address = v_address)
       AND f.failed_at <= now() - window_length;
    INSERT INTO public.class_join_failures (user_id, client_address) VALUES (v_user, v_address);
    RETURN NULL;
  END IF;

  IF public.is_class_teacher(v_class_id) THEN
    RAISE EXCEPTION 'the teacher of a class is not its student' USING ERRCODE = 'ZC002';
  END IF;

  SELECT * INTO v_member FROM public.class_members m
   WHERE m.class_id = v_class_id AND m.student_id IN (SELECT public.my_profile_ids())
   ORDER BY m.joined_at LIMIT 1;
  IF NOT FOUND THEN
    INSERT INTO public.class_members (class_id, student_id) VALUES (v_class_id, v_profile)
      ON CONFLICT ON CONSTRAINT class_members_class_student_key DO NOTHING;
    SELECT * INTO v_member FROM public.class_members m
     WHERE m.class_id = v_class_id AND m.student_id = v_profile;
  END IF;
  RETURN to_jsonb(v_member);
END
$$;


-- The longest streak is told for the caller's own profiles only: the guard and the upload ask it
-- for the row being written, while any signed-in token, a guest's included, could ask it for any
-- profile id (the leaderboard lists them all) and so read the day that account signed up.
CREATE OR REPLACE FUNCTION public.profile_streak_bound(p_profile_id text) RETURNS integer
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = public AS $$
  SELECT floor(extract(epoch FROM now() - min(u.created_at)) / 86400)::integer + 2
    FROM auth.users u
   WHERE p_profile_id IN (SELECT public.my_profile_ids())
     AND (u.id::text = p_profile_id
          OR u.id IN (SELECT l.user_id FROM public.profile_links l WHERE l.profile_id = p_profile_id))
$$;

-- The play-time helpers of the progress guard are no remote procedures of the public key, like
-- the other helpers of the row rules; the guard runs them as the signed-in caller.
REVOKE EXECUTE ON FUNCTION public.progress_credit_seconds(timestamptz) FROM PUBLIC, anon;
REVOKE EXECUTE ON FUNCTION public.progress_credit_spent(timestamptz, double precision)
  FROM PUBLIC, anon;
REVOKE EXECUTE ON FUNCTION public.progress_play_seconds(bigint, bigint) FROM PUBLIC, anon;
GRANT EXECUTE ON FUNCTION public.progress_credit_seconds(timestamptz),
  public.progress_credit_spent(timestamptz, double precision),
  public.progress_play_seconds(bigint, bigint) TO authenticated, service_role;
