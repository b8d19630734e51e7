/*
 * Mounts a page of shared interface components fed with fixed sample data, so that their looks and
 * edge states can be compared in the light and dark themes. The page parameter is reduced to one
 * brightness or none, and none means both. Each brightness gets its own theme and CSS variables
 * around the same content, which takes its colours from the theme that surrounds it. The sample
 * callbacks, notifiers and pictures are created once at module level, so both copies of the
 * content share them.
 */
import DiamondRounded from '@mui/icons-material/DiamondRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import PriorityHighRounded from '@mui/icons-material/PriorityHighRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import LinearProgress from '@mui/material/LinearProgress';
import SnackbarContent from '@mui/material/SnackbarContent';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { StrictMode, useMemo } from 'react';
import type { ReactNode } from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import { createRoot } from 'react-dom/client';
import { queryClient } from '@/core/queryClient';
import { LegalDocumentScreen } from '@/features/legal/LegalDocumentScreen';
import { SEMANTIC_COLOR_FIELDS } from '@/ui/theme/AppSemanticColors';
import { AppTheme } from '@/ui/theme/AppTheme';
import { AppThemeProvider } from '@/ui/theme/AppThemeProvider';
import { schemeCssVariables } from '@/ui/theme/colorScheme';
import type { AppColorRole, Brightness } from '@/ui/theme/colorScheme';
import { useColorRoles, useSemanticColors } from '@/ui/theme/useAppColors';
import { ValueNotifier } from '@/core/valueNotifier';
import { AppLoadingIndicator } from '@/ui/AppLoadingIndicator';
import { AppOutlinedButton } from '@/ui/AppOutlinedButton';
import { AppPrimaryButton } from '@/ui/AppPrimaryButton';
import { AppSecondaryButton } from '@/ui/AppSecondaryButton';
import { AppStatCard } from '@/ui/AppStatCard';
import { AppStatTile } from '@/ui/AppStatTile';
import { GuestAccountCard } from '@/ui/GuestAccountCard';
import { ProfileAvatar } from '@/ui/ProfileAvatar';
import { PROFILE_BACKGROUND_IDS, ProfileCosmetics } from '@/ui/ProfileCosmetics';
import { StatusChip } from '@/ui/StatusChip';
import { ZiraruvLogo } from '@/ui/ZiraruvLogo';

/**
 * Serves as the press handler of the samples and as the promise executor in the never-ending load
 * below, so it must go on doing nothing.
 */
const noop = () => undefined;
/**
 * The type argument is needed: from null alone TypeScript would infer a notifier that can hold
 * nothing but null. This one and the next give the guest card its two cases, a count that is not
 * known and a count of 3.
 */
const unknownQuota = new ValueNotifier<number | null>(null);
const someQuota = new ValueNotifier<number | null>(3);
/**
 * The executor calls neither resolve nor reject, so the promise stays pending for good. That holds
 * the second legal document in its waiting state for as long as the page is open.
 */
const never = () => new Promise<string>(noop);
/**
 * Covers several kinds of Markdown in one short text: two heading levels, bold, a link, a list and
 * a table. Being async, it delivers the text through a promise, as the loadText prop is used here.
 */
const sampleDocument = async () =>
  '# Пользовательское соглашение\n\nТекст **документа** со [ссылкой](https://example.org).\n\n' +
  '## 1. Общие положения\n\n- первый пункт\n- второй пункт\n\n| Данные | Зачем |\n|---|---|\n| Прогресс | Уроки |\n';
// A picture that loads without a network, and one that cannot load at all.
const avatarPicture =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10" fill="#f4a261"/><circle cx="5" cy="4" r="2.2" fill="#264653"/><rect x="1.5" y="7" width="7" height="4" rx="2" fill="#264653"/></svg>',
  );
/**
 * Unlike the embedded picture, this path has to be requested, and the request must not yield an
 * image. Putting a real picture there would remove the failed-load case from the avatar row.
 */
