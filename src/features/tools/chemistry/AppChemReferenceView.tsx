/*
 * Loads the chemistry data of one lesson and shows it as two interchangeable tables, periodic and
 * solubility, under a header that stays in place while the data loads or fails. The outer
 * component owns the learner's choices; the inner one is mounted only when the data is there and
 * lays each choice over an opening value worked out from the tutor's target and the lesson.
 * Presses in the toggle and the panes go back up as updates of the choices, and the new values
 * flow down on the next render. A change of table keeps the old pane mounted for a moment, so that
 * the two can cross-fade.
 */
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import WaterDropRounded from '@mui/icons-material/WaterDropRounded';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useCallback, useEffect, useState } from 'react';
import { ChemContextPanel } from './ChemContextPanel';
import type { ChemBundle, ChemReferenceMode, ElementData } from './chemData';
import { ChemError } from './ChemError';
import { ChemHeader } from './ChemHeader';
import { chemFocusLabel, chemMode, focusParts, initialElement, initialIons } from './chemFocus';
import { ChemReferenceData } from './chemReferenceData';
import { PeriodicReferencePane } from './PeriodicReferencePane';
import { SolubilityReferencePane } from './SolubilityReferencePane';
import { OracleFocusBanner } from '../host/OracleFocusBanner';
import { useCourseScheme } from '../host/useCourseScheme';
import { toolQueryKeys, useToolData } from '../host/toolQueries';
import { ToolBody } from '../host/ToolBody';
import { useShortViewport } from '../host/useShortViewport';
import { AppLoadingIndicator } from '@/ui/AppLoadingIndicator';
import type { AppColorScheme } from '@/ui/theme/colorScheme';
import { useColorRoles } from '@/ui/theme/useAppColors';
import { useReducedMotion } from '@/ui/useReducedMotion';

export interface AppChemReferenceProps {
  /** The lesson's question asset, whose "levelN" picks the lesson entry. */
  questionFile: string;
  topic: string;
  /** The course colour (32-bit ARGB). */
  color: number;
  /** "element:" and a symbol, or "solubility:" and a cation and an anion id, from the tutor. */
  focusTargetId?: string | null;
  oracleHint?: string | null;
}

/** What the learner has chosen in this opening; none of it is stored. */
interface Choices {
  /**
   * Null means that the learner has not chosen yet, so the opening value still applies; the same
   * holds for the element and the two ions.
   */
  mode: ChemReferenceMode | null;
  element: ElementData | null;
  cation: string | null;
  anion: string | null;
  searchText: string;
}

/**
 * Serves both as the length of the two fades and as the delay before the old pane is removed. The
 * two must agree: a shorter delay would cut the fade-out off.
 */
const PANE_MS = 300;
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';
const EASE_IN_CUBIC = 'cubic-bezier(0.32, 0, 0.67, 0)';

const NO_CHOICES: Choices = {
  mode: null,
  element: null,
  cation: null,
  anion: null,
  searchText: '',
};

/** The chemistry reference: the periodic table or the solubility table of the lesson. */
export function AppChemReferenceView(props: AppChemReferenceProps) {
  const { questionFile, topic, color } = props;
  const roles = useColorRoles();
  const scheme = useCourseScheme(color);
  const { load, retry } = useToolData(
    toolQueryKeys.chemistry(questionFile),
    () => ChemReferenceData.loadBundle(questionFile),
    ChemReferenceData.clearCache,
  );
  // Kept across a retry: what was chosen stays chosen.
  const [choices, setChoices] = useState<Choices>(NO_CHOICES);

  let body;
  if (load.state === 'loading') {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AppLoadingIndicator color={scheme.primary} size={48} />
      </Box>
    );
  } else if (load.state === 'failed') {
    body = <ChemError onRetry={retry} />;
  } else {
    // The choices are held out here because this content is unmounted whenever the load is not in
    // its ready state, and state of its own would be lost with it.
    body = (
      <ChemContent
        {...props}
        bundle={load.value}
        scheme={scheme}
        choices={choices}
        onChoices={setChoices}
      />
    );
  }
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: roles.surfaceContainerHigh,
        minHeight: 0,
      }}
    >
      <ChemHeader topic={topic} />
      <Divider sx={{ borderColor: roles.outlineVariant }} />
      {body}
    </Box>
  );
}

interface ChemContentProps extends AppChemReferenceProps {
  bundle: ChemBundle;
  scheme: AppColorScheme;
  choices: Choices;
  /**
   * Takes an update function rather than a finished value, so changes made close together each
   * build on the latest choices, and the callbacks below need not depend on them.
   */
  onChoices: (update: (choices: Choices) => Choices) => void;
}

/**
 * Derives the mode, element and ions afresh on each render instead of copying the opening values
 * into state, so a choice stays null until the learner makes one.
 */
