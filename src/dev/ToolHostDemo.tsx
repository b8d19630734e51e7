import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { AppGeoAtlas } from '@/features/tools/atlas/AppGeoAtlas';
import { AppCalculator } from '@/features/tools/calculator/AppCalculator';
import { AppChemReference } from '@/features/tools/chemistry/AppChemReference';
import { AppDictionary } from '@/features/tools/dictionary/AppDictionary';
import { AppContextToolShell } from '@/features/tools/host/AppContextToolShell';
import { AppRussianMicroscope } from '@/features/tools/microscope/AppRussianMicroscope';
import { openLoadedTool } from '@/features/tools/host/openLoadedTool';
import { TOOL_LARGEST_SIZE } from '@/features/tools/host/toolHostLayout';
import { AppHistoryTimeline } from '@/features/tools/timeline/AppHistoryTimeline';

/** A lesson and the tutor's focus as the page address gives them. */
export interface DevToolArgs {
  questionFile: string;
  topic: string;
  color: number;
  focusTargetId: string | null;
  oracleHint: string | null;
  /** The sample tool's largest size. */
  largest: { width: number; height: number };
}

/**
 * The study tools the page opens by name (`tool=`), as the lesson quiz opens them. Each tool adds
 * its entry point here.
 */
const devTools: Record<string, (args: DevToolArgs) => Promise<void>> = {
  atlas: (args) =>
    AppGeoAtlas.show(args.questionFile, args.topic, args.color, {
      focusTargetId: args.focusTargetId,
      oracleHint: args.oracleHint,
    }),
  sample: (args) =>
    openLoadedTool(
      () => import('./SampleContextTool'),
      ({ SampleContextTool, SAMPLE_TITLE }) =>
        AppContextToolShell.show(
          <SampleContextTool {...args} />,
          args.largest.height,
          args.largest.width,
          { ariaLabel: SAMPLE_TITLE },
        ),
    ),
  chem: (args) =>
    AppChemReference.show(args.questionFile, args.topic, args.color, {
      focusTargetId: args.focusTargetId,
      oracleHint: args.oracleHint,
    }),
  calculator: () => AppCalculator.show(),
  'dictionary-rus': () => AppDictionary.show('rus'),
  'dictionary-lit': () => AppDictionary.show('lit'),
  timeline: (args) =>
    AppHistoryTimeline.show(args.questionFile, args.topic, args.color, {
      focusTargetId: args.focusTargetId,
      oracleHint: args.oracleHint,
    }),
  microscope: (args) =>
    AppRussianMicroscope.show({
      question: null,
      answerChecked: false,
      questionFile: args.questionFile,
      topic: args.topic,
      courseColor: args.color,
    }),
};

/**
 * `?screen=Tools`: opens a study tool without the tutor. The address gives `tool` (default
 * "sample"), `file` (the question asset), `topic`, `color` (ARGB in hex), `focus` (a target id),
 * `hint`, and for the sample tool `size` (a tool name of the size table, or "W×H").
 */
export function loadToolHostDemo(): ReactNode {
  return <ToolHostDemo query={new URLSearchParams(location.search)} />;
}

function argsFrom(query: URLSearchParams): DevToolArgs {
  return {
    questionFile: query.get('file') ?? 'assets/questions/geo/level1.json',
    topic: query.get('topic') ?? 'Географическое положение России',
    color: parseInt(query.get('color') ?? 'ff2e7d32', 16),
    focusTargetId: query.get('focus'),
    oracleHint: query.get('hint'),
    largest: sizeFrom(query.get('size')),
  };
}

function sizeFrom(text: string | null): { width: number; height: number } {
  const named = TOOL_LARGEST_SIZE[(text ?? 'geoAtlas') as keyof typeof TOOL_LARGEST_SIZE];
  if (named) return named;
  const [width, height] = (text ?? '').split(/[x×]/).map(Number);
  return width && height ? { width, height } : TOOL_LARGEST_SIZE.geoAtlas;
}

function ToolHostDemo({ query }: { query: URLSearchParams }) {
  const [closings, setClosings] = useState(0);
  const name = query.get('tool') ?? 'sample';
  const open = devTools[name];
  return (
    <Stack spacing={2} sx={{ p: 3 }}>
      <Typography variant="headlineSmall" component="h1">
        Инструменты урока
      </Typography>
      <Typography>{`Инструмент: ${name}`}</Typography>
      <Typography data-testid="tool-closings">{`Закрыт: ${closings}`}</Typography>
      <Button
        variant="contained"
        disabled={!open}
        onClick={() => {
          void open?.(argsFrom(query)).then(() => setClosings((n) => n + 1));
        }}
      >
        Открыть инструмент
      </Button>
    </Stack>
  );
}
