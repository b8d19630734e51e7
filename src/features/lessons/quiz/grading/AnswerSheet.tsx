/*
 * Renders the bottom sheet that accompanies one grading of a typed answer: state or verdict on
 * top, a note, the tutor's text, tool suggestions and the closing buttons. The parts subscribe to
 * notifiers of a shared AiGrader, and the guest box to GuestSessionService, so progress arrives
 * from outside and the sheet keeps no state of its own. Control flows back through calls on the
 * grader, where the request's generation says which grading a deferral or a stop belongs to.
 * showStreamingSheet mounts the content and reports the closing to the grader.
 */
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { AiGrader, GradingSheetRequest } from '../checkWithAI';
import { DEVICE_CHECK_NOTE, UNREACHABLE_NOTE } from './deviceCheck';
import { splitFinishedBlocks, tutorTextShown } from './tutorReply';
import { GuestSessionService } from '@/features/account/GuestSessionService';
import { OracleToolActions } from '@/features/tutor/suggestions/OracleToolActions';
import { AppPrimaryButton } from '@/ui/AppPrimaryButton';
import { AppSecondaryButton } from '@/ui/AppSecondaryButton';
import { AppMarkdown } from '@/ui/markdown/AppMarkdown';
import { showAppBottomSheet } from '@/ui/navigation/showAppBottomSheet';
import { useColorRoles, useSemanticColors } from '@/ui/theme/useAppColors';
import { useValueNotifier } from '@/ui/useValueNotifier';

/**
 * Used here for wording only: nothing in the sheet counts answers or blocks a guest with it.
 */
export const GUEST_DAILY_AI_ANSWERS = 5;

/** The guest's daily allowance as the sheet words it: the number once a reply has told it. */
export function guestQuotaText(remaining: number | null): string {
  // The test is for null, not for a falsy value, so 0 still reads "осталось 0 из 5" and does not
  // fall back to the general allowance.
  return remaining === null
    ? `Гостю доступно ${GUEST_DAILY_AI_ANSWERS} ответов Оракула в сутки.`
    : `Гостевой режим · осталось ${remaining} из ${GUEST_DAILY_AI_ANSWERS} ответов сегодня`;
}

/**
 * Each early return rules out some header kinds, so the code at the end can rely on the verdict's
 * fields right and points.
 */
function Header({ grader, maximum }: { grader: AiGrader; maximum: number }) {
  const header = useValueNotifier(grader.header);
  const semantic = useSemanticColors();
  if (header.kind === 'analysing') {
    return (
      <Box
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1.5, py: 1 }}
      >
        <CircularProgress size={20} thickness={4} />
        <Typography variant="titleMedium">Vadudi анализирует...</Typography>
      </Box>
    );
  }
  // With nothing to announce, an empty 48 px box holds the row open, so the divider and the text
  // below do not slide to the top.
  if (header.kind === 'none') return <Box sx={{ height: 48 }} />;
  if (header.kind === 'failed' || header.kind === 'unreachable') {
    // Both kinds share one layout, but only a failure prints its own message; the unreachable case
    // is explained by the note that AnswerSheetContent picks.
    const failed = header.kind === 'failed';
    const Icon = failed ? ErrorOutlineRounded : CloudOffRounded;
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.5 }}>
        <Icon sx={{ fontSize: 32, color: failed ? semantic.error : 'text.secondary' }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="titleLarge" component="h2">
            {failed ? 'Ответ не проверен' : 'Нужен интернет'}
          </Typography>
          {failed && header.message !== '' && (
            <Typography variant="bodyMedium">{header.message}</Typography>
          )}
        </Box>
      </Box>
    );
  }
  // The colour, icon and word follow header.right, not the points: right with 2 points of a
  // maximum of 2 gives "Верно! (2/2)". A partial score is therefore worded by whatever the grader
  // decided.
  const colour = header.right ? semantic.success : semantic.error;
  const Icon = header.right ? CheckCircleRounded : CancelRounded;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.5, color: colour }}>
      <Icon sx={{ fontSize: 32 }} />
      <Typography variant="titleLarge" component="h2" sx={{ color: colour }}>
        {`${header.right ? 'Верно!' : 'Ошибка'} (${header.points}/${maximum})`}
      </Typography>
    </Box>
  );
}

/**
 * Subscribes by itself, so a new count re-renders this box without the rest of the sheet.
 */
function GuestQuota() {
  const remaining = useValueNotifier(GuestSessionService.remainingAiAnswers);
  const roles = useColorRoles();
  return (
    <Box
      sx={{
        mt: 1,
        px: 1.5,
        py: 1,
        borderRadius: '12px',
        bgcolor: roles.secondaryContainer,
        color: roles.onSecondaryContainer,
      }}
    >
      <Typography variant="bodySmall">{guestQuotaText(remaining)}</Typography>
    </Box>
  );
}

/**
 * The tutor's text as it is revealed. While it grows, only its finished blocks go through the
 * markdown cache; the block being written is parsed afresh each frame and never kept.
 */
