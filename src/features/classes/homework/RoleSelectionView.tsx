/*
 * Offers two collapsible cards, of which at most one is open, and sends a join or a create to the
 * homework service. Both actions check their input, then go through one shared runner that blocks
 * further taps, marks the class queries stale and asks the parent to reload. A failure unblocks
 * the view and is told in a snack bar, with the typed text kept. The inputs live in the view, not
 * in the cards, because a closed card unmounts its fields.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CoPresentRounded from '@mui/icons-material/CoPresentRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import KeyRounded from '@mui/icons-material/KeyRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import LocationCityRounded from '@mui/icons-material/LocationCityRounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Collapse from '@mui/material/Collapse';
import InputAdornment from '@mui/material/InputAdornment';
import type SvgIcon from '@mui/material/SvgIcon';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useRef, useState } from 'react';
import type { ChangeEvent, ReactNode } from 'react';
import { errorText } from '@/core/errorText';
import { AppPrimaryButton } from '@/ui/AppPrimaryButton';
import { showSnackBar } from '@/ui/navigation/snackBarQueue';
import { argbToCss } from '@/ui/theme/colorScheme';
import { useColorRoles } from '@/ui/theme/useAppColors';
import { useReducedMotion } from '@/ui/useReducedMotion';
import { HomeworkService } from '../HomeworkService';
import type { HomeworkMode } from './homeworkView';
import { IconTile } from './IconTile';
import { bottomInset } from './bottomInset';
import { upperCaseEdit } from './upperCaseEdit';
import { useIsShown } from '@/ui/useIsShown';
import { invalidateClasses } from '../classQueries';

export const RoleSelectionTexts = {
  heading: 'Добро пожаловать в Д/З!',
  text: 'Выбери, как ты хочешь начать работу с классами.',
  student: 'Я ученик',
  studentSubtitle: 'Вступить в класс по коду приглашения',
  teacher: 'Я учитель',
  teacherSubtitle: 'Создать класс и выдавать задания',
  code: 'Код приглашения',
  codeHint: 'ZIR-XXXX',
  join: 'Вступить в класс',
  className: 'Название класса',
  classNameHint: 'Например, 9 «А»',
  school: 'Школа (необязательно)',
  create: 'Создать класс',
  nameMissing: 'Введите название класса',
  createFailed: 'Ошибка: ',
  joinFailed: 'Не удалось вступить: ',
} as const;

/**
 * How long a card takes to open or close, unless reduced motion is asked for.
 */
export const CARD_ANIMATION_MS = 220;
const EASE_IN_OUT_CUBIC = 'cubic-bezier(0.645, 0.045, 0.355, 1)';

/** Keeps the caret where it was while the field's text is upper-cased. */
function upperCaseChange(event: ChangeEvent<HTMLInputElement>): string {
  // The DOM input is changed before the state is: React then finds the value it is about to render
  // already there and does not write it again, which would send the caret to the end.
  const input = event.target;
  const edit = upperCaseEdit({
    text: input.value,
    selectionStart: input.selectionStart,
    selectionEnd: input.selectionEnd,
  });
  // Text that is already upper case is left untouched, so ordinary typing of capitals and digits
  // does not disturb the selection.
  if (edit.text !== input.value) {
    input.value = edit.text;
    // Assigning value moves the caret, so it is put back afterwards. An input may report null for
    // its selection, and then there is nothing to restore.
    if (edit.selectionStart !== null && edit.selectionEnd !== null) {
      input.setSelectionRange(edit.selectionStart, edit.selectionEnd);
    }
  }
  return edit.text;
}

export interface RoleSelectionViewProps {
  /** The course colour, 32-bit ARGB. */
  color: number;
  /** Loads the tab's classes again, after a class was joined or created. */
  onReload: () => void;
}

