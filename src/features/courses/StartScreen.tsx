import SettingsRounded from '@mui/icons-material/SettingsRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { AppTooltip } from '@/ui/AppTooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { Suspense, useEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { parseSubjects } from './SubjectEntry';
import type { SubjectEntry } from './SubjectEntry';
import { assets } from '@/platform/assets';
import { GuestAccountCardCode } from './guestCardCode';
import { courseFileReadAhead, courseFileUsed, SUBJECTS_ASSET } from './courseFileAhead';
import { routes } from '@/app/routes';
import { SubjectIcon } from './subjects';
import { COURSE_NAME_LINE_HEIGHT, useCourseNameSize } from './courseNameSize';
import { GuestSessionService } from '@/features/account/GuestSessionService';
import { schemeFromSeed } from '@/ui/theme/colorScheme';
import { useColorRoles } from '@/ui/theme/useAppColors';
import { AppLoadingIndicator } from '@/ui/AppLoadingIndicator';
import { requireNavigator } from '@/ui/navigation/appNavigatorKey';
import { useUserSession } from '@/ui/useUserSession';

// Only a guest sees the card: its code is fetched when it is first shown.
const GuestAccountCard = GuestAccountCardCode;

const TITLE = 'Выбери курс';
// Two columns stretched over a desktop window would make every card taller than the screen.
const CONTENT_MAX_WIDTH = 600;

function SubjectCard({ subject, onOpen }: { subject: SubjectEntry; onOpen: () => void }) {
  const { brightness } = useColorRoles();
  const scheme = schemeFromSeed(subject.color, brightness);
  const [nameRef, nameSize] = useCourseNameSize(subject.name);
  // The course's colours go in as CSS variables: every card then shares one set of classes,
  // and the picker's first frame builds the styles of one card rather than of thirteen.
  const colours = {
    '--course-container': scheme.primaryContainer,
    '--course-primary': scheme.primary,
    '--course-on-primary': scheme.onPrimary,
    '--course-on-container': scheme.onPrimaryContainer,
    '--course-label': alpha(scheme.onPrimaryContainer, 0.7),
    '--course-name-size': `${nameSize}px`,
  } as CSSProperties;
  return (
    <Card style={colours} sx={CARD_SX}>
      <CardActionArea onClick={onOpen} sx={CARD_AREA_SX}>
        <Box sx={ICON_CIRCLE_SX}>
          <SubjectIcon icon={subject.icon} sx={ICON_SX} />
        </Box>
        <Box sx={TEXTS_SX}>
          <Typography variant="titleLarge" component="h2" ref={nameRef} sx={NAME_SX}>
            {subject.name}
          </Typography>
          <Typography variant="bodyMedium" sx={LABEL_SX}>
            {subject.courseLabel}
          </Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
}

const CARD_SX = { bgcolor: 'var(--course-container)', aspectRatio: '0.8', minWidth: 0 } as const;
const CARD_AREA_SX = {
  height: '100%',
  p: 2,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  justifyContent: 'space-between',
} as const;
const ICON_CIRCLE_SX = {
  width: 56,
  height: 56,
  borderRadius: '50%',
  bgcolor: 'var(--course-primary)',
  display: 'grid',
  placeItems: 'center',
} as const;
const ICON_SX = { fontSize: 32, color: 'var(--course-on-primary)' } as const;
const TEXTS_SX = { display: 'flex', flexDirection: 'column', gap: '4px', minWidth: 0 } as const;
const NAME_SX = {
  color: 'var(--course-on-container)',
  fontSize: 'var(--course-name-size)',
  lineHeight: COURSE_NAME_LINE_HEIGHT,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  // A long word is hyphenated rather than cut at any letter.
  hyphens: 'auto',
  overflowWrap: 'break-word',
} as const;
const LABEL_SX = { fontWeight: 600, color: 'var(--course-label)' } as const;

/** Opens the course: the ЕГЭ course screen, or the five tabs of an ОГЭ course. */
function openSubject(subject: SubjectEntry): void {
  const navigator = requireNavigator();
  // An ЕГЭ course needs only its subject id, whereas the tabs of an ОГЭ course need the name, the
  // level file and the colour. The return keeps the second push from following the first.
  if (subject.isEge) {
    void navigator.push(routes.egeDashboard, { subjectId: subject.subjectId });
    return;
  }
  void navigator.push(routes.main, {
    subjectName: subject.name,
    levelsFile: subject.levelsFile,
    subjectColor: subject.color,
  });
}

/** The course picker: the first screen behind sign-in. */
/** The courses of the file start-up read ahead, if it did and it reads. */
function subjectsReadAhead(): SubjectEntry[] | null {
  const text = courseFileReadAhead();
  if (text === null) return null;
  try {
    return parseSubjects(text);
  } catch {
    return null;
  }
}

export function StartScreen() {
  const s = useColorRoles();
  const [subjects, setSubjects] = useState<SubjectEntry[] | null>(subjectsReadAhead);
  const [scrolled, setScrolled] = useState(false);
  const { guest } = useUserSession();
  const shown = useRef(false);

  useEffect(() => {
    shown.current = true;
    if (courseFileReadAhead() !== null) courseFileUsed();
    else {
      assets()
        .loadText(SUBJECTS_ASSET)
        .then(parseSubjects)
        .then(
          (list) => {
            if (shown.current) setSubjects(list);
          },
          // The course file ships with the app; without it the picker keeps its indicator.
          (error: unknown) => console.warn(`Не удалось загрузить курсы: ${String(error)}`),
        );
    }
    GuestSessionService.hydrateQuota().catch((error: unknown) => {
      // The card then shows no count; the backend's code may not have been fetched offline.
      console.warn(`Не удалось прочитать гостевой лимит: ${String(error)}`);
    });
    // The update check runs after the first frame, so its code is fetched only then.
    const frame = requestAnimationFrame(() => {
      if (!shown.current) return;
      void import('@/features/update/VersionService')
        .then(({ VersionService }) =>
          VersionService.checkForUpdates({
            isShown: () => shown.current,
            // The dialog draws its notes as markdown: load it only when there is an update to show.
            showUpdateDialog: async (info) => {
              const { showAppUpdateDialog } = await import('@/features/update/AppUpdateDialog');
              await showAppUpdateDialog(info);
            },
          }),
        )
        .catch((error: unknown) => {
          console.warn(`Не удалось проверить обновления: ${String(error)}`);
        });
    });
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  // Fetched at the tap: a guest leaves seldom, and the picker is a first screen.
  const openAuthentication = () =>
    import('@/features/account/leaveGuestForAuthentication').then((m) =>
      m.leaveGuestForAuthentication(() => shown.current),
    );

  if (subjects === null) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', minHeight: '100%' }}>
        <AppLoadingIndicator />
      </Box>
    );
  }

  return (
    <Box
      data-testid="start-screen"
      onScroll={(e) => setScrolled(e.currentTarget.scrollTop > 40)}
      sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'auto' }}
    >
      <AppBar sx={{ bgcolor: scrolled ? s.surfaceContainer : s.surface, top: 0 }}>
        <Toolbar
          sx={{
            minHeight: 64,
            pl: 2,
            pr: 1,
            width: '100%',
            maxWidth: CONTENT_MAX_WIDTH,
            mx: 'auto',
          }}
        >
          <Typography
            variant="titleLarge"
            aria-hidden
            sx={{ flex: 1, opacity: scrolled ? 1 : 0, transition: 'opacity 150ms' }}
          >
            {TITLE}
          </Typography>
          <AppTooltip title="Настройки">
            <IconButton
              aria-label="Настройки"
              onClick={() => void requireNavigator().push(routes.settings)}
            >
              <SettingsRounded />
            </IconButton>
          </AppTooltip>
        </Toolbar>
      </AppBar>
      <Box sx={{ maxWidth: CONTENT_MAX_WIDTH, mx: 'auto' }}>
        <Typography variant="headlineMedium" component="h1" sx={{ px: 2, pt: 1, pb: 2.5 }}>
          {TITLE}
        </Typography>
        {guest && (
          <Suspense fallback={null}>
            <GuestAccountCard
              margin="8px 16px 16px 16px"
              remainingAiAnswers={GuestSessionService.remainingAiAnswers}
              onPress={() => void openAuthentication()}
            />
          </Suspense>
        )}
        <Box
          sx={{
            display: 'grid',
            gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
            gap: 2,
            px: 2,
            py: 1,
          }}
        >
          {subjects.map((subject, index) => (
            <SubjectCard
              key={`${index}-${subject.id}`}
              subject={subject}
              onOpen={() => openSubject(subject)}
            />
          ))}
        </Box>
        <Box sx={{ height: 48 }} />
      </Box>
    </Box>
  );
}
