-- A profile's Telegram id is personal: client roles may read every other column of every
-- profile row they see, but not that one. Column grants replace the table grant, so a column
-- added to profiles later is granted here by name (or stays server-only).
REVOKE SELECT ON public.profiles FROM anon, authenticated;
GRANT SELECT (id, username, avatar_url, coins, xp, streak_days, lives, completed_levels,
  last_lesson_date, internal_id, name_edit_blocked_until, profile_theme, avatar_frame,
  status_emoji, updated_at) ON public.profiles TO anon, authenticated;