/** The first step of the tab for a learner without a class: join one by code, or create one. */
export function RoleSelectionView({ color, onReload }: RoleSelectionViewProps) {
  const s = useColorRoles();
  // One role or null instead of a flag per card, so opening one card closes the other.
  const [expanded, setExpanded] = useState<HomeworkMode | null>(null);
  const [code, setCode] = useState('');
  const [className, setClassName] = useState('');
  const [school, setSchool] = useState('');
  const [busy, setBusy] = useState(false);
  // Guards against a second tap before the next render: `busy` still reads false in the old
  // closures then, while the ref changes at once. The state is there for drawing the buttons.
  const busyNow = useRef(false);
  // Asked after a request ends, since the learner may have left the view while it ran.
  const isShown = useIsShown();

  const toggle = (role: HomeworkMode) => setExpanded((open) => (open === role ? null : role));

  // Runs one write at a time. On success the busy marks stay set on purpose: the parent's reload
  // replaces this view, and releasing them earlier would allow a second class to be created in the
  // gap. On failure they are cleared for another try.
  const run = async (work: () => Promise<unknown>, failurePrefix: string) => {
    busyNow.current = true;
    setBusy(true);
    try {
      await work();
      // Done even if the view is no longer shown, because the class list has changed for other
      // readers too. It is not awaited, so the reload does not wait for those reads.
      void invalidateClasses();
      if (isShown()) onReload();
    } catch (error) {
      // The ref is released before the check below, the state after it, as a view that has gone
      // has nothing to draw and should not raise a message.
      busyNow.current = false;
      if (!isShown()) return;
      setBusy(false);
      showSnackBar(`${failurePrefix}${errorText(error)}`, { tone: 'error' });
    }
  };

  // The busy check comes first, so a tap during a running request does not even raise the
  // missing-name message. The name is trimmed for the check and for sending: '  9 «Б» ' becomes '9
  // «Б»', and spaces alone count as missing.
  const create = () => {
    if (busyNow.current) return;
    const name = className.trim();
    if (name === '') {
      showSnackBar(RoleSelectionTexts.nameMissing);
      return;
    }
    const schoolName = school.trim();
    // Both requests sit in one run, so the view stays busy across them and a failure of either
    // gets the same prefix. The school comes first because the class needs its id; a blank school
    // sends null and skips that request.
    void run(async () => {
      const schoolId =
        schoolName === '' ? null : (await HomeworkService.findOrCreateSchool(schoolName)).id;
      await HomeworkService.createClass(name, schoolId);
    }, RoleSelectionTexts.createFailed);
  };

  // A blank code ends here silently, without a request. Upper-casing was done by the field while
  // typing, so trimming is all that is left.
  const join = () => {
    if (busyNow.current) return;
    const trimmed = code.trim();
    if (trimmed === '') return;
    void run(() => HomeworkService.joinClass(trimmed), RoleSelectionTexts.joinFailed);
  };

  // Both buttons take the same busy flag, so a running join also disables create, and the other
  // way round.
  return (
    <Box
      data-testid="role-selection"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pt: 3, pb: bottomInset }}
    >
      <Typography component="h2" variant="headlineSmall">
        {RoleSelectionTexts.heading}
      </Typography>
      <Typography variant="bodyLarge" sx={{ mt: 1, mb: 3, color: s.onSurfaceVariant }}>
        {RoleSelectionTexts.text}
      </Typography>
      <RoleCard
        icon={SchoolRounded}
        title={RoleSelectionTexts.student}
        subtitle={RoleSelectionTexts.studentSubtitle}
        color={color}
        expanded={expanded === 'student'}
        onHeaderTap={() => toggle('student')}
      >
        <TextField
          fullWidth
          label={RoleSelectionTexts.code}
          placeholder={RoleSelectionTexts.codeHint}
          value={code}
          onChange={(e: ChangeEvent<HTMLInputElement>) => setCode(upperCaseChange(e))}
          slotProps={{
            htmlInput: { autoCapitalize: 'characters', autoComplete: 'off', spellCheck: false },
            input: { startAdornment: <FieldIcon icon={KeyRounded} /> },
          }}
          sx={{ mb: 2 }}
        />
        <AppPrimaryButton
          label={RoleSelectionTexts.join}
          icon={<LoginRounded />}
          loading={busy}
          onPress={join}
        />
      </RoleCard>
      <RoleCard
        icon={CoPresentRounded}
        title={RoleSelectionTexts.teacher}
        subtitle={RoleSelectionTexts.teacherSubtitle}
        color={color}
        expanded={expanded === 'teacher'}
        onHeaderTap={() => toggle('teacher')}
      >
        <TextField
          fullWidth
          label={RoleSelectionTexts.className}
          placeholder={RoleSelectionTexts.classNameHint}
          value={className}
          onChange={(e) => setClassName(e.target.value)}
          slotProps={{
            htmlInput: { autoCapitalize: 'sentences' },
            input: { startAdornment: <FieldIcon icon={GroupsRounded} /> },
          }}
          sx={{ mb: 2 }}
        />
        <TextField
          fullWidth
          label={RoleSelectionTexts.school}
          value={school}
          onChange={(e) => setSchool(e.target.value)}
          slotProps={{
            htmlInput: { autoCapitalize: 'sentences' },
            input: { startAdornment: <FieldIcon icon={LocationCityRounded} /> },
          }}
          sx={{ mb: 2 }}
        />
        <AppPrimaryButton
          label={RoleSelectionTexts.create}
          icon={<AddRounded />}
          loading={busy}
          onPress={create}
        />
      </RoleCard>
    </Box>
  );
}

