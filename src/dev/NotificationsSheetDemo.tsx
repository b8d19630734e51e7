import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { showNotificationsSheet } from '@/features/notifications/centre/showNotificationsSheet';
import { AnalyticsService } from '@/core/AnalyticsService';

/**
 * The notification centre over a plain page (`?screen=Notifications`), until the profile that
 * opens it is built: its button opens the centre, and the count tells how often it returned.
 */
export async function loadNotificationsDemo(): Promise<ReactNode> {
  await AnalyticsService.identifyLearner();
  return <NotificationsDemo />;
}

function NotificationsDemo() {
  const [returned, setReturned] = useState(0);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const open = async () => {
    await showNotificationsSheet({ isShown: () => shown.current });
    if (shown.current) setReturned((n) => n + 1);
  };
  return (
    <Stack spacing={2} sx={{ p: 3 }}>
      <Typography variant="headlineSmall" component="h1">
        Уведомления
      </Typography>
      <Typography data-testid="notifications-demo-returned">{`Вернулся: ${returned}`}</Typography>
      <Button variant="contained" startIcon={<NotificationsRounded />} onClick={() => void open()}>
        Центр уведомлений
      </Button>
    </Stack>
  );
}
