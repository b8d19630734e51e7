/*
 * Fills the shared ToolLoadError view with the chemistry icon and wording and passes its button
 * straight on to the caller. It loads nothing itself and keeps no state, so clearing the cache is
 * up to `onRetry`.
 */
import ScienceOutlined from '@mui/icons-material/ScienceOutlined';
import { ToolLoadError } from '../host/ToolLoadError';
import { useColorRoles } from '@/ui/theme/useAppColors';

/** The reference's error view; its button reads the three files again. */
export function ChemError({ onRetry }: { onRetry: () => void }) {
  const roles = useColorRoles();
  return (
    <ToolLoadError
      icon={ScienceOutlined}
      iconColor={roles.error}
      titleVariant="titleMedium"
      title="Не удалось открыть химический справочник"
      text="Проверьте, что файлы справочника добавлены в сборку, и попробуйте ещё раз."
      textColor={roles.onSurfaceVariant}
      retryLabel="Повторить"
      onRetry={onRetry}
    />
  );
}
