-- An upload whose answer was lost (the server added the gains, the device never heard) used to
-- add them again when the device sent it once more. The app now sends an id with each upload and
-- keeps it until the answer comes, so a repeat is known here: it adds nothing and answers the
-- row's counts as they stand now with what the first try took, so that the device keeps only
-- what it earned since on top of the row. Calls without an id add as before.

-- What each recent upload took, by profile. Server-owned: no client reads or writes it. Ids
-- are the app's, so they are only unique within one profile.
CREATE TABLE IF NOT EXISTS public.progress_uploads (
  profile_id text NOT NULL REFERENCES public.profiles (id) ON DELETE CASCADE,
  id uuid NOT NULL,
  xp_taken integer NOT NULL,
  coins_taken integer NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now(),
  PRIMARY KEY (profile_id, id)
);
CREATE INDEX IF NOT EXISTS progress_uploads_profile_created_idx
  ON public.progress_uploads (profile_id, created_at);

ALTER TABLE public.progress_uploads ENABLE ROW LEVEL SECURITY;
REVOKE ALL ON public.progress_uploads FROM PUBLIC, anon, authenticated;

-- The signature gains a parameter: the old function is dropped rather than left as an overload,
-- which PostgREST could not tell from the new one by the names of a call without the id.
DROP FUNCTION IF EXISTS public.sync_progress(integer, integer, integer, text, integer, text[]);

CREATE OR REPLACE FUNCTION public.sync_progress(
  p_xp_gain integer,
  p_coins_gain integer,
  p_streak_days integer,
  p_last_lesson_date text,
  p_lives integer,
  p_completed_levels text[],
  p_upload_id uuid DEFAULT NULL
) RETURNS jsonb
LANGUAGE plpgsql SECURITY DEFINER SET search_path = public AS $$
DECLARE
  v_profile text := public.current_profile_id();
  v_row public.profiles%ROWTYPE;
  v_done public.progress_uploads%ROWTYPE;
  v_repeat boolean := false;
  v_credit double precision;
  v_xp integer;
  v_coins integer;
  v_streak integer;
  v_bound integer;
BEGIN
  IF v_profile IS NULL THEN
    RAISE EXCEPTION 'progress needs a registered account' USING ERRCODE = '42501';
  END IF;
  IF p_xp_gain IS NULL OR p_coins_gain IS NULL OR p_xp_gain < 0 OR p_coins_gain < 0 THEN
    RAISE EXCEPTION 'gains must be whole numbers of at least 0' USING ERRCODE = '22023';
  END IF;
  IF p_lives IS NULL OR p_lives NOT BETWEEN 0 AND 5 THEN
    RAISE EXCEPTION 'lives must lie between 0 and 5' USING ERRCODE = '22023';
  END IF;
  IF p_streak_days IS NULL OR p_streak_days < 0 THEN
    RAISE EXCEPTION 'the streak must be at least 0' USING ERRCODE = '22023';
  END IF;

  -- The row lock orders the uploads and purchases of one profile, a repeated id included.
  SELECT * INTO v_row FROM public.profiles WHERE id = v_profile FOR UPDATE;
  IF NOT FOUND THEN
    RAISE EXCEPTION 'no profile row' USING ERRCODE = 'P0002';
  END IF;

  IF p_upload_id IS NOT NULL THEN
    SELECT * INTO v_done FROM public.progress_uploads
     WHERE profile_id = v_profile AND id = p_upload_id;
    v_repeat := FOUND;
  END IF;

  IF v_repeat THEN
    v_xp := 0;
    v_coins := 0;
  ELSE
    v_credit := public.progress_credit_seconds(v_row.progress_credit_at);
    v_xp := least(p_xp_gain::bigint, floor(v_credit * 10)::bigint, 2147483647 - v_row.xp);
    v_coins := least(p_coins_gain::bigint, floor(v_credit)::bigint, 2147483647 - v_row.coins);
  END IF;
  v_bound := public.profile_streak_bound(v_profile);
  v_streak := CASE
    WHEN v_bound IS NULL OR p_streak_days <= greatest(v_bound, v_row.streak_days) THEN p_streak_days
    ELSE greatest(v_bound, v_row.streak_days)
  END;

  -- A repeat still writes the rest of the progress: it is the device's newest.
  UPDATE public.profiles
     SET xp = xp + v_xp,
         coins = coins + v_coins,
         streak_days = v_streak,
         last_lesson_date = p_last_lesson_date,
         lives = p_lives,
         -- Levels are only ever added: a phone that has not seen another's levels yet keeps them.
         completed_levels = ARRAY(
           SELECT e FROM (
             SELECT e, min(o) AS o FROM (
               SELECT e, o FROM unnest(v_row.completed_levels) WITH ORDINALITY AS a(e, o)
               UNION ALL
               SELECT e, o + 1000000 FROM unnest(coalesce(p_completed_levels, '{}'))
                 WITH ORDINALITY AS b(e, o)
                WHERE e LIKE '%\_completed' AND char_length(e) <= 200
             ) AS both_lists GROUP BY e
           ) AS distinct_levels ORDER BY o
         ),
         updated_at = now(),
         progress_credit_at = public.progress_credit_spent(
           progress_credit_at, public.progress_play_seconds(v_xp, v_coins))
   WHERE id = v_profile
  RETURNING * INTO v_row;

  IF v_repeat THEN
    v_xp := v_done.xp_taken;
    v_coins := v_done.coins_taken;
  ELSIF p_upload_id IS NOT NULL THEN
    -- A device holds its id only until the answer comes, which is its next sync: a month, or
    -- the latest hundred uploads of the profile (its other phones'), cover any retry.
    DELETE FROM public.progress_uploads
     WHERE profile_id = v_profile
       AND (created_at < now() - interval '30 days'
            OR id NOT IN (SELECT u.id FROM public.progress_uploads u
                           WHERE u.profile_id = v_profile
                           ORDER BY u.created_at DESC LIMIT 99));
    INSERT INTO public.progress_uploads (profile_id, id, xp_taken, coins_taken)
      VALUES (v_profile, p_upload_id, v_xp, v_coins);
  END IF;

  RETURN jsonb_build_object(
    'xp', v_row.xp,
    'coins', v_row.coins,
    'xp_taken', v_xp,
    'coins_taken', v_coins,
    'streak_days', v_row.streak_days
  );
END
$$;

REVOKE EXECUTE ON FUNCTION public.sync_progress(integer, integer, integer, text, integer, text[], uuid)
  FROM PUBLIC, anon;
GRANT EXECUTE ON FUNCTION public.sync_progress(integer, integer, integer, text, integer, text[], uuid)
  TO authenticated, service_role;
