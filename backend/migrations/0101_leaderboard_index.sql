-- The leaderboard reads the 50 profiles with the most XP, rows without a value last. A plain
-- index on xp does not serve that order (scanned backwards it puts nulls first), so without
-- this one every request sorts the whole table.
CREATE INDEX IF NOT EXISTS profiles_xp_leaderboard_idx ON public.profiles (xp DESC NULLS LAST);
