-- An invite code is the only key to a class. With every class readable by every registered
-- user, anyone could list all codes, join any class, read its homework and appear in its
-- teacher's journal. A class is read by its teacher and its members only; a code is looked up by
-- the server, which tells a registered caller the class id of that one code and nothing else.

DROP POLICY IF EXISTS classes_select_registered ON public.classes;
DROP POLICY IF EXISTS classes_select_teacher_or_member ON public.classes;
-- teacher_id is tested on the row itself: the insert that returns a new class must see it, and a
-- function looking the class up would not find the row being inserted.
CREATE POLICY classes_select_teacher_or_member ON public.classes FOR SELECT TO authenticated
  USING (teacher_id IN (SELECT public.my_profile_ids()) OR public.is_class_member(id));

CREATE OR REPLACE FUNCTION public.find_class_by_invite_code(p_invite_code text) RETURNS uuid
LANGUAGE sql STABLE SECURITY DEFINER SET search_path = public AS $$
  SELECT c.id FROM public.classes c
   WHERE c.invite_code = p_invite_code AND public.is_registered()
$$;

REVOKE EXECUTE ON FUNCTION public.find_class_by_invite_code(text) FROM PUBLIC, anon;
GRANT EXECUTE ON FUNCTION public.find_class_by_invite_code(text) TO authenticated, service_role;
