-- Row-level security. Guests hold anonymous tokens (role authenticated, is_anonymous true):
-- they may read profiles and follows and write nothing.
--
-- The administrator is the profile whose public number equals the database setting
-- ziraruv.admin_internal_id (on a deployment: ALTER DATABASE postgres SET
-- ziraruv.admin_internal_id = '<number>', the same value as the app's build setting).
-- The number identifies, it is not a credential: that is only sound because internal_id is
-- server-assigned and immutable and profile_links is written by the server alone.

CREATE OR REPLACE FUNCTION public.is_registered() RETURNS boolean
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = public AS $$
  SELECT auth.uid() IS NOT NULL
     AND coalesce((auth.jwt() ->> 'is_anonymous')::boolean, false) = false
$$;

CREATE OR REPLACE FUNCTION public.my_profile_ids() RETURNS SETOF text
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = public AS $$
  SELECT auth.uid()::text WHERE public.is_registered()
  UNION
  SELECT l.profile_id FROM public.profile_links l
   WHERE l.user_id = auth.uid() AND public.is_registered()
$$;

CREATE OR REPLACE FUNCTION public.current_profile_id() RETURNS text
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = public AS $$
  SELECT CASE WHEN public.is_registered() THEN
    coalesce((SELECT l.profile_id FROM public.profile_links l WHERE l.user_id = auth.uid()),
             auth.uid()::text)
  END
$$;

CREATE OR REPLACE FUNCTION public.is_admin() RETURNS boolean
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = public AS $$
  SELECT EXISTS (
    SELECT 1 FROM public.profiles p
     WHERE p.id IN (SELECT public.my_profile_ids())
       AND p.internal_id = nullif(current_setting('ziraruv.admin_internal_id', true), '')::bigint
  )
$$;

CREATE OR REPLACE FUNCTION public.is_class_teacher(p_class_id uuid) RETURNS boolean
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = public AS $$
  SELECT EXISTS (
    SELECT 1 FROM public.classes c
     WHERE c.id = p_class_id AND c.teacher_id IN (SELECT public.my_profile_ids())
  )
$$;

CREATE OR REPLACE FUNCTION public.is_class_member(p_class_id uuid) RETURNS boolean
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = public AS $$
  SELECT EXISTS (
    SELECT 1 FROM public.class_members m
     WHERE m.class_id = p_class_id AND m.student_id IN (SELECT public.my_profile_ids())
  )
$$;

CREATE OR REPLACE FUNCTION public.homework_class_id(p_homework_id uuid) RETURNS uuid
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = public AS $$
  SELECT h.class_id FROM public.homeworks h WHERE h.id = p_homework_id
$$;

CREATE OR REPLACE FUNCTION public.owns_user_attempt(p_attempt_id uuid) RETURNS boolean
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = public AS $$
  SELECT EXISTS (
    SELECT 1 FROM public.user_attempts a
     WHERE a.id = p_attempt_id AND a.user_id IN (SELECT public.my_profile_ids())
  )
$$;

-- Client writes cannot choose the public number, the Telegram id or the rename block; they
-- are reset silently (the own profile is inserted with telegram_id from the sign-in
-- metadata, which must not fail). Only a rename while the block lies ahead is refused.
CREATE OR REPLACE FUNCTION public.profiles_guard() RETURNS trigger
LANGUAGE plpgsql SET search_path = public AS $$
DECLARE
  client boolean := current_user IN ('anon', 'authenticated');
BEGIN
  IF TG_OP = 'INSERT' THEN
    IF client OR NEW.internal_id IS NULL THEN
      NEW.internal_id := nextval('public.profiles_internal_id_seq');
    END IF;
    IF client THEN
      NEW.telegram_id := NULL;
      NEW.name_edit_blocked_until := NULL;
    END IF;
  ELSIF client THEN
    NEW.internal_id := OLD.internal_id;
    NEW.telegram_id := OLD.telegram_id;
    NEW.name_edit_blocked_until := OLD.name_edit_blocked_until;
    NEW.id := OLD.id;
    IF NEW.username IS DISTINCT FROM OLD.username
       AND OLD.name_edit_blocked_until IS NOT NULL
       AND OLD.name_edit_blocked_until > now() THEN
      RAISE EXCEPTION 'username change blocked until %', OLD.name_edit_blocked_until
        USING ERRCODE = '42501';
    END IF;
  END IF;
  RETURN NEW;
END
$$;

DROP TRIGGER IF EXISTS profiles_guard ON public.profiles;
CREATE TRIGGER profiles_guard BEFORE INSERT OR UPDATE ON public.profiles
  FOR EACH ROW EXECUTE FUNCTION public.profiles_guard();

-- A new homework tells every member of its class, as the product's server does.
CREATE OR REPLACE FUNCTION public.homework_notify_members() RETURNS trigger
LANGUAGE plpgsql SECURITY DEFINER SET search_path = public AS $$
BEGIN
  INSERT INTO public.user_notifications
    (recipient_profile_id, title, message, type, action_type, action_data)
  SELECT m.student_id, 'Новое домашнее задание',
         coalesce(nullif(NEW.title, ''), 'Домашнее задание'), 'homework', 'homework',
         jsonb_build_object('homework_id', NEW.id::text)
    FROM public.class_members m
   WHERE m.class_id = NEW.class_id;
  RETURN NEW;
END
$$;

DROP TRIGGER IF EXISTS homework_notify_members ON public.homeworks;
CREATE TRIGGER homework_notify_members AFTER INSERT ON public.homeworks
  FOR EACH ROW EXECUTE FUNCTION public.homework_notify_members();

CREATE OR REPLACE FUNCTION public.mark_user_notification_read(p_notification_id uuid)
RETURNS void
LANGUAGE sql SECURITY DEFINER SET search_path = public AS $$
  UPDATE public.user_notifications
     SET read_at = coalesce(read_at, now())
   WHERE id = p_notification_id
     AND recipient_profile_id IN (SELECT public.my_profile_ids())
$$;

ALTER TABLE public.profiles ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.profile_links ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.app_config ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.questions ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.user_stats ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.user_attempts ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.schools ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.classes ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.class_members ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.homeworks ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.homework_attempts ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.user_notifications ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.followers ENABLE ROW LEVEL SECURITY;
ALTER TABLE public.feedback ENABLE ROW LEVEL SECURITY;

-- Only the owner of the AI analysis column may be updated by clients.
REVOKE UPDATE ON public.user_attempts FROM anon, authenticated;
GRANT UPDATE (ai_analysis) ON public.user_attempts TO authenticated;
-- Feedback is written by the server function alone.
REVOKE ALL ON public.feedback FROM anon, authenticated;

DROP POLICY IF EXISTS profiles_select ON public.profiles;
CREATE POLICY profiles_select ON public.profiles FOR SELECT TO authenticated USING (true);
DROP POLICY IF EXISTS profiles_insert_own ON public.profiles;
CREATE POLICY profiles_insert_own ON public.profiles FOR INSERT TO authenticated
  WITH CHECK (public.is_registered() AND id IN (SELECT public.my_profile_ids()));
DROP POLICY IF EXISTS profiles_update_own ON public.profiles;
CREATE POLICY profiles_update_own ON public.profiles FOR UPDATE TO authenticated
  USING (public.is_registered() AND id IN (SELECT public.my_profile_ids()))
  WITH CHECK (public.is_registered() AND id IN (SELECT public.my_profile_ids()));

DROP POLICY IF EXISTS profile_links_select_own ON public.profile_links;
CREATE POLICY profile_links_select_own ON public.profile_links FOR SELECT TO authenticated
  USING (user_id = auth.uid());

DROP POLICY IF EXISTS app_config_select ON public.app_config;
CREATE POLICY app_config_select ON public.app_config FOR SELECT TO anon, authenticated
  USING (true);

DROP POLICY IF EXISTS questions_select ON public.questions;
CREATE POLICY questions_select ON public.questions FOR SELECT TO anon, authenticated
  USING (true);
DROP POLICY IF EXISTS questions_insert_admin ON public.questions;
CREATE POLICY questions_insert_admin ON public.questions FOR INSERT TO authenticated
  WITH CHECK (public.is_admin());
DROP POLICY IF EXISTS questions_update_admin ON public.questions;
CREATE POLICY questions_update_admin ON public.questions FOR UPDATE TO authenticated
  USING (public.is_admin()) WITH CHECK (public.is_admin());
DROP POLICY IF EXISTS questions_delete_admin ON public.questions;
CREATE POLICY questions_delete_admin ON public.questions FOR DELETE TO authenticated
  USING (public.is_admin());

DROP POLICY IF EXISTS user_stats_insert_own ON public.user_stats;
CREATE POLICY user_stats_insert_own ON public.user_stats FOR INSERT TO authenticated
  WITH CHECK (profile_id IN (SELECT public.my_profile_ids()));
DROP POLICY IF EXISTS user_stats_select_own ON public.user_stats;
CREATE POLICY user_stats_select_own ON public.user_stats FOR SELECT TO authenticated
  USING (profile_id IN (SELECT public.my_profile_ids()));

DROP POLICY IF EXISTS user_attempts_select_own ON public.user_attempts;
CREATE POLICY user_attempts_select_own ON public.user_attempts FOR SELECT TO authenticated
  USING (user_id IN (SELECT public.my_profile_ids()));
DROP POLICY IF EXISTS user_attempts_insert_own ON public.user_attempts;
CREATE POLICY user_attempts_insert_own ON public.user_attempts FOR INSERT TO authenticated
  WITH CHECK (user_id IN (SELECT public.my_profile_ids()) AND ai_analysis IS NULL);
DROP POLICY IF EXISTS user_attempts_update_own ON public.user_attempts;
CREATE POLICY user_attempts_update_own ON public.user_attempts FOR UPDATE TO authenticated
  USING (user_id IN (SELECT public.my_profile_ids()))
  WITH CHECK (user_id IN (SELECT public.my_profile_ids()));

DROP POLICY IF EXISTS homework_attempts_insert_own ON public.homework_attempts;
CREATE POLICY homework_attempts_insert_own ON public.homework_attempts FOR INSERT TO authenticated
  WITH CHECK (
    student_id IN (SELECT public.my_profile_ids())
    AND public.is_class_member(public.homework_class_id(homework_id))
    AND teacher_score IS NULL AND review_note IS NULL
    AND reviewed_at IS NULL AND reviewed_by IS NULL
    AND review_status = 'auto_graded'
    AND (user_attempt_id IS NULL OR public.owns_user_attempt(user_attempt_id))
  );
DROP POLICY IF EXISTS homework_attempts_select ON public.homework_attempts;
CREATE POLICY homework_attempts_select ON public.homework_attempts FOR SELECT TO authenticated
  USING (
    student_id IN (SELECT public.my_profile_ids())
    OR public.is_class_teacher(public.homework_class_id(homework_id))
  );

DROP POLICY IF EXISTS classes_insert_own ON public.classes;
CREATE POLICY classes_insert_own ON public.classes FOR INSERT TO authenticated
  WITH CHECK (teacher_id IN (SELECT public.my_profile_ids()));
DROP POLICY IF EXISTS classes_select_registered ON public.classes;
CREATE POLICY classes_select_registered ON public.classes FOR SELECT TO authenticated
  USING (public.is_registered());

DROP POLICY IF EXISTS class_members_insert_self ON public.class_members;
CREATE POLICY class_members_insert_self ON public.class_members FOR INSERT TO authenticated
  WITH CHECK (student_id IN (SELECT public.my_profile_ids()));
DROP POLICY IF EXISTS class_members_select ON public.class_members;
CREATE POLICY class_members_select ON public.class_members FOR SELECT TO authenticated
  USING (student_id IN (SELECT public.my_profile_ids()) OR public.is_class_teacher(class_id));

DROP POLICY IF EXISTS homeworks_insert_teacher ON public.homeworks;
CREATE POLICY homeworks_insert_teacher ON public.homeworks FOR INSERT TO authenticated
  WITH CHECK (public.is_class_teacher(class_id));
DROP POLICY IF EXISTS homeworks_select ON public.homeworks;
CREATE POLICY homeworks_select ON public.homeworks FOR SELECT TO authenticated
  USING (public.is_class_teacher(class_id) OR public.is_class_member(class_id));

DROP POLICY IF EXISTS schools_select_registered ON public.schools;
CREATE POLICY schools_select_registered ON public.schools FOR SELECT TO authenticated
  USING (public.is_registered());
DROP POLICY IF EXISTS schools_insert_registered ON public.schools;
CREATE POLICY schools_insert_registered ON public.schools FOR INSERT TO authenticated
  WITH CHECK (public.is_registered());

DROP POLICY IF EXISTS user_notifications_select_own ON public.user_notifications;
CREATE POLICY user_notifications_select_own ON public.user_notifications FOR SELECT
  TO authenticated USING (recipient_profile_id IN (SELECT public.my_profile_ids()));

DROP POLICY IF EXISTS followers_select ON public.followers;
CREATE POLICY followers_select ON public.followers FOR SELECT TO authenticated USING (true);
DROP POLICY IF EXISTS followers_insert_own ON public.followers;
CREATE POLICY followers_insert_own ON public.followers FOR INSERT TO authenticated
  WITH CHECK (follower_id IN (SELECT public.my_profile_ids()));
DROP POLICY IF EXISTS followers_delete_own ON public.followers;
CREATE POLICY followers_delete_own ON public.followers FOR DELETE TO authenticated
  USING (follower_id IN (SELECT public.my_profile_ids()));
