/*
 * Renders the controls of the lesson toolbox: a round toggle button and a vertical pill of three
 * tool buttons. Neither keeps state: the parent holds whether the toolbox is open, and each press
 * only calls a callback prop. The first two tools are the same for every subject, while the third
 * comes from subjectTool(), whose kind both picks the icon here and is handed back on a press, so
 * tooltip, icon and reported tool stem from one lookup.
 */
import ArchitectureRounded from '@mui/icons-material/ArchitectureRounded';
import BiotechRounded from '@mui/icons-material/BiotechRounded';
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import MapRounded from '@mui/icons-material/MapRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import SpellcheckRounded from '@mui/icons-material/SpellcheckRounded';
import TimelineRounded from '@mui/icons-material/TimelineRounded';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import type { SvgIconComponent } from '@mui/icons-material';
import type { SubjectToolKind } from './subjectTool';
import { subjectTool } from './subjectTool';
import { AppTooltip } from '@/ui/AppTooltip';
import { useColorRoles } from '@/ui/theme/useAppColors';

/**
 * The Record type demands an icon for each SubjectToolKind, so a new kind fails to compile until
 * it is added here. The dictionary and the formulas share an icon, and only the tooltip tells them
 * apart.
 */
const SUBJECT_ICONS: Readonly<Record<SubjectToolKind, SvgIconComponent>> = {
  atlas: MapRounded,
  chemistry: BiotechRounded,
  microscope: SpellcheckRounded,
  timeline: TimelineRounded,
  dictionary: MenuBookRounded,
  formulas: MenuBookRounded,
};

/**
 * The tooltip text doubles as the accessible name, since the button holds nothing but an icon. It
 * opens to the left because the card sits 16 px from the right edge.
 */
function ToolButton({
  tooltip,
  Icon,
  color,
  onPress,
}: {
  tooltip: string;
  Icon: SvgIconComponent;
  color: string;
  onPress: () => void;
}) {
  return (
    <AppTooltip title={tooltip} placement="left">
      <IconButton aria-label={tooltip} onClick={onPress} sx={{ color }}>
        <Icon />
      </IconButton>
    </AppTooltip>
  );
}

/** The "Пенал" button beside the check button: opens and closes the toolbox card. */
export function ToolboxButton({
  courseColor,
  open,
  onToggle,
}: {
  courseColor: string;
  /**
   * Feeds aria-expanded only; showing or hiding the card is up to the parent.
   */
  open: boolean;
  onToggle: () => void;
}) {
  return (
    <Card elevation={3} sx={{ borderRadius: '999px', flex: 'none', alignSelf: 'center', m: 0 }}>
      <AppTooltip title="Пенал">
        <IconButton
          aria-label="Пенал"
          aria-expanded={open}
          onClick={onToggle}
          sx={{ color: courseColor, width: 55, height: 55 }}
        >
          <ArchitectureRounded />
        </IconButton>
      </AppTooltip>
    </Card>
  );
}

export interface ToolboxCardProps {
  courseColor: string;
  subjectCode: string | null;
  onScratchpad: () => void;
  onCalculator: () => void;
  onSubjectTool: (kind: SubjectToolKind) => void;
}

/** The toolbox card floating over the question view: scratchpad, calculator, the subject tool. */
export function ToolboxCard({
  courseColor,
  subjectCode,
  onScratchpad,
  onCalculator,
  onSubjectTool,
}: ToolboxCardProps) {
  const roles = useColorRoles();
  // Never empty: a null or unlisted code yields the formula book, so the card has three buttons
  // for every lesson. With "geo" the third one is the atlas, and pressing it reports "atlas".
  const tool = subjectTool(subjectCode);
  return (
    <Card
      elevation={4}
      role="group"
      aria-label="Пенал"
      sx={{
        position: 'absolute',
        right: 16,
        bottom: 'calc(85px + env(safe-area-inset-bottom))',
        zIndex: 3,
        borderRadius: '999px',
        bgcolor: roles.surfaceContainerHigh,
        backgroundImage: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        py: 1,
      }}
    >
      <ToolButton
        tooltip="Черновик"
        Icon={EditRounded}
        color={courseColor}
        onPress={onScratchpad}
      />
      <Divider flexItem sx={{ borderBottomWidth: 1 }} />
      <ToolButton
        tooltip="Калькулятор"
        Icon={CalculateRounded}
        color={courseColor}
        onPress={onCalculator}
      />
      <Divider flexItem sx={{ borderBottomWidth: 1 }} />
      <ToolButton
        tooltip={tool.tooltip}
        Icon={SUBJECT_ICONS[tool.kind]}
        color={courseColor}
        onPress={() => onSubjectTool(tool.kind)}
      />
    </Card>
  );
}
