-- An access token outlives its account by up to an hour: a phone still signed in to an account
-- deleted on another phone could create the profile row again (and upload the old progress into
-- it), leaving a row that no one owns at the top of the leaderboard. A row is created only for
-- an auth user that exists. Re-runnable.
CREATE OR REPLACE FUNCTION public.account_exists() RETURNS boolean
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = public AS $$
  SELECT EXISTS (SELECT 1 FROM auth.users u WHERE u.id = auth.uid())
$$;

REVOKE EXECUTE ON FUNCTION public.account_exists() FROM PUBLIC, anon;
GRANT EXECUTE ON FUNCTION public.account_exists() TO authenticated, service_role;

DROP POLICY IF EXISTS profiles_insert_own ON public.profiles;
CREATE POLICY profiles_insert_own ON public.profiles FOR INSERT TO authenticated
  WITH CHECK (
    public.is_registered() AND public.account_exists() AND id IN (SELECT public.my_profile_ids())
  );
