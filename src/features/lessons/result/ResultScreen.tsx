/*
 * Shows the end of a lesson and celebrates it when the score is high enough. The figures and
 * decisions come from resultRules, computed from the props on each render, so the page holds no
 * state of its own. Two separate effects run the celebration: the confetti is bound to the canvas
 * and stopped on cleanup, while the vibration is fired once and left to finish. The page ends
 * through the route's close(), whose value goes back to whoever pushed it.
 */
import BoltRounded from '@mui/icons-material/BoltRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import TrackChangesRounded from '@mui/icons-material/TrackChangesRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { blue, green, grey, orange } from '@mui/material/colors';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef } from 'react';
import { ResultStatCard } from './ResultStatCard';
import { confettiEffect } from './confettiEffect';
import type { StoredAnswerLogEntry } from '../models/AnswerLogEntry';
import {
  accuracyPercent,
  celebratesResult,
  formattedTime,
  hasMistakes,
  lessonXp,
} from './resultRules';
import { showMistakesReviewSheet } from '../review/showMistakesReviewSheet';
import { haptics } from '@/platform/haptics';
import { argbToCss } from '@/ui/theme/colorScheme';
import { RUBIK_FONT } from '@/ui/theme/AppTheme';
import { AppSecondaryButton } from '@/ui/AppSecondaryButton';
import { useRoute } from '@/ui/navigation/routeContext';

export interface ResultScreenProps {
  /** The lesson's maximum points. */
  maximum: number;
  /**
   * Earned points: the base for XP, accuracy and the celebration alike.
   */
  points: number;
  /** The lesson time in whole seconds. */
  time: number;
  /** The course colour, 32-bit ARGB. */
  color: number;
  /**
   * Used only for the mistakes: an entry with isCorrect false brings up the review button, while
   * one without a verdict does not. The points are not recounted from it.
   */
  answerLog: readonly StoredAnswerLogEntry[];
  /** The stored attempt; none when it was not stored or was queued offline. */
  attemptId: string | null;
  /** "ОГЭ" or "ЕГЭ", for the mistakes review's prompt. */
  examName: string;
}

/** Off and on in turn, in milliseconds, strongest first. */
export const VICTORY_TIMINGS = [0, 400, 100, 200, 100, 100, 100, 50];
/**
 * Paired by index with VICTORY_TIMINGS, so both arrays must keep the same length. It reads: no
 * initial wait, 400 ms at 255, 100 ms off, 200 ms at 150, 100 ms off, 100 ms at 80, 100 ms off, 50
 * ms at 40; 1050 ms in all.
 */
export const VICTORY_AMPLITUDES = [0, 255, 0, 150, 0, 80, 0, 40];
/**
 * How long new confetti is emitted, not how long it is visible: pieces already in the air keep
 * falling afterwards.
 */
export const CONFETTI_MS = 3000;

/**
 * Catches its own errors, so the caller can drop the promise without risking an unhandled
 * rejection, and a failing vibration leaves the page usable.
 */
async function playVictoryVibration(): Promise<void> {
  try {
    const device = haptics();
    // Asked first, so a device without a vibrator never gets the pattern.
    if (await device.hasVibrator())
      await device.vibratePattern(VICTORY_TIMINGS, VICTORY_AMPLITUDES);
  } catch (error) {
    console.warn(`Вибрация не сработала: ${String(error)}`);
  }
}

/**
 * The close of a lesson: XP, time and accuracy, a celebration for at least half the points and
 * the way to the mistakes review. "ПРОДОЛЖИТЬ" closes it with true, the only way a lesson counts
 * as finished; the system back closes it with nothing.
 */
