-- An avatar is shown to every learner (leaderboard, followers, class journal): a client may
-- store only an https address of at most 1024 characters (printable ASCII after a host name),
-- or none. A 4 MB data: text made every leaderboard answer 4 MB. The sign-in providers' photo
-- addresses, signed query strings included, stay well below 1024; 50 rows of the leaderboard
-- then weigh 50 KB at most. As with the name, a value written back unchanged always passes.

CREATE OR REPLACE FUNCTION public.avatar_address_ok(p_address text) RETURNS boolean
LANGUAGE sql IMMUTABLE SET search_path = public AS $$
  SELECT p_address IS NULL OR p_address = ''
      OR (char_length(p_address) <= 1024
          AND p_address ~ '^https://[A-Za-z0-9.-]+(:[0-9]{1,5})?([/?#][!-~]*)?$')
$$;

CREATE OR REPLACE FUNCTION public.profiles_avatar_guard() RETURNS trigger
LANGUAGE plpgsql SET search_path = public AS $$
BEGIN
  IF current_user IN ('anon', 'authenticated')
     AND (TG_OP = 'INSERT' OR NEW.avatar_url IS DISTINCT FROM OLD.avatar_url)
     AND NOT public.avatar_address_ok(NEW.avatar_url) THEN
    RAISE EXCEPTION 'avatar_url refused: an https address of at most 1024 characters'
      USING ERRCODE = '23514';
  END IF;
  RETURN NEW;
END
$$;

DROP TRIGGER IF EXISTS profiles_avatar_guard ON public.profiles;
CREATE TRIGGER profiles_avatar_guard BEFORE INSERT OR UPDATE ON public.profiles
  FOR EACH ROW EXECUTE FUNCTION public.profiles_avatar_guard();

REVOKE EXECUTE ON FUNCTION public.avatar_address_ok(text) FROM PUBLIC, anon;
GRANT EXECUTE ON FUNCTION public.avatar_address_ok(text) TO authenticated, service_role;

-- Addresses stored before that break the rule are dropped: the learner is shown by initials.
UPDATE public.profiles SET avatar_url = NULL WHERE NOT public.avatar_address_ok(avatar_url);
