import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import { ToolLoadError } from '../host/ToolLoadError';

/** The timeline's error view; its button reads the eras again. */
export function TimelineLoadError({ onRetry }: { onRetry: () => void }) {
  return (
    <ToolLoadError
      icon={EventBusyRounded}
      title="Не удалось открыть ленту времени"
      text="Проверьте, что данные истории добавлены в сборку."
      retryLabel="ПОВТОРИТЬ"
      onRetry={onRetry}
    />
  );
}