export function ResultScreen({
  maximum,
  points,
  time,
  color,
  answerLog,
  attemptId,
  examName,
}: ResultScreenProps) {
  const { close } = useRoute();
  const dark = useTheme().palette.mode === 'dark';
  // The CSS form is for styling here; the review sheet is given the original ARGB number.
  const courseColor = argbToCss(color);
  // Decided on the unrounded share: 1 of 2 celebrates, but 99 of 200 does not, although the page
  // shows 50%. Being a plain boolean, it keeps the effects below from running again on renders
  // that leave the outcome unchanged.
  const celebrates = celebratesResult(points, maximum);
  const canvas = useRef<HTMLCanvasElement>(null);
  // A ref and not state, since changing it must not cause a render.
  const vibrated = useRef(false);

  useEffect(() => {
    // The canvas is rendered whether or not there is a celebration, and effects run after the
    // commit, so the ref is set by now.
    if (!celebrates || !canvas.current) return;
    const play = confettiEffect().play(canvas.current, CONFETTI_MS);
    // Stops the confetti when the page goes away. After a development remount the first play is
    // stopped and a second one starts, so unlike the vibration it needs no guard.
    return () => play.stop();
  }, [celebrates]);

  useEffect(() => {
    // Once per page, also when a development remount runs the effect twice.
    if (!celebrates || vibrated.current) return;
    // Set before the asynchronous call: if it waited for the vibration to end, a second run of the
    // effect would still find it false and vibrate again.
    vibrated.current = true;
    void playVictoryVibration();
  }, [celebrates]);

  return (
    <Box
      data-testid="result-screen"
      sx={{
        position: 'relative',
        flex: '1 0 auto',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: dark ? '#121212' : '#ffffff',
      }}
    >
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          pt: 'calc(24px + env(safe-area-inset-top))',
          pb: 'calc(24px + env(safe-area-inset-bottom))',
          pl: 'calc(24px + env(safe-area-inset-left))',
          pr: 'calc(24px + env(safe-area-inset-right))',
        }}
      >
        <Typography
          component="h1"
          sx={{
            mt: '40px',
            textAlign: 'center',
            fontFamily: RUBIK_FONT,
            fontSize: 32,
            fontWeight: 700,
            lineHeight: 1.2,
            color: courseColor,
          }}
        >
          Урок завершен!
        </Typography>
        <Typography
          sx={{
            mt: '10px',
            textAlign: 'center',
            fontSize: 18,
            color: dark ? grey[400] : grey[600],
          }}
        >
          Отличная работа!
        </Typography>
        <Box sx={{ mt: '40px', display: 'flex', gap: '16px' }}>
          <ResultStatCard
            color={orange[500]}
            icon={BoltRounded}
            label="XP получено"
            value={String(lessonXp(points))}
          />
          <ResultStatCard
            color={blue[500]}
            icon={TimerRounded}
            label="Время"
            value={formattedTime(time)}
          />
        </Box>
        <Box sx={{ mt: '16px', display: 'flex' }}>
          <ResultStatCard
            color={green[500]}
            icon={TrackChangesRounded}
            label="Точность ответов"
            value={`${accuracyPercent(points, maximum)}%`}
          />
        </Box>
        <Box sx={{ flex: 1 }} />
        <Button
          variant="contained"
          onClick={() => close(true)}
          sx={(theme) => ({
            height: 55,
            flex: 'none',
            borderRadius: '16px',
            bgcolor: courseColor,
            color: '#ffffff',
            fontSize: 20,
            fontWeight: 700,
            boxShadow: theme.shadows[5],
            '&:hover': { bgcolor: courseColor, boxShadow: theme.shadows[5] },
          })}
        >
          ПРОДОЛЖИТЬ
        </Button>
        {hasMistakes(answerLog) && (
          <Box sx={{ mt: '12px' }}>
            <AppSecondaryButton
              label="Работа над ошибками"
              icon={<SchoolRounded />}
              onPress={() =>
                void showMistakesReviewSheet(answerLog, color, { attemptId, examName })
              }
            />
          </Box>
        )}
        <Box sx={{ height: '20px', flex: 'none' }} />
      </Box>
      <Box
        component="canvas"
        ref={canvas}
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          pointerEvents: 'none',
        }}
      />
    </Box>
  );
}

export default ResultScreen;
