/**
 * Preference keys that more than one part of the app reads or writes. Keep them here so that
 * the keep list of `UserSession.clear` and the code that uses each key cannot drift apart.
 */
export const PrefKeys = {
  // Progress, mirrored to the profile row.
  coins: 'user_coins',
  xp: 'user_xp',
  streakDays: 'streak_days',
  lastLessonDate: 'last_lesson_date',
  lives: 'lives',
  // Progress that stays on the device.
  livesRegenTs: 'lives_regen_ts',
  streakFreeze: 'streak_freeze',
  /**
   * The shop purchase whose server answer has not come back yet, as JSON `{ id, item }`: a
   * retry of the same good reuses the id, so the server charges once.
   */
  pendingShopPurchase: 'pending_shop_purchase',
  globalCorrect: 'global_correct',
  globalTotal: 'global_total',
  /**
   * Followed by a profile id: the device has merged that profile's row at least once, so its
   * upload cannot replace the learner's server progress with a fresh device's zeros.
   */
  progressDownloadedPrefix: 'progress_downloaded_',
  /**
   * Followed by a profile id: the row's coins and XP as the device last saw them. What the device
   * holds above them was earned here and not uploaded yet; an upload sends only that.
   */
  progressSyncedCoinsPrefix: 'progress_synced_coins_',
  progressSyncedXpPrefix: 'progress_synced_xp_',
  /**
   * Followed by a profile id: the id of the upload whose answer has not come back yet. A retry
   * sends it again, so the server adds what a lost answer's upload brought only once.
   */
  progressUploadIdPrefix: 'progress_upload_id_',
  /** The last profile link looked up for a user: the profile id offline. */
  profileLinkPrefix: 'profile_link_',
  // Consent and first start.
  legalAcceptedVersion: 'legal_accepted_version',
  onboardingCompleted: 'onboarding_completed',
  // User choices.
  soundOn: 'is_sound_on',
  notificationEnabled: 'notification_enabled',
  notificationHour: 'notification_hour',
  notificationMinute: 'notification_minute',
  teacherPushEnabled: 'teacher_push_enabled',
  oracleResponseStyle: 'oracle_response_style',
  dismissEmailWarning: 'dismiss_email_warning',
  /** The tutor's AI model id, set by the administrator; absent until then. */
  tutorAiModel: 'oracle_ai_model',
  // Guest AI quota.
  guestAiRemaining: 'guest_ai_remaining',
  guestAiResetAt: 'guest_ai_reset_at',
  // Notifications and the attempt queue.
  pendingHomeworkAttempts: 'pending_homework_attempts',
  scheduledHomeworkDeadlineIds: 'scheduled_homework_deadline_ids',
  /** The homework ids whose deadline reminder the background run planned itself. */
  backgroundHomeworkDeadlineIds: 'background_homework_deadline_ids',
  /** Followed by the auth user id: the server rows already handled for that user, oldest first. */
  notificationDeliveredPrefix: 'notification_delivered_ids_v2_',
} as const;

/** Suffix of the boolean preferences that mark a cleared path level or ЕГЭ variant. */
export const COMPLETED_SUFFIX = '_completed';
