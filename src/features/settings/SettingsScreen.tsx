/*
 * Draws the settings page and passes the presses on its rows to flow functions from neighbouring
 * modules. The values start from INITIAL_SETTINGS, are replaced once loadSettings resolves, and
 * are held twice: in React state for rendering and in a ref for async code that needs the latest
 * value. Flows get one long-lived page object through which they read and patch that state, reload
 * it, close the page or ask whether it is still shown. The flag for a running account deletion
 * comes from module state instead, so it is not tied to this component's lifetime.
 */
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import DeleteForeverRounded from '@mui/icons-material/DeleteForeverRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import FeedbackRounded from '@mui/icons-material/FeedbackRounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import MailRounded from '@mui/icons-material/MailRounded';
import PasswordRounded from '@mui/icons-material/PasswordRounded';
import PersonRemoveRounded from '@mui/icons-material/PersonRemoveRounded';
import PrivacyTipRounded from '@mui/icons-material/PrivacyTipRounded';
import PsychologyRounded from '@mui/icons-material/PsychologyRounded';
import SyncRounded from '@mui/icons-material/SyncRounded';
import Telegram from '@mui/icons-material/Telegram';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import VolumeUpRounded from '@mui/icons-material/VolumeUpRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useLongPress } from 'use-long-press';
import { routes } from '@/app/routes';
import { requireNavigator } from '@/ui/navigation/appNavigatorKey';
import { useRoute } from '@/ui/navigation/routeContext';
import { useColorRoles, useSemanticColors } from '@/ui/theme/useAppColors';
import { useUserSession } from '@/ui/useUserSession';
import { useValueNotifier } from '@/ui/useValueNotifier';
import { deletingAccount, showDeleteAccountFlow } from './accountDeletion';
import { openAdminPanelIfAdmin } from '@/features/admin/adminGate';
import { bindEmail } from './emailBinding';
import { showFeedbackDialog } from './feedbackFlow';
import { oracleOptionTitle } from '@/features/tutor/responseStyle/oracleOptions';
import { changePassword } from './passwordChange';
import { confirmAndResetProgress } from './progressReset';
import {
  chooseOracleStyle,
  openLink,
  pickReminderTime,
  testNotificationDelivery,
  toggleBackgroundNotifications,
  toggleNotifications,
  toggleSound,
} from './settingsActions';
import type { SettingsPage } from './settingsPage';
import { notificationRowTexts } from './notificationRowTexts';
import { NotificationService } from '@/features/notifications/NotificationService';
import {
  SettingsCard,
  SettingsDivider,
  SettingsRow,
  SettingsSectionTitle,
  SettingsSwitchRow,
} from './SettingsRows';
import { formattedReminderTime, INITIAL_SETTINGS, loadSettings } from './settingsState';
import type { SettingsState } from './settingsState';
import { confirmAndSignOut } from './signOutFlow';
import { signInRows } from './signInRows';

export const SETTINGS_TITLE = 'Настройки';
/**
 * MUI reads this number as pixels: on a wider window the column stops at 720px and the auto
 * margins centre it. The app bar lies outside that box and keeps the full width.
 */
const CONTENT_MAX_WIDTH = 720;
/**
 * Fixed here rather than taken from the theme's colour roles, so the icon looks the same under any
 * palette.
 */
const TELEGRAM_BLUE = '#229ED9';
const SIGN_OUT_ORANGE = '#EF6C00';
/** How long the title is held before the administrator's gate runs. */
const LONG_PRESS_MS = 600;

/**
 * The keys here and in PRIVACY must match the props of LegalRow, because the whole object is
 * spread into it.
 */
const TERMS = {
  title: 'Пользовательское соглашение',
  assetPath: 'assets/legal/terms_of_service.md',
};
const PRIVACY = {
  title: 'Политика конфиденциальности',
  assetPath: 'assets/legal/privacy_policy.md',
};

/** A legal document's row: the document under its own title. */
function LegalRow({
  icon,
  title,
  assetPath,
}: {
  icon: ReactNode;
  title: string;
  assetPath: string;
}) {
  // The navigator is looked up at the press, not while rendering. The title travels with the asset
  // path as a route parameter, so the opened page gets the same heading as the row.
  return (
    <SettingsRow
      icon={icon}
      title={title}
      onPress={() => void requireNavigator().push(routes.legalDocument, { title, assetPath })}
    />
  );
}

