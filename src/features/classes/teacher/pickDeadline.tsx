/*
 * Shows a calendar in an app dialog and gives back the chosen day as local midnight. pickDeadline
 * opens the dialog and passes its close callback to DeadlinePicker, which holds the selected day
 * in its own state until OK hands it over. Cancel closes without a day, and so does OK when the
 * calendar's value is null.
 */
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { ruRU } from '@mui/x-date-pickers/locales';
import { ru } from 'date-fns/locale/ru';
import { useState } from 'react';
import { showAppDialog } from '@/ui/navigation/showAppDialog';
import { deadlineRange, startOfLocalDay } from './deadlineRange';

const pickerTexts = ruRU.components.MuiLocalizationProvider.defaultProps.localeText;

function DeadlinePicker({
  now,
  picked,
  close,
}: {
  /**
   * Taken once per opening, so the selectable range stays put while the picker renders again.
   */
  now: Date;
  picked: Date | null;
  close: (day?: Date) => void;
}) {
  const range = deadlineRange(now, picked);
  // Starts filled, so pressing OK at once already returns a day: the one picked before, or the day
  // a week from now.
  const [value, setValue] = useState<Date | null>(range.shown);
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={ru} localeText={pickerTexts}>
      <DateCalendar
        value={value}
        onChange={(day: Date | null) => setValue(day)}
        minDate={range.first}
        maxDate={range.last}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, px: 2, pb: 2 }}>
        <Button onClick={() => close()}>{pickerTexts.cancelButtonLabel}</Button>
        <Button onClick={() => close(value === null ? undefined : startOfLocalDay(value))}>
          {pickerTexts.okButtonLabel}
        </Button>
      </Box>
    </LocalizationProvider>
  );
}

/**
 * The deadline day, at local midnight, through the app's dialog stack so that back dismisses
 * it; nothing when dismissed.
 */
export function pickDeadline(
  picked: Date | null,
  now: Date = new Date(),
): Promise<Date | undefined> {
  return showAppDialog<Date>(
    (close) => <DeadlinePicker now={now} picked={picked} close={close} />,
    { ariaLabel: 'Дедлайн' },
  );
}
