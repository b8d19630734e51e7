/*
 * Draws the page a learner sees after handing in a mock variant, entirely from the graded result
 * it is given; it grades and stores nothing itself. The mark decides the colour of the round badge
 * and whether confetti plays, and the spec decides whether the mark is called a forecast. Each
 * question then gets a coloured tile, and the wrong ones open the way to the mistakes review and
 * the list of expected answers. The page ends by closing its route with true, which whoever pushed
 * it receives.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { blue } from '@mui/material/colors';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useRef } from 'react';
import { ResultStatCard } from '../result/ResultStatCard';
import { confettiEffect } from '../result/confettiEffect';
import { showMistakesReviewSheet } from '../review/showMistakesReviewSheet';
import { formatTimer, markColor } from './examClock';
import { isShortened } from './ExamResult';
import type { ExamResult } from './ExamResult';
import { examAnswerLog } from './ExamService';
import { expectedAnswerLines } from './expectedAnswers';
import { AppPrimaryButton } from '@/ui/AppPrimaryButton';
import { AppSecondaryButton } from '@/ui/AppSecondaryButton';
import { useRoute } from '@/ui/navigation/routeContext';
import { argbToCss } from '@/ui/theme/colorScheme';
import { RUBIK_FONT } from '@/ui/theme/AppTheme';

export interface ExamResultScreenProps {
  result: ExamResult;
  /** The course colour, 32-bit ARGB. */
  subjectColor: number;
}

/**
 * Length of the confetti, in milliseconds, as handed to the effect's `play`.
 */
export const EXAM_CONFETTI_MS = 3000;