function ChemContent({
  bundle,
  scheme,
  choices,
  onChoices,
  focusTargetId,
  oracleHint,
}: ChemContentProps) {
  const wideScreen = useMediaQuery('(min-width: 600px)');
  const short = useShortViewport();
  const reduced = useReducedMotion();
  // The pane that a change of table fades out while the new one fades in.
  const [leaving, setLeaving] = useState<ChemReferenceMode | null>(null);
  // A second change of table during a fade restarts the wait: switching at 0 ms and back at 100 ms
  // clears the first timer, and the pane that is now leaving goes at about 400 ms. The cleanup
  // also stops the timer when the content unmounts.
  useEffect(() => {
    if (leaving === null) return;
    const timer = setTimeout(() => setLeaving(null), PANE_MS);
    return () => clearTimeout(timer);
  }, [leaving]);
  const lesson = bundle.lessonContext;
  const parts = focusParts(focusTargetId);
  const mode = chemMode(choices.mode, parts, lesson);
  // The opening's selection is fixed by the first build with data and changed only by the panes.
  const ions = initialIons(parts, lesson);
  const element = choices.element ?? initialElement(bundle.elements, parts, lesson);
  // The ions fall back one by one, but a chosen pair is stored in one update, so a chosen cation
  // is not combined with the opening anion.
  const cation = choices.cation ?? ions.cation;
  const anion = choices.anion ?? ions.anion;
  // Only the query is trimmed: " Na " searches for "Na", while the pane also gets the text as
  // typed, spaces included.
  const query = choices.searchText.trim();
  // A missing or blank hint becomes the empty string, which leaves the banner out.
  const hint = oracleHint?.trim() ?? '';

  const onElement = useCallback(
    (next: ElementData) => onChoices((c) => ({ ...c, element: next })),
    [onChoices],
  );
  const onSearchText = useCallback(
    (searchText: string) => onChoices((c) => ({ ...c, searchText })),
    [onChoices],
  );
  const onPair = useCallback(
    (nextCation: string, nextAnion: string) =>
      onChoices((c) => ({ ...c, cation: nextCation, anion: nextAnion })),
    [onChoices],
  );

  const chrome = (
    <>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        value={mode}
        onChange={(_, next: ChemReferenceMode | null) => {
          // An exclusive group reports null when the selected button is pressed again; ignoring it
          // keeps one table selected at all times.
          if (!next || next === mode) return;
          // Set in the same handler as the new mode, so React renders both changes together and
          // the old pane passes straight into its fade. With reduced motion nothing is left behind
          // and the tables swap at once.
          if (!reduced) setLeaving(mode);
          onChoices((c) => ({ ...c, mode: next }));
        }}
        sx={{ flex: 'none' }}
      >
        <ToggleButton value="periodic" sx={{ gap: 1 }}>
          <GridViewRounded fontSize="small" />
          Менделеева
        </ToggleButton>
        <ToggleButton value="solubility" sx={{ gap: 1 }}>
          <WaterDropRounded fontSize="small" />
          Растворимость
        </ToggleButton>
      </ToggleButtonGroup>
      <Box sx={{ height: 12, flex: 'none' }} />
      {hint !== '' && (
        <Box sx={{ flex: 'none', mb: 1.5 }}>
          <OracleFocusBanner
            hint={hint}
            focusLabel={chemFocusLabel(mode, element, cation, anion)}
            colorScheme={scheme}
          />
        </Box>
      )}
      <ChemContextPanel
        title={lesson.title}
        text={mode === 'periodic' ? lesson.periodicHint : lesson.solubilityHint}
        scheme={scheme}
      />
    </>
  );
  const panes = (
    <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex' }}>
      {(leaving ? [leaving, mode] : [mode]).map((shownMode) => {
        // Keying by mode lets the old pane keep its state as it turns from entering to leaving. It
        // is then taken out of the layout, lies beneath the new one and ignores the pointer. Its
        // animation fills forwards, holding it at opacity 0 until the timer removes it; otherwise
        // it could flash back for a frame.
        const entering = shownMode === mode;
        return (
          <Box
            key={shownMode}
            data-testid={entering ? undefined : 'chem-pane-leaving'}
            aria-hidden={entering ? undefined : true}
            sx={{
              ...(entering
                ? { flex: 1, minHeight: 0, minWidth: 0, position: 'relative' }
                : { position: 'absolute', inset: 0, pointerEvents: 'none' }),
              display: 'flex',
              flexDirection: 'column',
              animation: reduced
                ? 'none'
                : entering
                  ? `${PANE_MS}ms ${EASE_OUT_CUBIC} chem-pane-in`
                  : `${PANE_MS}ms ${EASE_IN_CUBIC} forwards chem-pane-out`,
              '@keyframes chem-pane-in': { from: { opacity: 0 }, to: { opacity: 1 } },
              '@keyframes chem-pane-out': { from: { opacity: 1 }, to: { opacity: 0 } },
            }}
          >
            {shownMode === 'periodic' && element ? (
              <PeriodicReferencePane
                elements={bundle.elements}
                selected={element}
                focusSymbols={lesson.focusElements}
                searchText={choices.searchText}
                query={query}
                sourceNote={bundle.sourceNote}
                scheme={scheme}
                onSearchText={onSearchText}
                onElement={onElement}
              />
            ) : (
              <SolubilityReferencePane
                data={bundle.solubility}
                cationId={cation}
                anionId={anion}
                scheme={scheme}
                onPair={onPair}
              />
            )}
          </Box>
        );
      })}
    </Box>
  );

  // The smaller of the two chrome widths applies: 34% of 800 px gives 272 px, while at 1000 px the
  // 340 px is capped at 300.
  return (
    <ToolBody
      testId="chem-content"
      short={short}
      wide={wideScreen}
      chromeWidth="min(34%, 300px)"
      chrome={chrome}
      picture={panes}
    />
  );
}
