-- Banned words in a display name are matched as words, at the start of a word, so that real
-- names holding the same letters inside them (Себастьян, Глеб Астахов) pass. Spaced or dotted
-- letters ("с.у.к.а") are read as one word, and Latin letters that look like Russian ones as the
-- Russian letters too. The app applies the same rule with the same patterns
-- (src/features/account/ProfanityFilter.ts); the other parts of the name rule are unchanged.

-- True when a word of the name, read plainly or through look-alike letters, is banned.
CREATE OR REPLACE FUNCTION public.display_name_indecent(p_name text) RETURNS boolean
LANGUAGE plpgsql IMMUTABLE SET search_path = public AS $$
DECLARE
  lowered text;
  reading text;
  word text;
  spelled text;
  words text[];
  pattern text;
BEGIN
  -- translate, not lower(): lower() follows the database's locale, which may leave Cyrillic
  -- as it is. The two signs that JavaScript lower-cases to Latin letters go along.
  lowered := translate(p_name,
    'ABCDEFGHIJKLMNOPQRSTUVWXYZАБВГДЕЁЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯ' || E'\u0130\u212a',
    'abcdefghijklmnopqrstuvwxyzабвгдеёжзийклмнопрстуфхцчшщъыьэюяik');
  FOREACH reading IN ARRAY ARRAY[lowered, translate(lowered, 'acekmoptxyhb036', 'асекмортхунвозб')] LOOP
    -- The runs of letters; two or more single letters in a row are read as one word.
    words := ARRAY[]::text[];
    spelled := '';
    FOR word IN SELECT m[1] FROM regexp_matches(reading, '([abcdefghijklmnopqrstuvwxyzабвгдеёжзийклмнопрстуфхцчшщъыьэюя]+)', 'g') AS m LOOP
      IF char_length(word) = 1 THEN
        spelled := spelled || word;
      ELSE
        IF spelled <> '' THEN
          words := words || spelled;
          spelled := '';
        END IF;
        words := words || word;
      END IF;
    END LOOP;
    IF spelled <> '' THEN
      words := words || spelled;
    END IF;
    FOREACH word IN ARRAY words LOOP
      FOREACH pattern IN ARRAY ARRAY[
        'fuck',
        '^shit',
        '^bitch',
        'asshole',
        '^dick(s|head|heads)?$',
        '^cunt',
        '^bastard',
        '^slut',
        '^whore',
        '^nigger',
        '^faggot',
        '^pussy',
        '^cock(s|sucker|suckers)?$',
        '^dildo',
        '^wanker',
        '^(о|на|по|ни)?ху[йеёяю]',
        'пизд',
        '^(вы|на|у|от|отъ|въ|про|за|до|съ|разъ|подъ)?[её]б',
        '^долбо[её]б',
        '^бля($|[дт])',
        '^сук(а|и|е|у|ой|ою|ам|ами|ах)$',
        '^г[ао]ндон',
        '^муда($|[кч])',
        '^залуп',
        '^пид[оа]р',
        '^хер($|н|ов|а$|у$|ом$|ы$)',
        '^жоп',
        '^дроч',
        '^манд(а|у|ой|е|ы)$'
      ] LOOP
        IF word ~ pattern THEN
          RETURN true;
        END IF;
      END LOOP;
    END LOOP;
  END LOOP;
  RETURN false;
END
$$;

REVOKE EXECUTE ON FUNCTION public.display_name_indecent(text) FROM PUBLIC, anon;
GRANT EXECUTE ON FUNCTION public.display_name_indecent(text) TO authenticated, service_role;

-- Why a name is refused, or null when it is a fine display name: as before, with banned words
-- matched as words.
CREATE OR REPLACE FUNCTION public.display_name_problem(p_name text) RETURNS text
LANGUAGE plpgsql IMMUTABLE SET search_path = public AS $$
DECLARE
  whitespace constant text := E'\t\n\u000b\f\r \u00a0\u1680\u2000\u2001\u2002\u2003\u2004\u2005\u2006\u2007\u2008\u2009\u200a\u2028\u2029\u202f\u205f\u3000\ufeff';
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
  IF public.display_name_indecent(p_name) THEN
    RETURN 'indecent';
  END IF;
  RETURN NULL;
END
$$;
