import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { MobileTimePicker } from '@mui/x-date-pickers/MobileTimePicker';
import { ruRU } from '@mui/x-date-pickers/locales';
import { ru } from 'date-fns/locale/ru';
import { requireNavigator } from '@/ui/navigation/appNavigatorKey';
import type { ModalView } from '@/ui/navigation/appNavigatorState';
import type { ReminderTime } from './settingsActions';

const pickerTexts = ruRU.components.MuiLocalizationProvider.defaultProps.localeText;

// The picker opens straight away: the page's own row stands in for its field.
function NoField() {
  return null;
}

function ReminderTimePicker({ view, initial }: { view: ModalView; initial: ReminderTime }) {
  const start = new Date();
  start.setHours(initial.hour, initial.minute, 0, 0);
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={ru} localeText={pickerTexts}>
      <MobileTimePicker
        open={view.open}
        defaultValue={start}
        ampm={false}
        label="Время напоминания"
        onAccept={(time: Date | null) => {
          if (time) view.close({ hour: time.getHours(), minute: time.getMinutes() });
          else view.close();
        }}
        onClose={() => {
          if (view.open) view.requestBack();
        }}
        slots={{ field: NoField }}
        slotProps={{ mobileTransition: { onExited: view.onExited } }}
      />
    </LocalizationProvider>
  );
}

/**
 * A 24-hour time picker at the given time, through the app's modal stack so that back dismisses
 * it; nothing when dismissed.
 */
export function pickReminderTime(initial: ReminderTime): Promise<ReminderTime | undefined> {
  return requireNavigator().openModal<ReminderTime>(
    (view) => <ReminderTimePicker view={view} initial={initial} />,
    true,
  );
}
