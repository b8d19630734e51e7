/*
 * Draws a round badge with the forecast mark, a line of advice under it and a button that asks for
 * a new forecast. A press reads two counters from the preferences, stops early when there are too
 * few answers, and otherwise sends a prompt to the tutor and turns the outcome into the next mark
 * and advice. The pair on display is held twice, in React state for drawing and in a ref for
 * requests that end later. Once a wait is over, state changes only if the screen is still shown.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { AiPrompts } from '@/features/tutor/ai/AiPrompts';
import { predictionReaction, startPredictionChat } from '@/features/tutor/ai/predictionChat';
import { readPredictionAnswer } from './predictionAnswer';
import type { PredictionShown } from './predictionAnswer';
import { readInt } from '@/core/preferenceDefaults';
import { preferences } from '@/platform/preferences';
import { useRoute } from '@/ui/navigation/routeContext';
import { showSnackBar } from '@/ui/navigation/snackBarQueue';
import { useColorRoles } from '@/ui/theme/useAppColors';
import { useIsShown } from '@/ui/useIsShown';

export const PREDICTION_TITLE = 'ИИ Предсказание';
export const ASK_ORACLE = '🔮 СПРОСИТЬ ОРАКУЛА';
export const PREDICTION_HINT = 'Нажмите кнопку, чтобы получить анализ.';
export const TOO_LITTLE_DATA = 'Слишком мало данных! Пройди хотя бы пару уроков.';
/** Fewer answers than this say nothing of a mark: no request is sent. */
export const MIN_TOTAL = 5;

/**
 * The badge's gradient starts from this colour at the top left and ends in BLUE at the bottom
 * right. Its glow repeats the same colour in decimal, rgba(142, 36, 170), so a new value here
 * needs a matching one in the box shadow.
 */
const PURPLE = '#8e24aa';
const BLUE = '#1e88e5';

export interface PredictionScreenProps {
  /** The exam the mark is predicted for, e.g. "ОГЭ"; the request itself does not name it. */
  examName: string;
}

/**
 * Waits until the store is ready, then reads both counters in one synchronous step. Nothing else
 * can run between the two reads, so the pair describes one moment.
 */
async function answerCounters(): Promise<{ correct: number; total: number }> {
  const store = preferences();
  await store.ready();
  return {
    correct: readInt(store, 'globalCorrect'),
    total: readInt(store, 'globalTotal'),
  };
}

/**
 * The tutor's forecast of the learner's exam mark from the overall answer counters, with one
 * piece of advice. Nothing is stored: the mark lives as long as the screen.
 */
// The exam name is part of the route's parameters; nothing here depends on it.
export function PredictionScreen(_props: PredictionScreenProps) {
  const { close } = useRoute();
  const s = useColorRoles();
  const [loading, setLoading] = useState(false);
  // The empty advice is what brings up the hint text under the badge; it gives way to the advice
  // box as soon as a result sets a non-empty advice.
  const [shown, setShown] = useState<PredictionShown>({ mark: '?', advice: '' });
  // The latest shown state, for a request that reads it when it ends.
  const latest = useRef(shown);
  const isShown = useIsShown();

  // Writes the ref together with the state. A running request keeps the `shown` of the render it
  // was pressed in, so without the ref it would build on an outdated mark. Changes to the display
  // must go through here, or the two copies drift apart.
  const show = (next: PredictionShown) => {
    latest.current = next;
    setShown(next);
  };

  // Each press runs a request of its own; a request still running when the learner leaves is
  // left to end (its reply still reports the guest's quota) and changes nothing on screen.
  const generatePrediction = async () => {
    setLoading(true);
    try {
      const { correct, total } = await answerCounters();
      // A total of 4 stops here and 5 goes on to the request. The return still passes through
      // `finally`, which ends the spinner.
      if (total < MIN_TOTAL) {
        if (isShown()) show({ mark: '-', advice: TOO_LITTLE_DATA });
        return;
      }
      const outcome = await startPredictionChat(AiPrompts.gradePrediction(correct, total)).outcome;
      // The outcome is dropped before it is looked at, so a learner who has left gets no snack bar
      // either.
      if (!isShown()) return;
      const reaction = predictionReaction(outcome);
      switch (reaction.kind) {
        case 'answer': {
          // The ref supplies what is displayed now, for the parts the reply fails to give. With
          // "4" in the badge, a reply that is not JSON keeps "4" and changes the advice, while an
          // empty reply keeps both.
          const reading = readPredictionAnswer(reaction.text, latest.current);
          if (reading.logLine !== null) console.warn(reading.logLine);
          show(reading.shown);
          return;
        }
        // The mark and advice stay as they were; the refusal is told in the snack bar alone.
        case 'refused':
          showSnackBar(reaction.snackBar);
          return;
        // The advice is replaced by the error text but the mark is kept: a failed retry after "4"
        // still shows "4", and a failed first try still shows "?".
        case 'connectionError':
          console.warn(reaction.debugLog);
          show({ mark: latest.current.mark, advice: reaction.advice });
          return;
        case 'ignore':
          return;
      }
    } finally {
      // Reached from the early returns as well as after an error, so the spinner gives the badge
      // back to the mark without a reset in each branch.
      if (isShown()) setLoading(false);
    }
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: s.surface }}>
      <AppBar>
        <Toolbar sx={{ minHeight: 64, px: 0.5, gap: 0.5 }}>
          <IconButton aria-label="Назад" onClick={() => close()} color="inherit">
            <ArrowBackRounded />
          </IconButton>
          <Typography component="h1" variant="titleLarge" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {PREDICTION_TITLE}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          px: '24px',
          py: '32px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <Box
          data-testid="prediction-badge"
          aria-busy={loading || undefined}
          sx={{
            width: 150,
            height: 150,
            flex: 'none',
            borderRadius: '50%',
            background: `linear-gradient(135deg, ${PURPLE}, ${BLUE})`,
            boxShadow: `0 0 32px 4px rgba(142, 36, 170, 0.45)`,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          {loading ? (
            <CircularProgress aria-label="Оракул думает" sx={{ color: '#ffffff' }} />
          ) : (
            <Typography
              data-testid="prediction-mark"
              sx={{ color: '#ffffff', fontWeight: 700, fontSize: 80, lineHeight: 1 }}
            >
              {shown.mark}
            </Typography>
          )}
        </Box>
        <Typography variant="headlineSmall" component="h2" sx={{ mt: '32px', fontWeight: 700 }}>
          Ваш прогноз
        </Typography>
        {shown.advice !== '' ? (
          <Box
            data-testid="prediction-advice"
            sx={{
              mt: '16px',
              p: '16px',
              width: '100%',
              boxSizing: 'border-box',
              borderRadius: '16px',
              bgcolor: s.surfaceContainerHigh,
              textAlign: 'center',
            }}
          >
            <Typography variant="bodyLarge">{shown.advice}</Typography>
          </Box>
        ) : (
          <Typography variant="bodyLarge" sx={{ mt: '16px', color: s.onSurfaceVariant }}>
            {PREDICTION_HINT}
          </Typography>
        )}
      </Box>
      <Box
        sx={{
          flex: 'none',
          px: '24px',
          pt: '8px',
          pb: 'calc(env(safe-area-inset-bottom, 0px) + 24px)',
        }}
      >
        <Button
          variant="contained"
          fullWidth
          onClick={() => void generatePrediction()}
          sx={{ height: 55, borderRadius: '16px', fontSize: 18, fontWeight: 700 }}
        >
          {ASK_ORACLE}
        </Button>
      </Box>
    </Box>
  );
}
