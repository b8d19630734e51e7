/*
 * Lets a learner accept a class invitation by its code. Pressing the join button waits for the
 * profile, skips the request when the class is already in the learner's list, and otherwise joins;
 * the outcome then lands in the screen's local state. A failure puts its text into the card and
 * leaves the button usable again, while a success cross-fades the question card into the joined
 * one. Both looks come from one stateless card that reports presses through callbacks, so the
 * screen alone decides when a request runs.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { keyframes } from '@emotion/react';
import { useEffect, useRef, useState } from 'react';
import { UserSession } from '@/core/UserSession';
import { errorText } from '@/core/errorText';
import { useRoute } from '@/ui/navigation/routeContext';
import { useColorRoles } from '@/ui/theme/useAppColors';
import { useReducedMotion } from '@/ui/useReducedMotion';
import { ClassesPageBar } from './ClassesPageBar';
import { HomeworkService } from './HomeworkService';
import { useIsShown } from '@/ui/useIsShown';
import { invalidateClasses } from './classQueries';

/**
 * The code is shown and sent to joinClass exactly as received; joinUnlessMember upper-cases it
 * again just for its own comparison.
 */
export interface ClassInviteScreenProps {
  /** The invite code, trimmed and upper-cased. */
  code: string;
}

/**
 * Shared by the CSS animations and by the timer that removes the old card. If the two differed,
 * the old card would vanish in mid-fade or linger after it.
 */
export const CROSS_FADE_MS = 400;

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;

/**
 * Joins the class of the code unless the learner is in it already. The page can open at a cold
 * start, while the session source is still looking the learner's profile up: it waits for it.
 */
async function joinUnlessMember(code: string): Promise<void> {
  // Has to come first: without a profile getMyStudentClasses answers with an empty list, so a
  // member would look like a newcomer, and joinClass refuses outright.
  await UserSession.awaitProfileId();
  const wanted = code.toUpperCase();
  const classes = await HomeworkService.getMyStudentClasses();
  // Both sides are upper-cased, so "zir-ab23" matches a class stored as "ZIR-AB23". Returning here
  // counts as success for the caller, so an existing member sees the joined card too.
  if (classes.some((c) => c.inviteCode.toUpperCase() === wanted)) return;
  await HomeworkService.joinClass(code);
}

/** Where a learner confirms a teacher's invitation to a class that reached the app as a link. */
export function ClassInviteScreen({ code }: ClassInviteScreenProps) {
  const { close } = useRoute();
  const reduced = useReducedMotion();
  const [busy, setBusy] = useState(false);
  const [joined, setJoined] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The card that is fading out while the joined one fades in.
  const [leaving, setLeaving] = useState(false);
  const isShown = useIsShown();
  // A ref changes at once, while busy changes with the next render. Two quick presses could both
  // read busy as false, but the second one finds this already true.
  const running = useRef(false);

  // Unmounts the old card once its fade has had its time: after 400 ms, or on a zero timer with
  // reduced motion. The cleanup cancels the timer when the screen goes away, and restarts the wait
  // if the motion setting changes meanwhile.
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setLeaving(false), reduced ? 0 : CROSS_FADE_MS);
    return () => clearTimeout(timer);
  }, [leaving, reduced]);

  const join = async () => {
    if (running.current || joined) return;
    running.current = true;
    setBusy(true);
    // Takes the alert of an earlier attempt off the card while the new one runs.
    setError(null);
    try {
      await joinUnlessMember(code);
      // Placed before the shown check, so it also runs when the learner left during the request,
      // since the membership exists either way. It is not awaited, so the joined card does not
      // wait for it.
      void invalidateClasses();
      // A screen that is gone gets no state updates; the finally block still runs on this return.
      if (!isShown()) return;
      setBusy(false);
      setJoined(true);
      // Mounts the second, fading copy of the question card beside the joined one. The effect
      // above clears it.
      setLeaving(true);
    } catch (failure) {
      if (!isShown()) return;
      setBusy(false);
      setError(errorText(failure));
    } finally {
      // Runs on success, on failure and on both early returns. After a failure the button works
      // again; after a success the joined check at the top of join takes over as the guard.
      running.current = false;
    }
  };

  // Both copies of the card get these same props and differ only in joined: the fading copy is
  // held at false, so it keeps the question while the other copy shows the result.
  const cardProps = { code, error, busy, onJoin: () => void join(), onClose: () => close() };
  const duration = reduced ? 0 : CROSS_FADE_MS;
  return (
    <Box
      data-testid="class-invite-screen"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <ClassesPageBar title="Приглашение в класс" />
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          p: 3,
          pb: 'calc(24px + env(safe-area-inset-bottom, 0px))',
          pl: 'calc(24px + env(safe-area-inset-left, 0px))',
          pr: 'calc(24px + env(safe-area-inset-right, 0px))',
        }}
      >
        <Box sx={{ m: 'auto', width: '100%', maxWidth: 520, display: 'grid' }}>
          {leaving && (
            <Box
              aria-hidden
              sx={{
                gridArea: '1 / 1',
                animation: `${fadeOut} ${duration}ms forwards`,
                pointerEvents: 'none',
              }}
            >
              <InviteCard {...cardProps} joined={false} />
            </Box>
          )}
          <Box
            key={String(joined)}
            sx={{
              gridArea: '1 / 1',
              animation: joined ? `${fadeIn} ${duration}ms` : undefined,
            }}
          >
            <InviteCard {...cardProps} joined={joined} />
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The card keeps no state of its own. While joined is true, busy and onJoin have no effect,
 * because the buttons that use them are not drawn.
 */
