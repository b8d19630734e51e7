-- The helpers of the row-level rules and the notification procedure are for signed-in tokens
-- only. Postgres lets PUBLIC execute every new function and the deployment's default
-- privileges add anon, so without this the public key could call them as remote procedures
-- (homework_class_id, a SECURITY DEFINER function, would tell anyone a homework's class).
-- Policies run these helpers as the caller, so authenticated keeps them.

DO $$
DECLARE
  fn text;
BEGIN
  FOREACH fn IN ARRAY ARRAY[
    'public.is_registered()',
    'public.my_profile_ids()',
    'public.current_profile_id()',
    'public.is_admin()',
    'public.is_class_teacher(uuid)',
    'public.is_class_member(uuid)',
    'public.homework_class_id(uuid)',
    'public.owns_user_attempt(uuid)',
    'public.mark_user_notification_read(uuid)'
  ] LOOP
    EXECUTE format('REVOKE EXECUTE ON FUNCTION %s FROM PUBLIC, anon', fn);
    EXECUTE format('GRANT EXECUTE ON FUNCTION %s TO authenticated, service_role', fn);
  END LOOP;
END
$$;
