/*
 * Draws a table that crosses students with homework and shows the grade where they meet.
 * GradesGrid builds the card with its title bar and refresh button, then shows a hint if either
 * list is empty or passes its props on to GradesTable. GradesTable asks gradeOf for the attempt of
 * each student and homework pair and gives the result to a GradeCell. Nothing is loaded or stored
 * here: the data arrives through props, and pressing refresh or a column header just calls back to
 * the parent.
 */
import GridOffRounded from '@mui/icons-material/GridOffRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import TableChartRounded from '@mui/icons-material/TableChartRounded';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { JsonObject } from '@/core/jsonRow';
import { optionalText, textForm } from '@/core/jsonRow';
import { AppTooltip } from '@/ui/AppTooltip';
import { avatarImageProvider } from '@/ui/avatarImageProvider';
import { getInitials } from '@/ui/getInitials';
import { argbToCss } from '@/ui/theme/colorScheme';
import { useColorRoles } from '@/ui/theme/useAppColors';
import { EmptyHint } from '../homework/EmptyHint';
import { formatHomeworkDate } from '../homework/formatHomeworkDate';
import type { Homework } from '../models/Homework';
import { GradeCell } from './GradeCell';
import type { ClassGrades } from './classGrades';
import { GradeTexts, gradeOf, studentName } from './gradeRules';

export const GradesGridTexts = {
  title: 'Сводная таблица оценок',
  refresh: 'Обновить',
  noStudents: 'В классе пока нет учеников — поделись кодом приглашения.',
  noHomework: 'Заданий пока нет. Выдай первое Д/З, и здесь появится журнал.',
} as const;

export interface GradesGridProps {
  studentList: readonly JsonObject[];
  homeworkList: readonly Homework[];
  /**
   * Passed whole to gradeOf, which picks out one attempt by homework id and student row.
   */
  grades: ClassGrades;
  /** The course colour, 32-bit ARGB. */
  color: number;
  /**
   * Receives the whole homework object of the pressed column header, not just its id.
   */
  onOpenAnalytics: (homework: Homework) => void;
  onRefresh: () => void;
}

/** The class journal: a row per student, a column per homework. */
export function GradesGrid(props: GradesGridProps) {
  const { studentList, homeworkList, color, onRefresh } = props;
  const s = useColorRoles();
  // Students are checked first, so a class with neither students nor homework gets the invite
  // hint. Null means that both lists have at least one entry, and only then is the table drawn.
  const empty =
    studentList.length === 0
      ? GradesGridTexts.noStudents
      : homeworkList.length === 0
        ? GradesGridTexts.noHomework
        : null;
  // The title bar sits outside the scrolling box, so refresh stays within reach while a large
  // table scrolls, and also while a hint is shown. The lower box needs minHeight 0 to shrink below
  // its content's height; without it the table would push past the card and be clipped instead of
  // scrolling.
  return (
    <Card
      data-testid="grades-grid"
      sx={{ height: '100%', overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ pl: 3, pt: 2, pr: 2, pb: 1, display: 'flex', alignItems: 'center', gap: '12px' }}>
        <TableChartRounded sx={{ color: argbToCss(color) }} />
        <Typography variant="titleMedium" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
          {GradesGridTexts.title}
        </Typography>
        <AppTooltip title={GradesGridTexts.refresh}>
          <IconButton aria-label={GradesGridTexts.refresh} onClick={onRefresh}>
            <RefreshRounded />
          </IconButton>
        </AppTooltip>
      </Box>
      <Box sx={{ height: '1px', flex: 'none', bgcolor: s.outlineVariant }} />
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        {empty !== null ? (
          <Box sx={{ m: 3, display: 'flex', justifyContent: 'center' }}>
            <EmptyHint icon={GridOffRounded} text={empty} />
          </Box>
        ) : (
          <GradesTable {...props} />
        )}
      </Box>
    </Card>
  );
}

/**
 * Expects at least one student and one homework, which the check in GradesGrid ensures. Three
 * students and two homeworks give a header row plus three body rows, each with a name column and
 * two grade columns, so six GradeCells.
 */