interface InviteCardProps {
  code: string;
  joined: boolean;
  busy: boolean;
  /**
   * Null hides the alert box; an empty string would still draw it.
   */
  error: string | null;
  onJoin: () => void;
  onClose: () => void;
}

function InviteCard({ code, joined, busy, error, onJoin, onClose }: InviteCardProps) {
  const scheme = useColorRoles();
  const Icon = joined ? CheckRounded : GroupsRounded;
  return (
    <Box
      data-testid="class-invite-card"
      data-joined={joined}
      sx={{
        bgcolor: joined ? scheme.primaryContainer : scheme.surfaceContainerLow,
        borderRadius: '28px',
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Box
        sx={{
          width: 88,
          height: 88,
          borderRadius: '28px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: joined ? scheme.primary : scheme.secondaryContainer,
          color: joined ? scheme.onPrimary : scheme.onSecondaryContainer,
        }}
      >
        <Icon sx={{ fontSize: 48 }} />
      </Box>
      <Typography
        component="h2"
        variant="headlineSmall"
        sx={{ mt: 3, fontWeight: 800, textAlign: 'center' }}
      >
        {joined ? 'Ты в классе!' : 'Присоединиться к классу?'}
      </Typography>
      <Typography
        variant="bodyLarge"
        sx={{ mt: 1, textAlign: 'center', color: scheme.onSurfaceVariant }}
      >
        {joined
          ? 'Домашние задания появятся во вкладке «Д/З».'
          : 'Подтверди приглашение учителя. Личный прогресс и другие курсы останутся без изменений.'}
      </Typography>
      <Typography
        data-testid="class-invite-code"
        variant="headlineSmall"
        sx={{
          mt: 3,
          fontWeight: 800,
          letterSpacing: '2px',
          bgcolor: scheme.surfaceContainerHighest,
          borderRadius: '16px',
          px: 3,
          py: 1.5,
        }}
      >
        {code}
      </Typography>
      {error !== null && (
        <Box
          role="alert"
          sx={{
            mt: 2,
            width: '100%',
            boxSizing: 'border-box',
            bgcolor: scheme.errorContainer,
            color: scheme.onErrorContainer,
            borderRadius: '16px',
            p: 2,
          }}
        >
          <Typography variant="bodyMedium" sx={{ color: 'inherit' }}>
            {error}
          </Typography>
        </Box>
      )}
      <Box sx={{ mt: 3, width: '100%' }}>
        {joined ? (
          <Button variant="contained" fullWidth startIcon={<DoneAllRounded />} onClick={onClose}>
            Готово
          </Button>
        ) : (
          <Button
            variant="contained"
            fullWidth
            aria-busy={busy || undefined}
            disabled={busy}
            startIcon={
              busy ? (
                <CircularProgress role="progressbar" size={20} color="inherit" />
              ) : (
                <LoginRounded />
              )
            }
            onClick={onJoin}
          >
            Вступить в класс
          </Button>
        )}
      </Box>
      {!joined && (
        <Button variant="text" fullWidth disabled={busy} onClick={onClose} sx={{ mt: 1 }}>
          Не сейчас
        </Button>
      )}
    </Box>
  );
}
