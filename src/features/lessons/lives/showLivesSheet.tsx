/*
 * Opens a bottom sheet that tells the learner lives are unlimited: a full ring in the course
 * colour around an infinity icon, between a heading and one line of text. While the sheet is
 * mounted, a query polls the lives service, and its result serves only as a switch that reveals
 * the ring and icon after the first successful read. Arc geometry comes from the ring helpers, so
 * the drawing and the square that holds it share one size.
 */
import AllInclusiveRounded from '@mui/icons-material/AllInclusiveRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { RING_SIZE, RING_STROKE, arcPath, ringArcs } from './livesRing';
import { LivesService } from '@/features/progress/LivesService';
import { argbToCss } from '@/ui/theme/colorScheme';
import { useColorRoles } from '@/ui/theme/useAppColors';
import { showAppBottomSheet } from '@/ui/navigation/showAppBottomSheet';
import { lessonQueryKeys } from '../lessonQueries';

/**
 * Used twice: as the visible heading and as the accessible name of the sheet.
 */
export const LIVES_TITLE = 'Жизни';
export const LIVES_LINE = 'Жизни не заканчиваются — занимайся сколько хочешь!';
const READ_EVERY_MS = 1000;

/**
 * Absolutely positioned, so the parent must be a positioned box of `RING_SIZE`. Hidden from
 * assistive technology, which gets the meaning from the icon's title instead.
 */
function LivesRing({ fill, track }: { fill: string; track: string }) {
  return (
    <svg
      data-testid="lives-ring"
      width={RING_SIZE}
      height={RING_SIZE}
      viewBox={`0 0 ${RING_SIZE} ${RING_SIZE}`}
      aria-hidden
      style={{ position: 'absolute', inset: 0 }}
    >
      {ringArcs().map((arc) => {
        // Track and fill share one path, and the fill, painted second, covers the track. Round
        // caps add half the stroke, 7, at both ends; the 10° gap at radius 83 is about 14.5 long,
        // so roughly 0.5 stays open and a thicker stroke would make the arcs touch.
        const d = arcPath(arc);
        // Every arc is filled: lives are unlimited, so the ring is always whole.
        return (
          <g key={arc.startDeg} fill="none" strokeWidth={RING_STROKE} strokeLinecap="round">
            <path d={d} stroke={track} />
            <path d={d} stroke={fill} />
          </g>
        );
      })}
    </svg>
  );
}

/**
 * Reads the lives at opening and every second, so that the lives service credits what has come
 * back while the sheet is open; the sheet itself shows no number.
 */
function LivesSheet({ color }: { color: number }) {
  const s = useColorRoles();
  const course = argbToCss(color);
  // Null until a read succeeds. A later failed poll keeps the previous data, so the ring does not
  // vanish.
  const lives =
    useQuery({
      queryKey: lessonQueryKeys.lives,
      queryFn: () =>
        LivesService.currentLives().catch((error: unknown) => {
          // Logged here, then thrown again so that the query still records the failure instead of
          // receiving undefined as its result.
          console.warn(`Не удалось прочитать жизни: ${String(error)}`);
          throw error;
        }),
      refetchInterval: READ_EVERY_MS,
    }).data ?? null;

  // The square keeps its full size while `lives` is null, so the sheet does not jump when the ring
  // appears. The test is against null, hence a count of 0 would show the ring too.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        px: '24px',
        pt: '16px',
        pb: '24px',
      }}
    >
      <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
        {LIVES_TITLE}
      </Typography>
      <Box
        data-testid="lives-square"
        sx={{ position: 'relative', width: RING_SIZE, height: RING_SIZE, mt: '24px', flex: 'none' }}
      >
        {lives !== null && (
          <>
            <LivesRing fill={course} track={s.surfaceContainerHighest} />
            <AllInclusiveRounded
              titleAccess="Бесконечные жизни"
              sx={{
                position: 'absolute',
                top: '50%',
                left: '50%',
                transform: 'translate(-50%, -50%)',
                fontSize: 40,
                color: course,
              }}
            />
          </>
        )}
      </Box>
      <Typography variant="bodyLarge" sx={{ mt: '24px', color: s.onSurfaceVariant }}>
        {LIVES_LINE}
      </Typography>
    </Box>
  );
}

/** The lives sheet of a course; completes when it is closed. */
export async function showLivesSheet(color: number): Promise<void> {
  await showAppBottomSheet(<LivesSheet color={color} />, { ariaLabel: LIVES_TITLE });
}