/** The settings page: sign-in methods, notifications, sound, contact, legal texts, the account. */
export function SettingsScreen() {
  const s = useColorRoles();
  // Two error colours are in use: the progress reset takes semantic.error, while the section title
  // and the account deletion take s.error.
  const semantic = useSemanticColors();
  const { close } = useRoute();
  // Picks the label of the sign-out row and hides the account deletion from guests.
  const { guest } = useUserSession();
  // Subscribes to the shared flag, so the row follows a deletion whichever mounted page started
  // it.
  const deleting = useValueNotifier(deletingAccount);
  const [state, setState] = useState<SettingsState>(INITIAL_SETTINGS);
  // Mirror of the state for code that runs across awaits. The `state` variable is frozen in the
  // closure of its render, whereas this ref already holds a patch when update returns.
  const current = useRef(state);
  // Tells async work whether the page is still mounted. It is a ref because a change must not
  // cause a render and old closures must see the new value.
  const shown = useRef(true);
  // The page object below is built once, while useRoute may hand out another close function on a
  // later render. Going through this ref keeps page.close() on the latest one.
  const closeRef = useRef(close);
  // Has no dependency list on purpose: it runs after every commit, so the ref cannot fall behind.
  useEffect(() => {
    closeRef.current = close;
  });

  // The empty dependency list keeps one object for the life of the page. A new object per render
  // would rerun the loading effect below after each state change, and loading changes the state,
  // so it would loop.
  const page = useMemo<SettingsPage>(() => {
    // Merges into the ref first and hands the result to React. Two patches in a row therefore add
    // up: { soundEnabled: false } followed by { reminderEnabled: true } keeps both, although no
    // render happened in between.
    const update = (patch: Partial<SettingsState>) => {
      current.current = { ...current.current, ...patch };
      setState(current.current);
    };
    return {
      state: () => current.current,
      update,
      isShown: () => shown.current,
      // Does not reject when loading fails: the error is logged and the values shown so far stay,
      // so callers may drop the promise.
      reload: async () => {
        try {
          const loaded = await loadSettings();
          // Checked after the await, since the page may have been left while the settings were
          // loading. The late result is then discarded.
          if (shown.current) update(loaded);
        } catch (error) {
          console.warn(`Не удалось загрузить настройки: ${String(error)}`);
        }
      },
      close: () => closeRef.current(),
    };
  }, []);

  // The flag is set again here, not just in useRef, because React's StrictMode runs an effect, its
  // cleanup and the effect again in development. Without this line the flag would stay false after
  // that round and the loaded settings would be dropped.
  useEffect(() => {
    shown.current = true;
    void page.reload();
    return () => {
      shown.current = false;
    };
  }, [page]);

  // The gate gets isShown as a function, so it can ask again after its own waiting. Moving the
  // pointer cancels the press, which keeps a drag that begins on the title from counting as a
  // hold.
  const longPress = useLongPress(() => void openAdminPanelIfAdmin(page.isShown), {
    threshold: LONG_PRESS_MS,
    cancelOnMovement: true,
  });

  // Derived anew on each render, so a patch from a flow such as bindEmail shows in the row texts
  // without further wiring. The social entry may be absent, and its row is then left out.
  const rows = signInRows(state);
  const notificationTexts = notificationRowTexts(NotificationService.inBrowser);
  const errorColor = s.error;
  // Turns a flow into a press handler: run(bindEmail) gives () => void bindEmail(page). The
  // promise is dropped, so a flow has to report its own failures. Flows that need a further
  // argument, such as toggleSound with the new value, are called inline instead.
  const run = (action: (page: SettingsPage) => Promise<void>) => () => void action(page);

  // The outer box is the scroll container, so it needs its full height. Text selection and the iOS
  // callout are switched off on the title because holding it would otherwise trigger them. Some
  // rows depend on state: the reminder time appears while the reminder is on, the password row
  // loses both chevron and handler when it is not active, and the deletion row is disabled with a
  // spinner while the shared flag is true.
  return (
    <Box
      data-testid="settings-screen"
      sx={{ height: '100%', overflowY: 'auto', bgcolor: s.surface, pb: 4 }}
    >
      <AppBar sx={{ bgcolor: s.surface, top: 0 }}>
        <Toolbar sx={{ minHeight: 64, px: 0.5, gap: 0.5 }}>
          <IconButton aria-label="Назад" onClick={() => close()} color="inherit">
            <ArrowBackRounded />
          </IconButton>
          <Typography
            component="h1"
            variant="titleLarge"
            {...longPress()}
            sx={{ flex: 1, minWidth: 0, userSelect: 'none', WebkitTouchCallout: 'none' }}
          >
            {SETTINGS_TITLE}
          </Typography>
        </Toolbar>
      </AppBar>

      <Box sx={{ maxWidth: CONTENT_MAX_WIDTH, mx: 'auto' }}>
        <SettingsSectionTitle>Безопасность и вход</SettingsSectionTitle>
        <SettingsCard>
          {rows.social && (
            <SettingsRow
              icon={<LoginRounded sx={{ color: s.primary }} />}
              title={rows.social.title}
              subtitle={rows.social.subtitle}
              subtitleNoWrap
              trailing={<VerifiedUserRounded titleAccess="Подключено" sx={{ color: s.primary }} />}
            />
          )}
          <SettingsRow
            icon={<MailRounded />}
            title={rows.email.title}
            titleNoWrap
            subtitle={rows.email.subtitle}
            chevron
            onPress={run(bindEmail)}
          />
          <SettingsRow
            icon={<PasswordRounded />}
            title={rows.password.title}
            subtitle={rows.password.subtitle}
            chevron={rows.password.active}
            onPress={rows.password.active ? run(changePassword) : undefined}
          />
        </SettingsCard>

        <SettingsSectionTitle>Уведомления</SettingsSectionTitle>
        <SettingsCard>
          <SettingsSwitchRow
            title="Напоминание о занятиях"
            subtitle={notificationTexts.reminder}
            checked={state.reminderEnabled}
            onChange={(value) => void toggleNotifications(page, value)}
          />
          {state.reminderEnabled && (
            <SettingsRow
              icon={<AccessTimeRounded />}
              title="Время напоминания"
              trailing={
                <Typography variant="titleMedium" sx={{ color: s.primary }}>
                  {formattedReminderTime(state.reminderHour, state.reminderMinute)}
                </Typography>
              }
              onPress={() => void pickReminderTime(page)}
            />
          )}
          <SettingsSwitchRow
            icon={<SyncRounded />}
            title={notificationTexts.backgroundTitle}
            subtitle={notificationTexts.backgroundSubtitle}
            checked={state.backgroundNotificationsEnabled}
            onChange={(value) => void toggleBackgroundNotifications(page, value)}
          />
          <SettingsRow
            title="Проверить уведомления"
            subtitle={notificationTexts.test}
            chevron={!state.testingNotifications}
            trailing={
              state.testingNotifications ? (
                <CircularProgress size={20} aria-label="Проверяем уведомления" />
              ) : undefined
            }
            onPress={run(testNotificationDelivery)}
          />
        </SettingsCard>

        <Box sx={{ mt: 2 }}>
          <SettingsSwitchRow
            icon={<VolumeUpRounded />}
            title="Звуковые эффекты"
            checked={state.soundEnabled}
            onChange={(value) => void toggleSound(page, value)}
          />
          <SettingsRow
            icon={<PsychologyRounded />}
            title="Объяснения Оракула"
            subtitle={oracleOptionTitle(state.oracleStyle)}
            chevron
            onPress={run(chooseOracleStyle)}
          />
          <SettingsDivider />
          <SettingsRow
            icon={<FeedbackRounded />}
            title="Обратная связь"
            subtitle="Баг, идея или неточное задание"
            onPress={run(showFeedbackDialog)}
          />
          <SettingsRow
            icon={<Telegram sx={{ color: TELEGRAM_BLUE }} />}
            title="Написать разработчику"
            subtitle="Нашли баг или есть идея?"
            onPress={() => void openLink(page)}
          />
          <SettingsDivider />
          <LegalRow icon={<DescriptionRounded />} {...TERMS} />
          <LegalRow icon={<PrivacyTipRounded />} {...PRIVACY} />
          <SettingsRow
            icon={<LogoutRounded sx={{ color: SIGN_OUT_ORANGE }} />}
            title={guest ? 'Выйти из гостевого режима' : 'Выйти из аккаунта'}
            onPress={run(confirmAndSignOut)}
          />
          <SettingsDivider />
        </Box>

        <SettingsSectionTitle color={errorColor}>Опасная зона</SettingsSectionTitle>
        <SettingsRow
          icon={<DeleteForeverRounded sx={{ color: semantic.error }} />}
          title="Сбросить весь прогресс"
          titleColor={semantic.error}
          onPress={() => void confirmAndResetProgress(page, semantic.error)}
        />
        {!guest && (
          <SettingsRow
            icon={
              deleting ? (
                <CircularProgress size={20} sx={{ color: errorColor }} aria-label="Удаляем" />
              ) : (
                <PersonRemoveRounded sx={{ color: errorColor }} />
              )
            }
            title={deleting ? 'Удаляем аккаунт…' : 'Удалить аккаунт'}
            titleColor={errorColor}
            subtitle="Безвозвратно удалить профиль, данные и способы входа"
            chevron={!deleting}
            chevronColor={errorColor}
            disabled={deleting}
            onPress={run(showDeleteAccountFlow)}
          />
        )}
      </Box>
    </Box>
  );
}
