/*
 * Lays the levels out as one scrolling column, with each row's look derived from the level list by
 * the helpers in `pathLevels`. A row depends on its neighbours: its section heading and the
 * connector below it are worked out from the whole list and the row's index. That index also
 * travels back through `onTap`, so the order of `levels` must be the course's order.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { HEADER_HEIGHT } from './PathHeader';
import { LessonNode } from './LessonNode';
import { connectorAfter, nodeStateOf, startsSection } from './pathLevels';
import type { ConnectorKind, PathLevel } from './pathLevels';
import { WavyConnector } from './WavyConnector';
import { argbToCss } from '@/ui/theme/colorScheme';
import { useColorRoles } from '@/ui/theme/useAppColors';

/**
 * Size of the star in pixels. The active node's halo is 108px wide, so its row is 28px taller than
 * the others.
 */
export const NODE_SIZE = 80;

/**
 * The parent column centres its children, so the heading has to stretch itself; otherwise the
 * flexible rule beside the name would have no width to fill.
 */
function SectionHeading({ name, color }: { name: string; color: string }) {
  const s = useColorRoles();
  return (
    <Box
      sx={{
        alignSelf: 'stretch',
        display: 'flex',
        alignItems: 'center',
        px: '20px',
        pt: '30px',
        pb: '20px',
      }}
    >
      <Typography
        variant="titleMedium"
        component="h2"
        sx={{ fontWeight: 700, color, textTransform: 'uppercase' }}
      >
        {name}
      </Typography>
      <Box sx={{ flex: 1, ml: '10px', height: 2, bgcolor: s.outlineVariant }} />
    </Box>
  );
}

/**
 * Every drawn kind is 30px high with 8px margins, so a gap takes 46px whichever kind it is. 'none'
 * renders no element at all.
 */
function Connector({ kind, color }: { kind: ConnectorKind; color: string }) {
  const s = useColorRoles();
  if (kind === 'none') return null;
  return (
    <Box data-testid="connector" data-kind={kind} sx={{ my: '8px' }}>
      {kind === 'wave' ? (
        <WavyConnector color={color} height={30} width={24} />
      ) : (
        <Box
          sx={{
            width: 6,
            height: 30,
            borderRadius: '4px',
            bgcolor: kind === 'completedBar' ? color : s.outlineVariant,
          }}
        />
      )}
    </Box>
  );
}

/**
 * The path: the head slot, then each level with its section heading, node, title and the
 * connector to the next. It opens at its top and scrolls under the floating header.
 */
export function PathList({
  levels,
  color,
  onTap,
  head,
}: {
  levels: readonly PathLevel[];
  color: number;
  /**
   * Called for locked levels too; the receiver decides what such a tap does.
   */
  onTap: (level: PathLevel, index: number) => void;
  /** The mock exam card, or nothing for a course without one. */
  head?: ReactNode;
}) {
  const s = useColorRoles();
  // Headings and connectors need a CSS colour, while `LessonNode` gets the ARGB number and
  // converts it itself.
  const course = argbToCss(color);
  return (
    <Box
      data-testid="path-list"
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        pt: `calc(env(safe-area-inset-top, 0px) + ${HEADER_HEIGHT + 8}px)`,
        pb: '120px',
      }}
    >
      {/* The head of the path: the mock exam card's place, empty for a course without one. */}
      <Box data-testid="path-head">{head}</Box>
      {levels.map((level, i) => (
        <Box
          key={i}
          data-testid="path-level"
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          {startsSection(levels, i) && <SectionHeading name={level.section} color={course} />}
          <LessonNode
            state={nodeStateOf(level)}
            onTap={() => onTap(level, i)}
            color={color}
            size={NODE_SIZE}
            label={level.title}
          />
          <Typography
            variant="titleSmall"
            sx={{
              mt: '8px',
              px: '24px',
              fontWeight: 700,
              textAlign: 'center',
              color: level.isLocked ? s.onSurfaceVariant : s.onSurface,
            }}
          >
            {level.title}
          </Typography>
          <Connector kind={connectorAfter(levels, i)} color={course} />
        </Box>
      ))}
    </Box>
  );
}
