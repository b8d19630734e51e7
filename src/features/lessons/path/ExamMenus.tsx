/*
 * Asks the learner two things before an exam: whether to start or resume a variant, and in which
 * mode to take it. Each question is a bottom sheet whose buttons call the sheet's close function
 * with a value, and that value becomes the result of the returned promise. Nothing is started,
 * timed or deleted here; acting on the choice is left to the caller, which must also handle a
 * sheet dismissed without one.
 */
import HourglassBottomRounded from '@mui/icons-material/HourglassBottomRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import RestartAltRounded from '@mui/icons-material/RestartAltRounded';
import SelfImprovementRounded from '@mui/icons-material/SelfImprovementRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { formatDuration } from './formatDuration';
import { isShortened } from '../exam/ExamResult';
import type { ExamSpec } from '../models/ExamSpec';
import { ExamVariant } from '../models/ExamVariant';
import type { ExamMode } from '../models/ExamVariant';
import { AppPrimaryButton } from '@/ui/AppPrimaryButton';
import { AppSecondaryButton } from '@/ui/AppSecondaryButton';
import { argbToCss } from '@/ui/theme/colorScheme';
import { useColorRoles } from '@/ui/theme/useAppColors';
import { showAppBottomSheet } from '@/ui/navigation/showAppBottomSheet';

/**
 * 'new' is offered with or without a draft, 'resume' only when there is one.
 */
export type ExamMenuChoice = 'new' | 'resume';

/**
 * Serves as both the visible heading and the sheet's accessible name, so the two cannot drift
 * apart.
 */
export const MODE_TITLE = 'Выбери режим';

/**
 * The count comes from the tasks actually listed, the total from the spec. A shortened spec with
 * 10 tasks and a total of 20 reads '10 из 20' and warns that the grade is a forecast; a full one
 * states only its own count.
 */
export function examScopeText(spec: ExamSpec): string {
  const count = spec.tasks.length;
  return isShortened(spec)
    ? `Сокращённый вариант: ${count} из ${spec.totalTaskCount} заданий КИМ. Оценка — прогнозная.`
    : `Полный вариант: ${count} заданий, как в КИМ.`;
}

/**
 * Without a draft there is a single start button. With one, resuming takes the primary place and
 * starting over becomes the secondary button, which reports the same 'new' as a first start; a
 * caller that must tell the two apart has to look at the draft it passed in.
 */
function ExamMenu({
  spec,
  draft,
  choose,
}: {
  spec: ExamSpec;
  /**
   * Null when there is nothing to resume. The progress on the button leaves out empty answers as
   * well as null ones: answers of '4', '' and null show as 1/3.
   */
  draft: ExamVariant | null;
  choose: (choice: ExamMenuChoice) => void;
}) {
  const s = useColorRoles();
  return (
    <Box sx={{ px: '16px', pt: '8px', pb: '24px' }}>
      <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
        {spec.title}
      </Typography>
      <Typography variant="bodyMedium" sx={{ mt: '8px', color: s.onSurfaceVariant }}>
        {examScopeText(spec)}
      </Typography>
      <Box sx={{ mt: '24px' }}>
        {draft === null ? (
          <AppPrimaryButton
            label="Начать вариант"
            icon={<PlayArrowRounded />}
            onPress={() => choose('new')}
          />
        ) : (
          <>
            <AppPrimaryButton
              label={`Продолжить вариант (${ExamVariant.answeredCount(draft)}/${draft.questions.length})`}
              icon={<PlayArrowRounded />}
              onPress={() => choose('resume')}
            />
            <Box sx={{ mt: '12px' }}>
              <AppSecondaryButton
                label="Начать заново"
                icon={<RestartAltRounded />}
                onPress={() => choose('new')}
              />
            </Box>
          </>
        )}
      </Box>
    </Box>
  );
}

/** The exam sheet: resolves with what the learner chose, after the sheet has closed. */
export function openExamMenu(spec: ExamSpec, draft: ExamVariant | null) {
  // The sheet's close function is handed over as choose, so a single press both closes the sheet
  // and settles the promise with the choice.
  return showAppBottomSheet<ExamMenuChoice>(
    (close) => <ExamMenu spec={spec} draft={draft} choose={close} />,
    { ariaLabel: spec.title },
  );
}

/**
 * Knows nothing of exam modes: the caller ties a tile to its mode through onTap, so another mode
 * needs only another tile.
 */
function ModeTile({
  icon,
  title,
  subtitle,
  onTap,
}: {
  /**
   * Drawn as given, so the caller has to set the icon's colour itself.
   */
  icon: ReactNode;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  const s = useColorRoles();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '16px',
        p: '16px',
        mt: '12px',
        textAlign: 'left',
        borderRadius: '16px',
        bgcolor: s.surfaceContainerLow,
      }}
    >
      {icon}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleMedium" sx={{ fontWeight: 700, color: s.onSurface }}>
          {title}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: s.onSurfaceVariant }}>
          {subtitle}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/** The mode sheet; resolves with the mode, or nothing when dismissed. */
export function chooseExamMode(spec: ExamSpec, color: number) {
  // Converted once from the ARGB number, as the styles of both icons need a CSS colour.
  const course = argbToCss(color);
  // The type argument limits close to the two exam modes, so a mistyped mode does not compile. The
  // tile texts promise a time limit for 'full' and none for 'practice', but this sheet only passes
  // the mode on; whoever runs the exam has to keep those promises.
  return showAppBottomSheet<ExamMode>(
    (close) => (
      <Box sx={{ px: '16px', pt: '8px', pb: '24px' }}>
        <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
          {MODE_TITLE}
        </Typography>
        <ModeTile
          icon={<HourglassBottomRounded sx={{ color: course }} />}
          title="Как на экзамене"
          subtitle={`${formatDuration(spec.durationMinutes)} на весь вариант, авто-сдача по истечении времени`}
          onTap={() => close('full')}
        />
        <ModeTile
          icon={<SelfImprovementRounded sx={{ color: course }} />}
          title="Тренировка"
          subtitle="Без ограничения времени, можно прерваться и продолжить"
          onTap={() => close('practice')}
        />
      </Box>
    ),
    { ariaLabel: MODE_TITLE },
  );
}
