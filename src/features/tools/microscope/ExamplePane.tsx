/*
 * Draws a lesson's analysed example as a card: caption, sentence, explanation and colour legend.
 * ExamplePane takes the tokens from the lesson context and hands each to AnalyzedToken, which
 * turns its kind into a colour and an underline. The course scheme comes down as a prop, while the
 * neutral roles are read through useColorRoles where they are needed. Nothing here holds state, so
 * a change shows only through new props or colours.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { AnalysisToken, RussianLessonContext } from './RussianLessonContext';
import { isTokenUnderlined, tokenAccessibilityLabel, tokenColor } from './tokenColor';
import type { AppColorScheme } from '@/ui/theme/colorScheme';
import { useColorRoles } from '@/ui/theme/useAppColors';

/**
 * The visible texts are hidden from assistive technology and the group's aria-label speaks for
 * them, so a screen reader gets the wording of tokenAccessibilityLabel once instead of loose
 * fragments. A null label draws no second line; an empty one still would.
 */
function AnalyzedToken({ token, course }: { token: AnalysisToken; course: AppColorScheme }) {
  const roles = useColorRoles();
  // One colour serves the word, its underline and its label, so the three cannot drift apart.
  const color = tokenColor(token.kind, course, roles);
  return (
    <Box
      role="group"
      aria-label={tokenAccessibilityLabel(token.text, token.label)}
      data-kind={token.kind}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
    >
      <Typography
        variant="titleMedium"
        component="span"
        aria-hidden
        data-token-text
        sx={{
          color,
          textDecoration: isTokenUnderlined(token.kind) ? 'underline' : 'none',
          textDecorationColor: color,
          textDecorationThickness: '2px',
          textUnderlineOffset: '4px',
        }}
      >
        {token.text}
      </Typography>
      {token.label !== null && (
        <Typography
          variant="labelSmall"
          component="span"
          aria-hidden
          sx={{ mt: 0.5, color, maxWidth: 156, overflowWrap: 'anywhere' }}
        >
          {token.label}
        </Typography>
      )}
    </Box>
  );
}

function LegendItem({ color, label }: { color: string; label: string }) {
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
      <Box aria-hidden sx={{ width: 12, height: 4, borderRadius: '4px', bgcolor: color }} />
      <Typography variant="labelSmall" component="span">
        {label}
      </Typography>
    </Box>
  );
}

/** The legend of the token colours; punctuation has no entry. */
function Legend({ course }: { course: AppColorScheme }) {
  // The legend names its three colours itself instead of asking tokenColor, so a change to that
  // mapping has to be repeated here.
  const roles = useColorRoles();
  return (
    <Box
      component="ul"
      aria-label="Обозначения"
      sx={{
        m: 0,
        p: 0,
        listStyle: 'none',
        display: 'flex',
        flexWrap: 'wrap',
        columnGap: 1.5,
        rowGap: 1,
      }}
    >
      <LegendItem color={course.primary} label="главная роль" />
      <LegendItem color={course.tertiary} label="действие / связь" />
      <LegendItem color={roles.onSurfaceVariant} label="контекст" />
    </Box>
  );
}

/** The analysed example: its sentence token by token, coloured and labelled by role. */
export function ExamplePane({
  context,
  course,
}: {
  context: RussianLessonContext;
  course: AppColorScheme;
}) {
  const roles = useColorRoles();
  const { example } = context;
  // Tokens are keyed by position because a text may occur twice in one sentence, as a comma often
  // does.
  return (
    <Box
      component="section"
      aria-label="Разбор примера"
      sx={{ borderRadius: '20px', bgcolor: roles.surfaceContainer, p: 2 }}
    >
      <Typography variant="titleMedium" component="h3">
        {example.caption}
      </Typography>
      <Box
        sx={{
          mt: 2,
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'flex-end',
          columnGap: 1,
          rowGap: 2,
        }}
      >
        {example.tokens.map((token, index) => (
          <AnalyzedToken key={index} token={token} course={course} />
        ))}
      </Box>
      <Typography variant="bodyMedium" sx={{ mt: 2, color: roles.onSurfaceVariant }}>
        {example.explanation}
      </Typography>
      <Box sx={{ mt: 2 }}>
        <Legend course={course} />
      </Box>
    </Box>
  );
}
