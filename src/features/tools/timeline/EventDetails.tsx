/*
 * Shows one event in full, with its cause and effect as two lines of the same shape. The card
 * keeps no state: whoever renders it decides which event is shown, and must have one, since
 * `event` can't be null.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import QuestionMarkRounded from '@mui/icons-material/QuestionMarkRounded';
import Box from '@mui/material/Box';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import type { ComponentType } from 'react';
import type { HistoryEvent } from './HistoryContext';
import type { AppColorScheme } from '@/ui/theme/colorScheme';

/** The selected event's card: what happened, why, and what came of it. */
export function EventDetails({ event, scheme }: { event: HistoryEvent; scheme: AppColorScheme }) {
  // Year and title are joined into a single string, so the heading is one text, such as "1800 ·
  // Title".
  return (
    <Box
      data-testid="event-details"
      sx={{
        bgcolor: scheme.secondaryContainer,
        color: scheme.onSecondaryContainer,
        borderRadius: '16px',
        p: 2,
      }}
    >
      <Typography variant="titleLarge" component="h3">
        {`${event.year} · ${event.title}`}
      </Typography>
      <Typography variant="bodyMedium" sx={{ mt: '6px' }}>
        {event.summary}
      </Typography>
      <Box sx={{ mt: 1.5 }}>
        <RelationLine icon={QuestionMarkRounded} label="Причина" text={event.cause} />
      </Box>
      <Box sx={{ mt: 1 }}>
        <RelationLine icon={ArrowForwardRounded} label="Последствие" text={event.effect} />
      </Box>
    </Box>
  );
}

/**
 * Lays out one icon, a bold label and its text, so that cause and effect stay aligned alike.
 */
function RelationLine({
  icon: Icon,
  label,
  text,
}: {
  /**
   * A component, not a ready element, so the size and offset are set here. It is renamed `Icon`
   * because JSX takes a lowercase tag for an HTML element.
   */
  icon: ComponentType<SvgIconProps>;
  /**
   * Passed without punctuation; the colon and space are added below.
   */
  label: string;
  text: string;
}) {
  // Aligning to the start keeps the icon beside the first line when the text wraps, and `flex:
  // 'none'` stops long text from squeezing it.
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      <Icon aria-hidden sx={{ fontSize: 18, flex: 'none', mt: '1px' }} />
      <Typography variant="bodyMedium" sx={{ minWidth: 0 }}>
        <Box component="span" sx={{ fontWeight: 700 }}>{`${label}: `}</Box>
        {text}
      </Typography>
    </Box>
  );
}