function GradesTable({ studentList, homeworkList, grades, onOpenAnalytics }: GradesGridProps) {
  const s = useColorRoles();
  // Shared by the outer frame and the cells, so that both draw the same line.
  const line = `1px solid ${s.outlineVariant}`;
  // Base style that each cell spreads first. Header and grade cells then add a smaller `p`, which
  // must come after the spread to replace the 8px 12px padding.
  const cell = { border: line, padding: '8px 12px', verticalAlign: 'middle' } as const;
  // Rounded corners have no effect on a table with collapsed borders, hence separate borders with
  // zero spacing. To avoid double lines, a cell keeps only its right and bottom border, the last
  // cell of a row drops the right one and the last body row drops the bottom one, leaving those
  // edges to the table's frame. These nested selectors are more specific than a cell's own class,
  // so they win over the border set in `cell`.
  return (
    <Box sx={{ m: 2, display: 'inline-block' }}>
      <Box
        component="table"
        sx={{
          borderCollapse: 'separate',
          borderSpacing: 0,
          border: line,
          borderRadius: '12px',
          overflow: 'hidden',
          '& td, & th': { borderTop: 'none', borderLeft: 'none' },
          '& tr > :last-child': { borderRight: 'none' },
          '& tbody tr:last-child > *': { borderBottom: 'none' },
        }}
      >
        <thead>
          <Box component="tr" sx={{ bgcolor: s.surfaceContainerHighest }}>
            <Box component="th" sx={{ ...cell, textAlign: 'left' }}>
              <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
                {GradeTexts.student}
              </Typography>
            </Box>
            {homeworkList.map((homework) => {
              // Formatted once for the tooltip, the accessible label and the visible text. The
              // tooltip puts the title and date on separate lines, which needs `pre-line` to show
              // the break, while the label joins them with a comma.
              const date = formatHomeworkDate(homework.dueDate);
              return (
                <Box component="th" key={homework.id} sx={{ ...cell, p: '4px' }}>
                  <AppTooltip
                    title={`${homework.title}\nдо ${date} — открыть аналитику`}
                    slotProps={{ tooltip: { sx: { whiteSpace: 'pre-line' } } }}
                  >
                    <ButtonBase
                      aria-label={`${homework.title}, до ${date} — открыть аналитику`}
                      onClick={() => onOpenAnalytics(homework)}
                      sx={{
                        maxWidth: 140,
                        borderRadius: '8px',
                        px: 1,
                        py: '4px',
                        display: 'flex',
                        flexDirection: 'column',
                        alignItems: 'flex-start',
                      }}
                    >
                      <Typography
                        variant="titleSmall"
                        noWrap
                        sx={{ fontWeight: 700, maxWidth: '100%' }}
                      >
                        {homework.title}
                      </Typography>
                      <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
                        {date}
                      </Typography>
                    </ButtonBase>
                  </AppTooltip>
                </Box>
              );
            })}
          </Box>
        </thead>
        <tbody>
          {studentList.map((row) => {
            // Used both as the visible name and as the source of the initials, which the avatar
            // shows when it has no picture. The row key is the text form of the student's id, so
            // ids must differ within the list.
            const name = studentName(row);
            return (
              <tr key={textForm(row.id)}>
                <Box component="td" sx={cell}>
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, whiteSpace: 'nowrap' }}>
                    <Avatar
                      src={avatarImageProvider(optionalText(row, 'avatar_url'))?.src}
                      alt=""
                      sx={{
                        width: 28,
                        height: 28,
                        bgcolor: s.secondaryContainer,
                        color: s.onSecondaryContainer,
                      }}
                    >
                      <Typography variant="labelSmall">{getInitials(name)}</Typography>
                    </Avatar>
                    <Typography variant="bodyMedium">{name}</Typography>
                  </Box>
                </Box>
                {homeworkList.map((homework) => (
                  <Box component="td" key={homework.id} sx={{ ...cell, p: '6px' }}>
                    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
                      <GradeCell attempt={gradeOf(grades, homework.id, row)} />
                    </Box>
                  </Box>
                ))}
              </tr>
            );
          })}
        </tbody>
      </Box>
    </Box>
  );
}
