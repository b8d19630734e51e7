/*
 * Shows the wrong answers of an attempt as cards and lets the learner ask the AI tutor to analyse
 * them. The log is filtered down to its mistakes once, and that same list feeds the count, the
 * cards and the prompt. A request passes from the offline check through the chat exchange to the
 * analysis state, and then to the attempt store when there is an attempt to save to. Two refs
 * outlive the renders: one tells whether the sheet is still open, the other holds the running
 * exchange so that closing the sheet can drop it.
 */
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import { useEffect, useMemo, useRef, useState } from 'react';
import { AiPrompts } from '@/features/tutor/ai/AiPrompts';
import type { AiChatExchange } from '@/features/tutor/ai/AiProxyChat';
import {
  reviewFailureMessage,
  reviewResult,
  startReviewChat,
} from '@/features/tutor/ai/reviewChat';
import { isMistake } from '../models/AnswerLogEntry';
import type { StoredAnswerLogEntry } from '../models/AnswerLogEntry';
import { jsonText } from '../models/jsonText';
import { attemptStore } from '@/features/lessons/attempts/attemptStore';
import { isOfflineReport, network } from '@/platform/network';
import { AppLoadingIndicator } from '@/ui/AppLoadingIndicator';
import { AppPrimaryButton } from '@/ui/AppPrimaryButton';
import { AppMarkdown } from '@/ui/markdown/AppMarkdown';
import { showSnackBar } from '@/ui/navigation/snackBarQueue';
import { argbToCss } from '@/ui/theme/colorScheme';
import { useColorRoles, useSemanticColors } from '@/ui/theme/useAppColors';

export const REVIEW_TITLE = 'Работа над ошибками';
export const NO_MISTAKES = 'Ошибок нет — отличная работа! 🎉';
export const ASK_TUTOR = 'Получить разбор от ИИ-тьютора';
export const ASK_AGAIN = 'Сгенерировать разбор заново';
export const ANALYSIS_TITLE = 'Разбор ИИ-тьютора';
export const REVIEW_OFFLINE_TEXT = 'ИИ-тьютор работает только с интернетом! 🌐';
export const REVIEW_OFFLINE_MS = 4000;

export interface MistakesReviewSheetProps {
  /**
   * May hold right answers too: the sheet filters them out itself, so callers pass the whole log.
   */
  answerLog: readonly StoredAnswerLogEntry[];
  /** The course colour, 32-bit ARGB. */
  color: number;
  /** The stored attempt the analysis is saved with; none when it was not stored. */
  attemptId: string | null;
  /**
   * Used only in the tutor's prompt; it is not displayed on the sheet.
   */
  examName: string;
  /**
   * Only the starting value of the analysis state: a different value passed while the sheet is
   * open changes nothing. Null makes the button offer a first analysis instead of a new one.
   */
  initialAiAnalysis: string | null;
}

/** A text of a card: markdown with formulas, repaired as the tutor's texts are. */
function CardText({ text, accent }: { text: string; accent: string }) {
  return <AppMarkdown.Body text={AppMarkdown.normalizeGeneratedMath(text)} accent={accent} />;
}

/**
 * One labelled answer with its icon. `color` marks right or wrong on the icon and label, while
 * `accent` is handed to the markdown. An empty answer is drawn as a dash, so a skipped question
 * still shows a visible row.
 */