const brokenPicture = '/gallery-missing-avatar.png';

/**
 * Each entry is both the key of a swatch and the index into the scheme, so an entry must be a real
 * role, which the type checks, and must not repeat. The order here is the order on the page. A
 * role added to the scheme stays off the page until it is listed here, whereas the semantic
 * swatches follow SEMANTIC_COLOR_FIELDS by themselves.
 */
const SCHEME_SWATCHES: AppColorRole[] = [
  'primary',
  'primaryContainer',
  'secondary',
  'secondaryContainer',
  'tertiary',
  'tertiaryContainer',
  'error',
  'outline',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'outlineVariant',
];

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" sx={{ mb: 3 }}>
      <Typography variant="titleMedium" sx={{ mb: 1, color: 'text.secondary' }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * The gap is counted in theme spacing units, not pixels, so a row with gap 3 is spaced three times
 * as wide as the default. Wrapping moves samples that do not fit onto a new line instead of
 * squeezing them or pushing them off a narrow page.
 */
function Row({ children, gap = 1 }: { children: ReactNode; gap?: number }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap, alignItems: 'center' }}>{children}</Box>
  );
}

/**
 * Takes any CSS colour and labels it with its role name. The cell is 84 pixels wide, so a long
 * name such as "surfaceContainerHighest" is cut with an ellipsis, and the title attribute gives it
 * in full on hover. The label is a div because the ellipsis needs a block element. The border
 * keeps a colour close to the page background visible.
 */
function Swatch({ color, name }: { color: string; name: string }) {
  return (
    <Box sx={{ width: 84 }}>
      <Box
        sx={{ height: 32, borderRadius: 1, bgcolor: color, border: 1, borderColor: 'divider' }}
      />
      <Typography variant="labelSmall" component="div" noWrap title={name}>
        {name}
      </Typography>
    </Box>
  );
}

/**
 * Rendered once per theme, so with both themes shown every test id inside it, such as
 * "narrow-logo", occurs twice on the page. A lookup has to start from the "gallery-light" or
 * "gallery-dark" box to reach a single element.
 */
