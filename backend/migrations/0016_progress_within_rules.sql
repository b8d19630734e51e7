-- The device stays the first home of the progress, but what a client may write into the row is
-- bounded by the game's rules, so that a hand-made request can no longer put 2147483647 XP at
-- the top of every leaderboard or store −7 lives:
--
-- * lives 0–5, XP, coins and the streak never below 0 (every writer);
-- * XP rises only as fast as play can earn it (below), coins only through the upload below
--   (a client's own write of the coins may lower them, as the progress reset does, but never
--   raise them: an absolute count written from a phone that has not seen a purchase would undo
--   it);
-- * the streak no longer than the days the account has lived through.
--
-- And the app's upload carries what was earned since the device's last sync instead of the
-- absolute counts (sync_progress): an upload adds to the row, so it can no longer undo a
-- purchase that another phone settled meanwhile. A value written back unchanged always passes,
-- so rows from before these rules stay writable.

UPDATE public.profiles SET lives = least(greatest(lives, 0), 5) WHERE lives NOT BETWEEN 0 AND 5;
UPDATE public.profiles SET xp = 0 WHERE xp < 0;
UPDATE public.profiles SET streak_days = 0 WHERE streak_days < 0;
ALTER TABLE public.profiles DROP CONSTRAINT IF EXISTS profiles_lives_range;
ALTER TABLE public.profiles ADD CONSTRAINT profiles_lives_range CHECK (lives BETWEEN 0 AND 5);
ALTER TABLE public.profiles DROP CONSTRAINT IF EXISTS profiles_xp_not_negative;
ALTER TABLE public.profiles ADD CONSTRAINT profiles_xp_not_negative CHECK (xp >= 0);
ALTER TABLE public.profiles DROP CONSTRAINT IF EXISTS profiles_streak_not_negative;
ALTER TABLE public.profiles ADD CONSTRAINT profiles_streak_not_negative CHECK (streak_days >= 0);

-- The play-time credit of the row: the credit held is the time since this moment, at most 12
-- hours. A rise of XP or coins by the upload or by a client's write spends the play time it
-- needs and moves the moment on; purchases spend none. Play earns at most
--   10 XP a second: a lesson brings 10 per point scored plus 50 and a mock variant 10 per
--     primary point plus 100, and every point needs an answer read and given;
--   1 coin a second: 10 coins for a cleared level or a first-cleared ЕГЭ variant, each a whole
--     lesson, which takes far longer than 10 seconds.
-- 12 hours cover a long stretch offline or a guest's progress brought into a new account; what a
-- device earned beyond that waits on the device and follows as the credit grows back. Server-
-- owned: not readable by clients (no column grant), and a client's value is never taken. None
-- (a row the server made without it) holds the whole credit.
ALTER TABLE public.profiles ADD COLUMN IF NOT EXISTS progress_credit_at timestamptz;

CREATE OR REPLACE FUNCTION public.progress_credit_seconds(p_credit_at timestamptz)
RETURNS double precision
LANGUAGE sql STABLE SET search_path = public AS $$
  SELECT least(greatest(coalesce(extract(epoch FROM now() - p_credit_at), 12 * 3600), 0),
               12 * 3600)::double precision
$$;

-- The moment of the credit after spending `p_seconds` of it.
CREATE OR REPLACE FUNCTION public.progress_credit_spent(p_credit_at timestamptz,
                                                        p_seconds double precision)
RETURNS timestamptz
LANGUAGE sql STABLE SET search_path = public AS $$
  SELECT CASE WHEN p_seconds <= 0 THEN p_credit_at ELSE
    greatest(coalesce(p_credit_at, now() - interval '12 hours'), now() - interval '12 hours')
      + make_interval(secs => p_seconds)
  END
$$;

-- The play time a rise needs: XP and coins are earned by the same minutes of play.
CREATE OR REPLACE FUNCTION public.progress_play_seconds(p_xp_gain bigint, p_coins_gain bigint)
RETURNS double precision
LANGUAGE sql IMMUTABLE SET search_path = public AS $$
  SELECT greatest(greatest(p_xp_gain, 0) / 10.0, greatest(p_coins_gain, 0) / 1.0)::double precision
$$;

-- The longest streak the account can have: the calendar days its life touches (a life of 25
-- hours can touch three). Counted from the earliest sign-up among the users of the profile;
-- none (a profile without users) sets no bound.
CREATE OR REPLACE FUNCTION public.profile_streak_bound(p_profile_id text) RETURNS integer
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = public AS $$
  SELECT floor(extract(epoch FROM now() - min(u.created_at)) / 86400)::integer + 2
    FROM auth.users u
   WHERE u.id::text = p_profile_id
      OR u.id IN (SELECT l.user_id FROM public.profile_links l WHERE l.profile_id = p_profile_id)
$$;

CREATE OR REPLACE FUNCTION public.profiles_progress_guard() RETURNS trigger
LANGUAGE plpgsql SET search_path = public AS $$
DECLARE
  old_xp bigint := 0;
  old_coins bigint := 0;
  old_streak integer := 0;
  credit_at timestamptz := now() - interval '12 hours';
  needed double precision;
  bound integer;
