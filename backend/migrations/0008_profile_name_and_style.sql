-- What a client may write into a profile's name and style columns. The app checks the same
-- rule before it sends (src/features/account/displayName.ts); without these a direct request
-- could store any text of any length, shown to every learner, or a style no screen can draw.
-- A value written back unchanged always passes, so rows from before this rule stay writable.

-- Why a name is refused, or null when it is a fine display name: stored trimmed (the
-- whitespace JavaScript's trim removes), not empty, at most 40 characters (code points), none
-- of the control, line-break or invisible formatting characters, and no banned root in its
-- Latin and Russian letters run together in lower case.
CREATE OR REPLACE FUNCTION public.display_name_problem(p_name text) RETURNS text
LANGUAGE plpgsql IMMUTABLE SET search_path = public AS $$
DECLARE
  whitespace constant text := E'\t\n\u000b\f\r \u00a0\u1680\u2000\u2001\u2002\u2003\u2004\u2005\u2006\u2007\u2008\u2009\u200a\u2028\u2029\u202f\u205f\u3000\ufeff';
  letters text;
  root text;
BEGIN
  IF p_name IS NULL OR btrim(p_name, whitespace) = '' THEN
    RETURN 'empty';
  END IF;
  IF btrim(p_name, whitespace) <> p_name THEN
    RETURN 'untrimmed';
  END IF;
  IF char_length(p_name) > 40 THEN
    RETURN 'too long';
  END IF;
  IF p_name ~ '[\u0001-\u001f\u007f-\u009f\u00ad\u0600-\u0605\u061c\u06dd\u070f\u0890\u0891\u08e2\u180e\u200b-\u200f\u2028-\u202e\u2060-\u2064\u2066-\u206f\ufeff\ufff9-\ufffb\U000110bd\U000110cd\U00013430-\U0001343f\U0001bca0-\U0001bca3\U0001d173-\U0001d17a\U000e0001\U000e0020-\U000e007f]' THEN
    RETURN 'invalid characters';
  END IF;
  -- translate, not lower(): lower() follows the database's locale, which may leave Cyrillic
  -- as it is. The two signs that JavaScript lower-cases to Latin letters go along.
  letters := regexp_replace(
    translate(p_name, 'ABCDEFGHIJKLMNOPQRSTUVWXYZАБВГДЕЁЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯ' || E'\u0130\u212a', 'abcdefghijklmnopqrstuvwxyzабвгдеёжзийклмнопрстуфхцчшщъыьэюяik'),
    '[^abcdefghijklmnopqrstuvwxyzабвгдеёжзийклмнопрстуфхцчшщъыьэюя]', '', 'g');
  FOREACH root IN ARRAY ARRAY[
    'fuck',
    'shit',
    'bitch',
    'asshole',
    'dick',
    'cunt',
    'bastard',
    'slut',
    'whore',
    'nigger',
    'faggot',
    'pussy',
    'cock',
    'dildo',
    'wanker',
    'motherfuck',
    'хуй',
    'хуё',
    'хуе',
    'пизд',
    'еба',
    'ебан',
    'ебат',
    'ёб',
    'бля',
    'сука',
    'суки',
    'гандон',
    'гондон',
    'мудак',
    'муда',
    'залуп',
    'долбоёб',
    'долбоеб',
    'пидор',
    'пидар',
    'хер',
    'жоп',
    'дроч',
    'манда',
    'выеб',
    'наеб',
    'уеб',
    'отъеб',
    'въеб',
    'проеб'
  ] LOOP
    IF strpos(letters, root) > 0 THEN
      RETURN 'indecent';
    END IF;
  END LOOP;
  RETURN NULL;
END
$$;

-- Refuses (check_violation) a client's new or changed name that breaks the rule, and a new or
-- changed style id that no screen offers. The server's own writes are not checked.
CREATE OR REPLACE FUNCTION public.profiles_values_guard() RETURNS trigger
LANGUAGE plpgsql SET search_path = public AS $$
DECLARE
  problem text;
BEGIN
  IF current_user NOT IN ('anon', 'authenticated') THEN
    RETURN NEW;
  END IF;
  IF (TG_OP = 'INSERT' AND NEW.username IS NOT NULL)
     OR (TG_OP = 'UPDATE' AND NEW.username IS DISTINCT FROM OLD.username) THEN
    problem := public.display_name_problem(NEW.username);
    IF problem IS NOT NULL THEN
      RAISE EXCEPTION 'username refused: %', problem USING ERRCODE = '23514';
    END IF;
  END IF;
  IF (TG_OP = 'INSERT' OR NEW.profile_theme IS DISTINCT FROM OLD.profile_theme)
     AND NEW.profile_theme NOT IN ('default', 'aurora', 'sunset') THEN
    RAISE EXCEPTION 'profile_theme refused: %', NEW.profile_theme USING ERRCODE = '23514';
  END IF;
  IF (TG_OP = 'INSERT' OR NEW.avatar_frame IS DISTINCT FROM OLD.avatar_frame)
     AND NEW.avatar_frame NOT IN ('none', 'sparkle', 'crown') THEN
    RAISE EXCEPTION 'avatar_frame refused: %', NEW.avatar_frame USING ERRCODE = '23514';
  END IF;
  IF (TG_OP = 'INSERT' OR NEW.status_emoji IS DISTINCT FROM OLD.status_emoji)
     AND NEW.status_emoji NOT IN ('', '✨', '🔥', '🎯') THEN
    RAISE EXCEPTION 'status_emoji refused: %', NEW.status_emoji USING ERRCODE = '23514';
  END IF;
  RETURN NEW;
END
$$;

-- Runs after profiles_guard (triggers of one timing fire in name order), so a rename while
-- the block lies ahead is still refused as such.
DROP TRIGGER IF EXISTS profiles_values_guard ON public.profiles;
CREATE TRIGGER profiles_values_guard BEFORE INSERT OR UPDATE ON public.profiles
  FOR EACH ROW EXECUTE FUNCTION public.profiles_values_guard();

-- The rule is for the guard; like the other helpers it is no remote procedure for the public key.
REVOKE EXECUTE ON FUNCTION public.display_name_problem(text) FROM PUBLIC, anon;
GRANT EXECUTE ON FUNCTION public.display_name_problem(text) TO authenticated, service_role;