function TutorText({ grader }: { grader: AiGrader }) {
  const shown = useValueNotifier(grader.shown);
  const checking = useValueNotifier(grader.checking);
  const header = useValueNotifier(grader.header);
  // The emptiness checks below use the text after tutorTextShown, not the raw reply, so a reply
  // that yields nothing to show yet keeps the "..." placeholder.
  const text = AppMarkdown.normalizeGeneratedMath(tutorTextShown(shown));
  // After a failure the header says what happened; "..." would look as if the tutor still thought.
  if (text === '' && header.kind === 'failed') return null;
  if (text === '') {
    return (
      <Typography variant="bodyLarge" sx={{ textAlign: 'center', py: 2 }}>
        ...
      </Typography>
    );
  }
  // The end of checking is not enough, because the reveal may still lag behind the received text.
  // Only when both are done is the whole text rendered as one cached body. fullyShown is a plain
  // call, re-evaluated when one of the subscriptions above triggers a render.
  if (!checking && grader.fullyShown()) return <AppMarkdown.Body text={text} selectable />;
  const { finished, tail } = splitFinishedBlocks(text);
  // The pieces are separate markdown bodies here, so the gap between neighbours has to come from
  // this rule. Index keys fit because finished blocks are added at the end while the text grows.
  return (
    <Box sx={{ '& > [data-app-markdown] + [data-app-markdown]': { mt: '0.6em' } }}>
      {finished.map((block, i) => (
        <AppMarkdown.Body key={i} text={block} selectable />
      ))}
      {tail !== '' && <AppMarkdown.Body text={tail} selectable keep={false} />}
    </Box>
  );
}

/**
 * Hands close to the grader instead of calling it, because the grader closes the sheet and opens
 * the tool after a delay.
 */
function Suggestions({ grader, close }: { grader: AiGrader; close: () => void }) {
  const suggestions = useValueNotifier(grader.suggestions);
  const waiting = useValueNotifier(grader.suggestionsWaiting);
  return (
    <OracleToolActions
      actions={suggestions}
      loading={waiting}
      onOpen={(action) => void grader.openOracleAction(close, action)}
    />
  );
}

export function AnswerSheetContent({
  grader,
  request,
  close,
}: {
  grader: AiGrader;
  request: GradingSheetRequest;
  close: () => void;
}) {
  const roles = useColorRoles();
  const header = useValueNotifier(grader.header);
  // A device verdict must not carry the warning about AI mistakes, as no AI took part; that
  // warning is the fallback for the remaining states, including analysing and failed.
  const note =
    header.kind === 'verdict' && header.checkedOnDevice
      ? DEVICE_CHECK_NOTE
      : header.kind === 'unreachable'
        ? UNREACHABLE_NOTE
        : 'Vadudi — это ИИ. ИИ может ошибаться.';
  // The height is fixed, and the middle box takes what is left and scrolls. Its minHeight of 0
  // lets it shrink below its content; without it a long explanation would push the buttons out of
  // the sheet.
  return (
    <Box
      data-testid="answer-sheet"
      sx={{
        height: '65vh',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        px: 2,
        pt: 1,
        pb: 1,
      }}
    >
      <Header grader={grader} maximum={request.maximum} />
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: roles.onSurfaceVariant }}>
        <InfoOutlined sx={{ fontSize: 18 }} />
        <Typography variant="bodySmall">{note}</Typography>
      </Box>
      {request.guest && <GuestQuota />}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', mt: 1.5 }}>
        <TutorText grader={grader} />
        <Suggestions grader={grader} close={close} />
      </Box>
      {header.kind === 'unreachable' && grader.canDefer(request.generation) && (
        <Box sx={{ mt: 2 }}>
          <AppSecondaryButton
            label="ОТЛОЖИТЬ ВОПРОС"
            icon={<ScheduleRounded />}
            onPress={() => {
              // The deferral is recorded before the sheet goes away; stopWaiting for the same
              // generation follows once the sheet's promise resolves.
              grader.defer(request.generation);
              close();
            }}
          />
        </Box>
      )}
      <Box sx={{ mt: 2 }}>
        <AppPrimaryButton
          label="ПОНЯТНО"
          onPress={() => {
            // Closing leads to a second stopWaiting from showStreamingSheet, so that method has to
            // tolerate a repeat for the same generation.
            grader.stopWaiting(request.generation);
            close();
          }}
        />
      </Box>
    </Box>
  );
}

/**
 * Opens the answer sheet of a grading. Neither a tap outside nor a swipe closes it; the back
 * does what "ПОНЯТНО" does.
 */
export function showStreamingSheet(grader: AiGrader, request: GradingSheetRequest): void {
  // Hooking stopWaiting to the sheet's promise covers closings that press no button here, such as
  // the back action or a chosen suggestion. The generation ties this late call to its own grading,
  // even if another has started since.
  void showAppBottomSheet<void>(
    (close) => <AnswerSheetContent grader={grader} request={request} close={() => close()} />,
    { swipeToClose: false, showDragHandle: false, ariaLabel: 'Ответ Vadudi' },
  ).then(() => grader.stopWaiting(request.generation));
}
