import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Component } from 'react';
import type { ReactNode } from 'react';

export const ROUTE_LOAD_FAILED = 'Не удалось загрузить экран. Проверьте подключение к интернету.';
export const ROUTE_LOAD_RETRY = 'Повторить';

interface Props {
  children: ReactNode;
  /** Asks for the screen's code once more; the boundary then draws its children again. */
  onRetry: () => void;
}

/**
 * Where a screen's code could not be fetched (the web build offline, before the service worker
 * holds it): a message and "Повторить" in the screen's place, and no fetch until the tap.
 */
export class RouteLoadBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.warn(`⚠️ Не удалось загрузить экран: ${String(error)}`);
  }

  private readonly retry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Box
        role="alert"
        sx={{
          flex: 1,
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          px: 4,
          textAlign: 'center',
        }}
      >
        <CloudOffRounded sx={{ fontSize: 48, color: 'text.secondary' }} />
        <Typography variant="bodyLarge">{ROUTE_LOAD_FAILED}</Typography>
        <Button variant="contained" onClick={this.retry}>
          {ROUTE_LOAD_RETRY}
        </Button>
      </Box>
    );
  }
}
