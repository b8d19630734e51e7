/*
 * Shows the notification rows of a cached query and handles a tap on one of them. The query result
 * is reduced to one of three states, loading, failed or rows, and the sheet draws a different body
 * for each, with the same header on top. A tap first marks an unread row read on the server, then
 * hands the row to `onOpen`, which closes the sheet; navigation is left to the caller. Refresh and
 * retry both reset the query, which brings the loading state back.
 */
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import NotificationsOffRounded from '@mui/icons-material/NotificationsOffRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { UseQueryResult } from '@tanstack/react-query';
import { useRef } from 'react';
import { errorText } from '@/core/errorText';
import { AppLoadingIndicator } from '@/ui/AppLoadingIndicator';
import { AppSecondaryButton } from '@/ui/AppSecondaryButton';
import { AppTooltip } from '@/ui/AppTooltip';
import { useColorRoles } from '@/ui/theme/useAppColors';
import { useIsShown } from '@/ui/useIsShown';
import { HomeworkService } from '@/features/classes/HomeworkService';
import { invalidateNotificationRows, notificationQueryKeys } from '../notificationQueries';
import { NotificationCard } from './NotificationCard';
import { isUnread, markedRead, notificationId, opensHomework } from './notificationRow';
import type { NotificationRow } from './notificationRow';

/**
 * A union, so an error text exists only in the failed state and rows only in the loaded one.
 */
type Load =
  | { kind: 'loading' }
  | { kind: 'failed'; error: string }
  | { kind: 'rows'; rows: readonly NotificationRow[] };

/** What the sheet draws of its read: rows once shown stay while a later read fails. */
function loadOf(query: UseQueryResult<readonly NotificationRow[]>): Load {
  // Data is checked before the error because a failed refetch keeps the earlier data and sets
  // `isError` too. With two rows cached and a refetch failing, the two rows stay. A reset clears
  // the data, which is why a reload can reach the other two states.
  if (query.data !== undefined) return { kind: 'rows', rows: query.data };
  if (query.isError) return { kind: 'failed', error: errorText(query.error) };
  return { kind: 'loading' };
}

export interface NotificationsSheetProps {
  /** Closes the sheet with the tapped row. */
  onOpen: (row: NotificationRow) => void;
}

/** The user's notification rows, newest first; a homework row leads to its reminder page. */
export function NotificationsSheet({ onOpen }: NotificationsSheetProps) {
  const queries = useQueryClient();
  const load = loadOf(
    useQuery({ queryKey: notificationQueryKeys.rows, queryFn: HomeworkService.getMyNotifications }),
  );
  // Read after the server call in `open`, when the sheet may already be gone.
  const isShown = useIsShown();
  // A ref and not state, because a second tap can come before a re-render and must still see the
  // change. It is not set back: one sheet handles one tap.
  const opening = useRef(false);
  // A reload shows the loading view again until its own answer.
  const reload = () => void queries.resetQueries({ queryKey: notificationQueryKeys.rows });

  // `onOpen` gets the row marked read only if the server accepted the mark; after a failure it
  // gets the row as it was. A row that is already read, or has no id, skips the request. The
  // cached rows are invalidated without waiting, so the refetch does not delay the opening.
  const open = async (row: NotificationRow) => {
    if (opening.current) return;
    opening.current = true;
    let opened = row;
    const id = notificationId(row);
    if (id !== '' && isUnread(row)) {
      try {
        await HomeworkService.markNotificationRead(id);
        opened = markedRead(row);
        void invalidateNotificationRows();
      } catch {
        // The row stays unread on the server; the learner still gets to the homework.
      }
    }
    // If the sheet was closed while the request ran, the tap is dropped, so no page opens over
    // whatever the user moved on to.
    if (isShown()) onOpen(opened);
  };

  // The full height lets the loading indicator sit in the middle of the space below the header.
  if (load.kind !== 'rows') {
    return (
      <Box
        data-testid="notifications-sheet"
        sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}
      >
        <Header onRefresh={reload} inset />
        {load.kind === 'loading' ? (
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', py: 3 }}>
            <AppLoadingIndicator size={48} />
          </Box>
        ) : (
          <FailedView error={load.error} onRetry={reload} />
        )}
      </Box>
    );
  }
  // An empty answer is a successful load, so it gets its own view without a retry button; the
  // header still offers the refresh.
  if (load.rows.length === 0) {
    return (
      <Box data-testid="notifications-sheet">
        <Header onRefresh={reload} inset />
        <EmptyView />
      </Box>
    );
  }
  // The header is the first list item, so the `li + li + li` rule starts its gap at the second
  // card and the header's own padding separates the first. Keys join the index with the id because
  // an id can be '' and would then repeat. Only rows that `opensHomework` accepts get a tap
  // handler; the rest are drawn as plain cards.
  return (
    <Box
      data-testid="notifications-sheet"
      component="ul"
      aria-label="Уведомления"
      sx={{
        listStyle: 'none',
        m: 0,
        px: 2,
        pt: 1,
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 24px)',
        display: 'flex',
        flexDirection: 'column',
        '& > li + li + li': { mt: '12px' },
      }}
    >
      <li>
        <Header onRefresh={reload} />
      </li>
      {load.rows.map((row, i) => (
        <li key={`${i}:${notificationId(row)}`}>
          <NotificationCard
            row={row}
            onTap={opensHomework(row) ? () => void open(row) : undefined}
          />
        </li>
      ))}
    </Box>
  );
}

/**
 * `inset` adds the side padding where the parent has none. Inside the list it stays off, since the
 * list already pads its items.
 */
function Header({ onRefresh, inset = false }: { onRefresh: () => void; inset?: boolean }) {
  const s = useColorRoles();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pb: 1, px: inset ? 2 : 0 }}>
      <NotificationsRounded sx={{ color: s.primary }} />
      <Typography variant="headlineSmall" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
        Центр уведомлений
      </Typography>
      <AppTooltip title="Обновить">
        <IconButton aria-label="Обновить" onClick={onRefresh}>
          <RefreshRounded />
        </IconButton>
      </AppTooltip>
    </Box>
  );
}

/**
 * Reached only when no rows are held, so it never replaces a list already on screen.
 */
function FailedView({ error, onRetry }: { error: string; onRetry: () => void }) {
  const s = useColorRoles();
  return (
    <Box
      sx={{
        px: 3,
        pt: 4,
        pb: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        textAlign: 'center',
      }}
    >
      <CloudOffRounded sx={{ fontSize: 48, color: s.error }} />
      <Typography variant="titleMedium" component="p" sx={{ fontWeight: 700 }}>
        Не удалось загрузить уведомления
      </Typography>
      <Typography variant="bodySmall" sx={{ color: s.onSurfaceVariant }}>
        {error}
      </Typography>
      <Box sx={{ mt: 1, width: '100%', maxWidth: 280 }}>
        <AppSecondaryButton label="Повторить" icon={<RefreshRounded />} onPress={onRetry} />
      </Box>
    </Box>
  );
}

function EmptyView() {
  const s = useColorRoles();
  return (
    <Box
      sx={{ pt: 6, pb: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}
    >
      <NotificationsOffRounded sx={{ fontSize: 48, color: s.onSurfaceVariant }} />
      <Typography variant="bodyLarge" sx={{ color: s.onSurfaceVariant }}>
        Уведомлений пока нет
      </Typography>
    </Box>
  );
}