BEGIN
  IF current_user NOT IN ('anon', 'authenticated') THEN
    RETURN NEW;
  END IF;
  IF TG_OP = 'UPDATE' THEN
    old_xp := OLD.xp;
    old_coins := OLD.coins;
    old_streak := OLD.streak_days;
    credit_at := OLD.progress_credit_at;
  END IF;
  NEW.progress_credit_at := credit_at;

  IF NEW.coins > old_coins THEN
    RAISE EXCEPTION 'progress refused: coins rise only through sync_progress'
      USING ERRCODE = '23514';
  END IF;
  needed := public.progress_play_seconds(NEW.xp - old_xp, 0);
  IF needed > public.progress_credit_seconds(credit_at) THEN
    RAISE EXCEPTION 'progress refused: more XP than play can have earned'
      USING ERRCODE = '23514';
  END IF;
  NEW.progress_credit_at := public.progress_credit_spent(credit_at, needed);

  IF NEW.streak_days > old_streak THEN
    bound := public.profile_streak_bound(NEW.id);
    IF bound IS NOT NULL AND NEW.streak_days > bound THEN
      RAISE EXCEPTION 'progress refused: a streak of % days is longer than the account''s life',
        NEW.streak_days USING ERRCODE = '23514';
    END IF;
  END IF;
  RETURN NEW;
END
$$;

DROP TRIGGER IF EXISTS profiles_progress_guard ON public.profiles;
CREATE TRIGGER profiles_progress_guard BEFORE INSERT OR UPDATE ON public.profiles
  FOR EACH ROW EXECUTE FUNCTION public.profiles_progress_guard();

-- The app's upload: what the device earned since its last sync is added, the rest of the
-- mirrored progress is written over the row, and the row's counts come back so that the device
-- takes the server's balance. It keeps the bounds of the guard above itself: a rise beyond the
-- credit is cut to the credit (the answer says how much was taken, the device keeps the rest
-- for later), and a streak beyond the account's life is cut to that, so that an honest upload
-- is never refused as a whole. Only values no device sends are refused.
CREATE OR REPLACE FUNCTION public.sync_progress(
  p_xp_gain integer,
  p_coins_gain integer,
  p_streak_days integer,
  p_last_lesson_date text,
  p_lives integer,
  p_completed_levels text[]
) RETURNS jsonb
LANGUAGE plpgsql SECURITY DEFINER SET search_path = public AS $$
DECLARE
  v_profile text := public.current_profile_id();
  v_row public.profiles%ROWTYPE;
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

  -- The row lock orders the uploads and purchases of one profile.
  SELECT * INTO v_row FROM public.profiles WHERE id = v_profile FOR UPDATE;
  IF NOT FOUND THEN
    RAISE EXCEPTION 'no profile row' USING ERRCODE = 'P0002';
  END IF;

  v_credit := public.progress_credit_seconds(v_row.progress_credit_at);
  v_xp := least(p_xp_gain::bigint, floor(v_credit * 10)::bigint, 2147483647 - v_row.xp);
  v_coins := least(p_coins_gain::bigint, floor(v_credit)::bigint, 2147483647 - v_row.coins);
  v_bound := public.profile_streak_bound(v_profile);
  v_streak := CASE
    WHEN v_bound IS NULL OR p_streak_days <= greatest(v_bound, v_row.streak_days) THEN p_streak_days
    ELSE greatest(v_bound, v_row.streak_days)
  END;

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

  RETURN jsonb_build_object(
    'xp', v_row.xp,
    'coins', v_row.coins,
    'xp_taken', v_xp,
    'coins_taken', v_coins,
    'streak_days', v_row.streak_days
  );
END
$$;

REVOKE EXECUTE ON FUNCTION public.sync_progress(integer, integer, integer, text, integer, text[])
  FROM PUBLIC, anon;
GRANT EXECUTE ON FUNCTION public.sync_progress(integer, integer, integer, text, integer, text[])
  TO authenticated, service_role;
REVOKE EXECUTE ON FUNCTION public.profile_streak_bound(text) FROM PUBLIC, anon;
GRANT EXECUTE ON FUNCTION public.profile_streak_bound(text) TO authenticated, service_role;

-- A purchase repeated with its id answers the row's coins as they stand now, not as they stood
-- after the first charge: the device takes that answer as its balance, and coins uploaded since
-- the first charge must not vanish from it.
CREATE OR REPLACE FUNCTION public.buy_shop_item(p_purchase_id uuid, p_item text) RETURNS integer
LANGUAGE plpgsql SECURITY DEFINER SET search_path = public AS $$
DECLARE
  v_profile text := public.current_profile_id();
  v_price integer;
  v_coins integer;
  v_done public.shop_purchases%ROWTYPE;
BEGIN
  IF v_profile IS NULL THEN
    RAISE EXCEPTION 'purchases need a registered account' USING ERRCODE = '42501';
  END IF;
  v_price := CASE p_item WHEN 'freeze' THEN 200 WHEN 'heart' THEN 50 END;
  IF v_price IS NULL THEN
    RAISE EXCEPTION 'unknown item %', p_item USING ERRCODE = '22023';
  END IF;
  IF p_purchase_id IS NULL THEN
    RAISE EXCEPTION 'purchase id missing' USING ERRCODE = '22023';
  END IF;

  -- The row lock orders purchases of one profile, the repeated id included.
  SELECT coins INTO v_coins FROM public.profiles WHERE id = v_profile FOR UPDATE;
  IF NOT FOUND THEN
    RAISE EXCEPTION 'no profile row' USING ERRCODE = 'P0002';
  END IF;

  SELECT * INTO v_done FROM public.shop_purchases WHERE id = p_purchase_id;
  IF FOUND THEN
    IF v_done.profile_id <> v_profile THEN
      RAISE EXCEPTION 'purchase id taken' USING ERRCODE = '42501';
    END IF;
    RETURN v_coins;
  END IF;

  IF v_coins < v_price THEN
    RAISE EXCEPTION 'not enough coins' USING ERRCODE = 'ZC001';
  END IF;

  UPDATE public.profiles SET coins = v_coins - v_price WHERE id = v_profile;
  INSERT INTO public.shop_purchases (id, profile_id, item, price, coins_after)
    VALUES (p_purchase_id, v_profile, p_item, v_price, v_coins - v_price);
  RETURN v_coins - v_price;
END
$$;