function GalleryContent() {
  // Both hooks must run below the theme they are meant to show, which is why they are called here
  // and not in Gallery. Colours passed on as props come from these two objects, so the same markup
  // gives different samples in each scope.
  const s = useColorRoles();
  const semantic = useSemanticColors();
  // Several samples are deliberate edge cases and should keep their odd values: a logo of size 40
  // in a box of 180 pixels, a primary button without a handler, an avatar with an empty name and a
  // picture address of spaces only. A profile background that yields null or undefined becomes
  // "none", leaving the plain surface colour visible. The legal documents sit in boxes of fixed
  // height with hidden overflow, so that a whole screen fits into the page as a sample.
  return (
    <>
      <Section title="ZiraruvLogo">
        <Box sx={{ display: 'grid', gap: 2 }}>
          <ZiraruvLogo size={40} />
          <ZiraruvLogo size={38} />
          <Box data-testid="narrow-logo" sx={{ width: 180, outline: `1px dashed ${s.outline}` }}>
            <ZiraruvLogo size={40} />
          </Box>
        </Box>
      </Section>

      <Section title="Кнопки">
        <Box sx={{ display: 'grid', gap: 1.5 }}>
          <AppPrimaryButton label="Начать урок" icon={<PlayArrowRounded />} onPress={noop} />
          <AppPrimaryButton
            label="Начать урок"
            icon={<PlayArrowRounded />}
            onPress={noop}
            loading
          />
          <AppPrimaryButton label="Без действия" />
          <AppSecondaryButton label="Повторить" icon={<StarRounded />} onPress={noop} />
          <AppOutlinedButton label="Позже" onPress={noop} />
        </Box>
      </Section>

      <Section title="AppLoadingIndicator">
        <Row gap={3}>
          <AppLoadingIndicator />
          <AppLoadingIndicator color={semantic.coins} />
        </Row>
      </Section>

      <Section title="StatusChip">
        <Row>
          <StatusChip icon={LocalFireDepartmentRounded} label="12" color={semantic.streak} />
          <StatusChip icon={DiamondRounded} label="340" color={semantic.coins} onTap={noop} />
          <StatusChip icon={FavoriteRounded} label="5" color={semantic.lives} />
          <StatusChip
            icon={LocalFireDepartmentRounded}
            label="3"
            color={s.onPrimary}
            background={s.primary}
            badgeIcon={PriorityHighRounded}
            onTap={noop}
          />
          <StatusChip icon={FavoriteRounded} color={semantic.unlimited} />
        </Row>
      </Section>

      <Section title="AppStatCard и AppStatTile">
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5, mb: 1 }}>
          <AppStatCard icon={StarRounded} value="1 250" label="Опыт (XP)" color={semantic.gold} />
          <AppStatCard
            icon={LocalFireDepartmentRounded}
            value="12"
            label="Дней подряд"
            color={semantic.streak}
          />
        </Box>
        <Row gap={2}>
          <AppStatTile value="48" label="Подписчики" onTap={noop} />
          <AppStatTile value="17" label="Подписки" onTap={noop} />
        </Row>
      </Section>

      <Section title="ProfileAvatar">
        <Row gap={3}>
          <ProfileAvatar name="Анна Петрова" radius={32} frameId="none" />
          <ProfileAvatar name="Иван" radius={32} frameId="sparkle" avatarUrl={avatarPicture} />
          <ProfileAvatar name="Мария Соколова" radius={32} frameId="crown" />
          <ProfileAvatar name="" radius={32} frameId="" avatarUrl="   " />
          <ProfileAvatar name="Пётр Ильин" radius={20} frameId="none" avatarUrl={brokenPicture} />
        </Row>
      </Section>

      <Section title="ProfileCosmetics.background">
        <Row>
          {PROFILE_BACKGROUND_IDS.map((id) => (
            <Box
              key={id}
              sx={{
                width: 112,
                height: 56,
                borderRadius: 1.5,
                display: 'flex',
                alignItems: 'flex-end',
                p: 1,
                bgcolor: s.surfaceContainerHigh,
                backgroundImage: ProfileCosmetics.background(id, s) ?? 'none',
              }}
            >
              <Typography variant="labelMedium">{id}</Typography>
            </Box>
          ))}
        </Row>
      </Section>

      <Section title="GuestAccountCard">
        <Box sx={{ display: 'grid', gap: 1.5 }}>
          <GuestAccountCard onPress={noop} remainingAiAnswers={unknownQuota} />
          <GuestAccountCard onPress={noop} remainingAiAnswers={someQuota} />
        </Box>
      </Section>

      <Section title="AppSemanticColors">
        <Row>
          {SEMANTIC_COLOR_FIELDS.map((role) => (
            <Swatch key={role} color={semantic[role]} name={role} />
          ))}
        </Row>
      </Section>

      <Section title="Цветовая схема">
        <Row>
          {SCHEME_SWATCHES.map((role) => (
            <Swatch key={role} color={s[role]} name={role} />
          ))}
        </Row>
      </Section>

      <Section title="Типографика и компоненты темы">
        <Typography variant="headlineMedium">Заголовок урока</Typography>
        <Typography variant="titleMedium">Задание 5. Fredoka title</Typography>
        <Typography variant="bodyLarge" sx={{ mb: 1.5 }}>
          Основной текст набран шрифтом Roboto Flex: найди значение выражения.
        </Typography>
        <Box sx={{ display: 'grid', gap: 1.5 }}>
          <TextField label="Электронная почта" defaultValue="learner@example.org" />
          <TextField label="Пароль" type="password" />
          <Row>
            <Chip label="ОГЭ" />
            <Chip label="ЕГЭ" variant="outlined" />
          </Row>
          <LinearProgress variant="determinate" value={60} sx={{ height: 6 }} />
          <SnackbarContent message="Домашнее задание успешно сдано!" />
          <BottomNavigation value={0}>
            <BottomNavigationAction label="Курс" icon={<HomeRounded />} />
            <BottomNavigationAction label="Лидеры" icon={<StarRounded />} />
            <BottomNavigationAction label="Профиль" icon={<PersonRounded />} />
          </BottomNavigation>
        </Box>
      </Section>

      <Section title="LegalDocumentScreen">
        <Box sx={{ display: 'grid', gap: 1.5 }}>
          <Box
            sx={{
              height: 320,
              border: 1,
              borderColor: 'divider',
              borderRadius: 1.5,
              overflow: 'hidden',
            }}
          >
            <LegalDocumentScreen
              title="Пользовательское соглашение"
              assetPath="gallery/sample.md"
              onBack={noop}
              loadText={sampleDocument}
            />
          </Box>
          <Box
            sx={{
              height: 160,
              border: 1,
              borderColor: 'divider',
              borderRadius: 1.5,
              overflow: 'hidden',
            }}
          >
            <LegalDocumentScreen title="Загрузка" assetPath="gallery/never.md" loadText={never} />
          </Box>
        </Box>
      </Section>
    </>
  );
}