function AnswerRow({
  icon: Icon,
  label,
  answer,
  color,
  accent,
}: {
  icon: SvgIconComponent;
  label: string;
  answer: string;
  color: string;
  accent: string;
}) {
  return (
    <Box sx={{ display: 'flex', gap: '8px', mt: '12px' }}>
      <Icon sx={{ fontSize: 20, color, flex: 'none', mt: '1px' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="labelLarge" component="p" sx={{ fontWeight: 700, color }}>
          {label}
        </Typography>
        <CardText text={answer === '' ? '—' : answer} accent={accent} />
      </Box>
    </Box>
  );
}

function MistakeCard({ entry, accent }: { entry: StoredAnswerLogEntry; accent: string }) {
  const s = useColorRoles();
  const semantic = useSemanticColors();
  // An empty text means there is no criterion to show, and the divider and heading are then left
  // out along with it.
  const criteria = jsonText(entry.criteria);
  return (
    <Box
      data-testid="mistake-card"
      sx={{
        p: '16px',
        borderRadius: '16px',
        bgcolor: s.surfaceContainerLow,
        border: `1px solid ${s.outlineVariant}`,
      }}
    >
      <CardText text={jsonText(entry.question)} accent={accent} />
      <AnswerRow
        icon={CancelRounded}
        label="Ваш ответ"
        answer={jsonText(entry.userAnswer)}
        color={semantic.error}
        accent={accent}
      />
      <AnswerRow
        icon={CheckCircleRounded}
        label="Правильный ответ"
        answer={jsonText(entry.correctAnswer)}
        color={semantic.success}
        accent={accent}
      />
      {criteria !== '' && (
        <>
          <Divider sx={{ my: '12px' }} />
          <Typography variant="labelLarge" component="p" sx={{ fontWeight: 700 }}>
            Критерий
          </Typography>
          <CardText text={criteria} accent={accent} />
        </>
      )}
    </Box>
  );
}

function AiAnalysisCard({ analysis, accent }: { analysis: string; accent: string }) {
  const s = useColorRoles();
  return (
    <Box
      data-testid="ai-analysis"
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        p: '16px',
        borderRadius: '16px',
        bgcolor: s.surfaceContainerHighest,
        border: `1px solid ${alpha(accent, 0.4)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '8px' }}>
        <AutoAwesomeRounded sx={{ fontSize: 20, color: accent }} />
        <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700, color: accent }}>
          {ANALYSIS_TITLE}
        </Typography>
      </Box>
      <AppMarkdown.Body text={AppMarkdown.normalizeGeneratedMath(analysis)} accent={accent} />
    </Box>
  );
}

/**
 * The wrong answers of an answer log, with the tutor's analysis of them on request. The analysis
 * shown replaces the one before and, for a stored attempt, is saved with it.
 */
export function MistakesReviewSheet({
  answerLog,
  color,
  attemptId,
  examName,
  initialAiAnalysis,
}: MistakesReviewSheetProps) {
  const s = useColorRoles();
  const course = argbToCss(color);
  // Memoised on the log, so rerenders for loading or a new analysis do not filter again.
  const mistakes = useMemo(() => answerLog.filter(isMistake), [answerLog]);
  const [analysis, setAnalysis] = useState<string | null>(initialAiAnalysis);
  const [loading, setLoading] = useState(false);
  // A ref and not state: the request reads it after its awaits, when a value captured at render
  // time could be out of date.
  const shown = useRef(true);
  const exchange = useRef<AiChatExchange | null>(null);

  useEffect(() => {
    // Set again on each mount of the effect, because React's strict mode runs the cleanup once and
    // then the effect again in development. With the initial `true` alone, the ref would stay
    // false there and every result would be thrown away.
    shown.current = true;
    return () => {
      shown.current = false;
      // A closed sheet takes nothing more: the request is ended and its connection closed.
      exchange.current?.drop();
      exchange.current = null;
    };
  }, []);

  const requestAiTutor = async () => {
    // Checked before the loading state is set, so an offline learner keeps the button and sees
    // only the message.
    if (isOfflineReport(await network().current())) {
      showSnackBar(REVIEW_OFFLINE_TEXT, { durationMs: REVIEW_OFFLINE_MS });
      return;
    }
    // The sheet may have been closed while the network was being asked; starting a chat now would
    // leave an exchange that the cleanup has already missed.
    if (!shown.current) return;
    setLoading(true);
    const running = startReviewChat(AiPrompts.mistakesReview(examName, mistakes));
    // Stored before the await, so that closing the sheet during the request finds the exchange and
    // drops it.
    exchange.current = running;
    const result = reviewResult(await running.outcome);
    // Cleared only while it still holds this exchange; the cleanup may have emptied it already.
    if (exchange.current === running) exchange.current = null;
    if (result === null || !shown.current) return;
    // A failure leaves the previous analysis in state, so it reappears once loading ends, together
    // with the button for another try.
    if (!result.ok) {
      if (result.debugLog !== null) console.debug(result.debugLog);
      console.warn(`Ошибка разбора ИИ: ${result.failure.message}`);
      setLoading(false);
      showSnackBar(reviewFailureMessage(result.failure));
      return;
    }
    // Shown before it is saved: a slow or failing store does not keep the text from the learner.
    setAnalysis(result.text);
    setLoading(false);
    // A blank text is not saved, so it cannot replace an analysis stored earlier with the attempt.
    if (attemptId !== null && result.text.trim() !== '') {
      try {
        await attemptStore.updateUserAttemptAnalysis(attemptId, result.text);
      } catch (error) {
        // A failed save is only logged; the analysis stays on screen for as long as the sheet is
        // open.
        console.warn(`Не удалось сохранить разбор ИИ: ${String(error)}`);
      }
    }
  };

  return (
    <Box
      sx={{
        px: '20px',
        pt: '4px',
        pb: '24px',
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
      }}
    >
      <Typography variant="headlineSmall" component="h2" sx={{ fontWeight: 700, color: course }}>
        {REVIEW_TITLE}
      </Typography>
      <Typography variant="bodyLarge" sx={{ color: s.onSurfaceVariant }}>
        {mistakes.length === 0 ? NO_MISTAKES : `Ошибок: ${mistakes.length}`}
      </Typography>
      {mistakes.length > 0 && (
        <>
          {loading ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: '8px' }}>
              <AppLoadingIndicator color={course} />
            </Box>
          ) : (
            <AppPrimaryButton
              label={analysis === null ? ASK_TUTOR : ASK_AGAIN}
              icon={<AutoAwesomeRounded />}
              onPress={() => void requestAiTutor()}
            />
          )}
          {analysis !== null && !loading && <AiAnalysisCard analysis={analysis} accent={course} />}
          {mistakes.map((entry, i) => (
            <MistakeCard key={i} entry={entry} accent={course} />
          ))}
        </>
      )}
    </Box>
  );
}