/**
 * The prop is renamed with a capital because JSX reads a lower-case tag as an HTML element.
 */
function FieldIcon({ icon: Icon }: { icon: typeof SvgIcon }) {
  return (
    <InputAdornment position="start">
      <Icon />
    </InputAdornment>
  );
}

/**
 * The card holds no open state of its own: it reports a header tap, and the parent decides what
 * `expanded` becomes.
 */
interface RoleCardProps {
  icon: typeof SvgIcon;
  title: string;
  subtitle: string;
  color: number;
  expanded: boolean;
  onHeaderTap: () => void;
  children: ReactNode;
}

function RoleCard({
  icon: Icon,
  title,
  subtitle,
  color: argb,
  expanded,
  onHeaderTap,
  children,
}: RoleCardProps) {
  const s = useColorRoles();
  // With reduced motion the timeout is 0, so the card opens and closes at once.
  const reduced = useReducedMotion();
  // Converted first, because alpha works on CSS colour strings, not on a packed ARGB number. The
  // tile uses the colour twice: at 15% behind the icon and in full for the icon itself.
  const color = argbToCss(argb);
  const Arrow = expanded ? KeyboardArrowUpRounded : KeyboardArrowDownRounded;
  // The whole header is one button, which tells assistive technology the card's state through
  // aria-expanded. unmountOnExit removes the fields once the collapse ends, so a closed card's
  // inputs cannot be reached with the keyboard.
  return (
    <Card variant="outlined" sx={{ mb: 2, borderRadius: '20px' }}>
      <ButtonBase
        aria-expanded={expanded}
        onClick={onHeaderTap}
        sx={{ width: '100%', p: 2, gap: 2, justifyContent: 'flex-start', textAlign: 'left' }}
      >
        <IconTile icon={Icon} background={alpha(color, 0.15)} color={color} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h3" variant="titleMedium">
            {title}
          </Typography>
          <Typography variant="bodyMedium" sx={{ color: s.onSurfaceVariant }}>
            {subtitle}
          </Typography>
        </Box>
        <Arrow sx={{ color: s.onSurfaceVariant }} />
      </ButtonBase>
      <Collapse
        in={expanded}
        timeout={reduced ? 0 : CARD_ANIMATION_MS}
        easing={EASE_IN_OUT_CUBIC}
        unmountOnExit
      >
        <Box sx={{ px: 2, pb: 2, pt: 1 }}>{children}</Box>
      </Collapse>
    </Card>
  );
}