/** One brightness of the gallery, with its own theme and scheme variables. */
function ThemeScope({ brightness }: { brightness: Brightness }) {
  // Keeps one theme object while the brightness stays the same. A fresh object on every render
  // would make all consumers of the theme context render again.
  const theme = useMemo(() => AppTheme.forBrightness(brightness), [brightness]);
  // The theme and the variables have to change together: the provider serves code that reads the
  // theme, while the inline style serves CSS that reads the scheme variables. Custom properties
  // are inherited through the DOM, so they reach only what is rendered inside this Box, and
  // content placed elsewhere by a portal would not get them. The Box is itself inside the
  // provider, so its background and text colours already resolve against the scope's own theme.
  return (
    <ThemeProvider theme={theme}>
      <Box
        data-testid={`gallery-${brightness}`}
        style={schemeCssVariables(theme.palette.scheme)}
        sx={{ bgcolor: 'background.default', color: 'text.primary', px: 2, py: 3 }}
      >
        <Typography variant="headlineSmall" component="h2" sx={{ mb: 2 }}>
          {brightness === 'light' ? 'Светлая тема' : 'Тёмная тема'}
        </Typography>
        <GalleryContent />
      </Box>
    </ThemeProvider>
  );
}

/** Development builds only: every shared component in the light and the dark theme. */
export function Gallery({ only }: { only?: Brightness }) {
  // With "dark" the list holds that one entry; without a choice it holds light and then dark,
  // which is also their order down the page.
  const shown: Brightness[] = only ? [only] : ['light', 'dark'];
  // The outer provider accepts a single brightness, so it falls back to light when both are shown.
  // The provider inside each ThemeScope then overrides its theme for that scope's content.
  return (
    <AppThemeProvider brightness={only ?? 'light'}>
      {shown.map((b) => (
        <ThemeScope key={b} brightness={b} />
      ))}
    </AppThemeProvider>
  );
}

/**
 * Creates a new React root on every call, so it should be called once for a given element.
 */
export function renderGallery(root: HTMLElement, param: string | null): void {
  // The match is exact: "dark" selects one theme, while null, an empty string or "Dark" gives
  // undefined and therefore both. Comparing with the two literals also narrows the string to the
  // Brightness type without a cast.
  const only = param === 'light' || param === 'dark' ? param : undefined;
  // The query client wraps the whole gallery, so components in either theme can use query hooks
  // and share one cache. In development StrictMode renders components twice and repeats their
  // effects on mount, so samples must tolerate both.
  createRoot(root).render(
    <StrictMode>
      <QueryClientProvider client={queryClient()}>
        <Gallery only={only} />
      </QueryClientProvider>
    </StrictMode>,
  );
}