/** A handed-in mock variant: the mark, points and time, the per-task verdicts and the review. */
export function ExamResultScreen({ result, subjectColor }: ExamResultScreenProps) {
  const { close } = useRoute();
  const theme = useTheme();
  // Colours arrive as 32-bit ARGB numbers, while `alpha` and the `sx` values below need CSS
  // strings, so both the course colour and the mark colour are converted first.
  const color = argbToCss(subjectColor);
  const mark = argbToCss(markColor(result.grade));
  // Judged by the spec's task list, whereas the count in the note further down comes from the
  // graded questions. With 3 tasks listed of 25 and a question found for only 2 of them, the note
  // reads 2 of 25.
  const shortened = isShortened(result.spec);
  // Marks of 4 and above celebrate; 3 does not.
  const celebrates = result.grade > 3;
  const canvas = useRef<HTMLCanvasElement>(null);
  // Handed to the review sheet when its button is pressed; the page itself draws nothing from it.
  const log = examAnswerLog(result);
  // May be empty even when mistakes exist, for example when the only wrong answers are choices.
  // The review button therefore tests the verdicts and the list tests its own length. The lines
  // are keyed by task number, so a number must not occur twice among them.
  const expected = expectedAnswerLines(result);
  const right = theme.palette.success.main;
  const wrong = theme.palette.error.main;

  // The effect runs after the canvas is mounted, so the ref is filled by then. It depends only on
  // the boolean, so a later render with the same outcome does not restart the confetti. The
  // cleanup stops the play when the page goes away, so nothing keeps drawing on a removed canvas.
  useEffect(() => {
    if (!celebrates || !canvas.current) return;
    const play = confettiEffect().play(canvas.current, EXAM_CONFETTI_MS);
    return () => play.stop();
  }, [celebrates]);

  // The root is positioned so that the canvas at its end, absolute with inset 0, stretches over
  // the whole content and not just the first screen. Coming last it lies on top of everything, and
  // `pointerEvents: 'none'` is what lets presses reach the buttons beneath it. The top and bottom
  // paddings add the safe-area insets to keep the content clear of notches and system bars.
  return (
    <Box
      data-testid="exam-result-screen"
      data-confetti={celebrates ? 'true' : 'false'}
      sx={{ position: 'relative', flex: '1 0 auto', bgcolor: 'background.default' }}
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          gap: '16px',
          pt: 'calc(32px + env(safe-area-inset-top))',
          pb: 'calc(24px + env(safe-area-inset-bottom))',
          px: '24px',
        }}
      >
        <Typography
          component="h1"
          sx={{ textAlign: 'center', fontFamily: RUBIK_FONT, fontSize: 32, fontWeight: 700, color }}
        >
          Вариант сдан!
        </Typography>
        <Typography sx={{ textAlign: 'center', color: 'text.secondary', mt: '-8px' }}>
          {result.mode === 'full' ? 'Режим «Как на экзамене»' : 'Режим «Тренировка»'}
        </Typography>
        <Box
          data-testid="exam-mark"
          sx={{
            alignSelf: 'center',
            width: 140,
            height: 140,
            borderRadius: '50%',
            bgcolor: alpha(mark, 0.12),
            border: `4px solid ${mark}`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            color: mark,
          }}
        >
          <Typography
            sx={{
              fontFamily: RUBIK_FONT,
              fontSize: 56,
              fontWeight: 700,
              lineHeight: 1,
              color: mark,
            }}
          >
            {result.grade}
          </Typography>
          <Typography sx={{ fontSize: 14, color: mark }}>
            {shortened ? 'прогноз оценки' : 'оценка'}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', gap: '16px' }}>
          <ResultStatCard
            valueSize={22}
            labelSize={13}
            color={color}
            icon={StarRounded}
            label="Первичные баллы"
            value={`${result.primaryScore}/${result.primaryMax}`}
          />
          <ResultStatCard
            valueSize={22}
            labelSize={13}
            color={blue[500]}
            icon={TimerRounded}
            label="Время"
            value={formatTimer(result.elapsedSeconds)}
          />
        </Box>
        {shortened && (
          <Box
            sx={{
              display: 'flex',
              gap: '10px',
              alignItems: 'flex-start',
              p: '12px',
              borderRadius: '12px',
              bgcolor: alpha(theme.palette.text.primary, 0.05),
            }}
          >
            <InfoOutlined sx={{ fontSize: 20, color: 'text.secondary' }} />
            <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>
              {`Вариант пока сокращённый (${result.questionResults.length} из ${result.spec.totalTaskCount} заданий КИМ) — оценка прогнозная.`}
            </Typography>
          </Box>
        )}
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
          Разбор заданий
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {result.questionResults.map((r, i) => {
            // One colour serves the number, the border and, at 12 percent opacity, the background,
            // so a tile reads as right or wrong at a glance.
            const c = r.isCorrect ? right : wrong;
            // The tile shows the question's own task number, not its position: a variant that
            // found no question for task 7 runs 1, 9 and must not be relabelled 1, 2. The index is
            // enough as a key because the results of a handed-in variant are not reordered.
            return (
              <Box
                key={i}
                data-testid="exam-result-tile"
                data-correct={r.isCorrect ? 'true' : 'false'}
                sx={{
                  width: 44,
                  height: 44,
                  borderRadius: '12px',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontWeight: 700,
                  color: c,
                  border: `1px solid ${c}`,
                  bgcolor: alpha(c, 0.12),
                }}
              >
                {r.question.taskNumber}
              </Box>
            );
          })}
        </Box>
        <Box sx={{ mt: '8px' }}>
          <AppPrimaryButton label="ПРОДОЛЖИТЬ" onPress={() => close(true)} />
        </Box>
        {result.questionResults.some((r) => !r.isCorrect) && (
          <AppSecondaryButton
            label="Работа над ошибками"
            icon={<SchoolRounded />}
            onPress={() =>
              void showMistakesReviewSheet(log, subjectColor, { attemptId: null, examName: 'ОГЭ' })
            }
          />
        )}
        {/* Below the buttons, so a long list never pushes them off the first screen. */}
        {expected.length > 0 && (
          <Box
            data-testid="exam-expected"
            component="ul"
            sx={{ m: 0, p: 0, listStyle: 'none', display: 'grid', gap: '6px' }}
          >
            {expected.map((line) => (
              <Typography component="li" key={line.taskNumber} sx={{ fontSize: 14 }}>
                <Box component="span" sx={{ fontWeight: 700, color: wrong }}>
                  {`Задание ${line.taskNumber}: `}
                </Box>
                {line.text}
              </Typography>
            ))}
          </Box>
        )}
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

export default ExamResultScreen;
