/*
 * Opens a bottom sheet listing a task's training variants and returns the learner's choice as a
 * promise. Each tile's cleared mark is looked up in a set of completion keys given by the caller,
 * and a tap closes the sheet with that variant. Nothing is started or stored here; the caller acts
 * on the result. A task without variants gets a notice in place of the list.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import PlayCircleRounded from '@mui/icons-material/PlayCircleRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { egeCompletionKey } from '../models/EgeConfig';
import type { EgeTask, EgeVariant } from '../models/EgeConfig';
import { EgeSheetHeading } from './EgeSheetHeading';
import { showAppBottomSheet } from '@/ui/navigation/showAppBottomSheet';
import type { AppColorScheme } from '@/ui/theme/colorScheme';

export const NO_VARIANTS_TITLE = 'Варианты готовятся';
export const NO_VARIANTS_LINE =
  'Номер уже есть в структуре КИМ. Задания для тренировки появятся в следующих обновлениях.';

/**
 * The cleared flag changes the icon, colours and caption but not the tap, so a cleared variant can
 * be chosen again.
 */
function VariantTile({
  variant,
  cleared,
  scheme,
  onTap,
}: {
  variant: EgeVariant;
  cleared: boolean;
  scheme: AppColorScheme;
  onTap: () => void;
}) {
  // Held under a capitalised name because JSX treats a lowercase tag as an HTML element.
  const Icon = cleared ? CheckCircleRounded : PlayCircleRounded;
  return (
    <ButtonBase
      data-testid="ege-variant"
      data-cleared={cleared}
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '14px',
        p: '16px',
        borderRadius: '18px',
        textAlign: 'start',
        bgcolor: cleared ? scheme.primaryContainer : scheme.surfaceContainerHigh,
      }}
    >
      <Icon sx={{ fontSize: 28, flex: 'none', color: scheme.primary }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          variant="titleSmall"
          component="p"
          sx={{
            fontWeight: 700,
            color: cleared ? scheme.onPrimaryContainer : scheme.onSurface,
          }}
        >
          {variant.title}
        </Typography>
        <Typography
          variant="bodySmall"
          sx={{ color: cleared ? scheme.onPrimaryContainer : scheme.onSurfaceVariant }}
        >
          {cleared ? 'Пройдено' : 'Начать тренировку'}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * Has nothing to tap, so a sheet showing it can end only by being dismissed, which gives the
 * caller undefined.
 */
function EmptyVariants({ scheme }: { scheme: AppColorScheme }) {
  return (
    <Box sx={{ py: '24px', px: '8px', textAlign: 'center' }}>
      <HourglassTopRounded sx={{ fontSize: 40, color: scheme.primary }} />
      <Typography variant="titleMedium" component="p" sx={{ mt: '8px', fontWeight: 700 }}>
        {NO_VARIANTS_TITLE}
      </Typography>
      <Typography variant="bodyMedium" sx={{ mt: '4px', color: scheme.onSurfaceVariant }}>
        {NO_VARIANTS_LINE}
      </Typography>
    </Box>
  );
}

/**
 * The variants of one task; resolves with the variant tapped (the sheet closes first), or with
 * nothing when the sheet was dismissed.
 */
export function showEgeVariants(
  subjectId: string,
  task: EgeTask,
  completed: ReadonlySet<string>,
  scheme: AppColorScheme,
): Promise<EgeVariant | undefined> {
  // Used as the visible heading and as the sheet's ariaLabel, so the two cannot drift apart.
  const title = `Варианты задания ${task.number}`;
  // The key tested for each tile must be built from the same subject, task number and variant id
  // as in bookVariantClearing, or a cleared variant would look untouched. The sheet opens at 0.42
  // of the height for the short notice and at 0.62 for a list; both lie inside the drag range of
  // 0.32 to 0.92, and should stay there if changed.
  return showAppBottomSheet<EgeVariant>(
    (close) => (
      <Box sx={{ px: '20px', pb: '24px' }}>
        <EgeSheetHeading title={title} line={task.title} scheme={scheme} />
        {task.variants.length === 0 ? (
          <EmptyVariants scheme={scheme} />
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            {task.variants.map((variant) => (
              <VariantTile
                key={variant.id}
                variant={variant}
                cleared={completed.has(egeCompletionKey(subjectId, task.number, variant.id))}
                scheme={scheme}
                onTap={() => close(variant)}
              />
            ))}
          </Box>
        )}
      </Box>
    ),
    {
      heightFraction: task.variants.length === 0 ? 0.42 : 0.62,
      dragBetween: [0.32, 0.92],
      background: scheme.surfaceContainerLow,
      ariaLabel: title,
    },
  );
}
