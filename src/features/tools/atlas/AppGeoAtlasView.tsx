/*
 * Shows the geography atlas of one lesson: it loads the bundle for a question file, hands it to a
 * reducer and draws the map inside a pan and zoom viewer. State lives in the outermost component,
 * and everything below changes it through `dispatch`. An `AtlasViewControl` stands between the
 * React tree and the viewer: it gets the area's size, the marker and the viewport, and reports the
 * fit scale and the selected coordinate back as actions. Pencil lines are a separate layer over
 * the painted map, so drawing does not repaint the countries.
 */
import CenterFocusStrongRounded from '@mui/icons-material/CenterFocusStrongRounded';
import DrawRounded from '@mui/icons-material/DrawRounded';
import LandscapeRounded from '@mui/icons-material/LandscapeRounded';
import MapRounded from '@mui/icons-material/MapRounded';
import PublicRounded from '@mui/icons-material/PublicRounded';
import Box from '@mui/material/Box';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import {
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import type { ComponentType, Dispatch, PointerEvent as ReactPointerEvent } from 'react';
import { claimTouches } from '../host/claimTouches';
import { OracleFocusBanner } from '../host/OracleFocusBanner';
import { toolQueryKeys, useToolData } from '../host/toolQueries';
import { useCourseScheme } from '../host/useCourseScheme';
import { isDrawing } from './AtlasMode';
import type { AtlasMode } from './AtlasMode';
import { AtlasData } from './atlasData';
import type { AtlasBundle } from './atlasData';
import { VIEW_MARGIN, focusedMarker, maxViewScale } from './atlasFit';
import type { GeoMarker } from './AtlasLessonContext';
import { AtlasError } from './chrome/AtlasError';
import { AtlasHeader } from './chrome/AtlasHeader';
import { ContextPanel } from './chrome/ContextPanel';
import { ToolBody } from '../host/ToolBody';
import { useShortViewport } from '../host/useShortViewport';
import { CoordinatePill } from './chrome/CoordinatePill';
import { MapChoiceChip } from './chrome/MapChoiceChip';
import { MapControlButton } from './chrome/MapControlButton';
import { OutlineToolbar } from './chrome/OutlineToolbar';
import { GEO_MAP_KINDS, viewportOf } from './GeoMapKind';
import type { GeoMapKind } from './GeoMapKind';
import { geoAtlasReducer, INITIAL_ATLAS_STATE } from './geoAtlasState';
import type { GeoAtlasAction, GeoAtlasState } from './geoAtlasState';
import { CANVAS_HEIGHT, CANVAS_SIZE, CANVAS_WIDTH } from './GeoViewport';
import type { CanvasPoint, CanvasSize, GeoCoordinate } from './GeoViewport';
import { paintAnnotations } from './paint/AtlasAnnotationPainter';
import { paintGeoAtlas } from './paint/GeoAtlasPainter';
import { useLabelTextMeasurer } from './paint/canvasTextMeasurer';
import { MapPalette } from './paint/MapPalette';
import { PaintOpsSvg } from './paint/PaintOpsSvg';
import { AtlasViewControl } from './AtlasViewControl';
import { appNavigatorKey } from '@/ui/navigation/appNavigatorKey';
import { RouteContext } from '@/ui/navigation/routeContext';
import { AppLoadingIndicator } from '@/ui/AppLoadingIndicator';
import type { AppColorScheme } from '@/ui/theme/colorScheme';
import { useColorRoles } from '@/ui/theme/useAppColors';
import { PanZoomViewer } from '@/features/tools/host/panZoom/PanZoomViewer';
import { usePanZoomController } from '@/features/tools/host/panZoom/usePanZoomController';

/**
 * What the opener passes in; the last two come from the tutor and may be missing or null.
 */
export interface AppGeoAtlasProps {
  questionFile: string;
  topic: string;
  /** The course colour (32-bit ARGB), the seed of the atlas's accents. */
  courseColor: number;
  /**
   * Names a marker as "marker:" followed by its exact label; a target that matches no marker
   * leaves the banner without a label.
   */
  focusTargetId?: string | null;
  oracleHint?: string | null;
}

export const MAP_LABEL_PREFIX = 'Интерактивная учебная карта: ';
export const RESET_VIEW_LABEL = 'Показать карту целиком';
export const MAP_CAPTION =
  'Учебная карта, не предназначенная для навигации · Natural Earth, public domain';

/**
 * The order here is the order of the buttons above the map.
 */
const MODES: readonly { mode: AtlasMode; label: string; icon: ComponentType<SvgIconProps> }[] = [
  { mode: 'atlas', label: 'Атлас', icon: MapRounded },
  { mode: 'outline', label: 'Контурная', icon: DrawRounded },
];

/**
 * The Record type makes a new map kind fail to compile until it has a label and an icon; the order
 * of the chips comes from GEO_MAP_KINDS.
 */
const CHIPS: Record<GeoMapKind, { label: string; icon: ComponentType<SvgIconProps> }> = {
  world: { label: 'Мир', icon: PublicRounded },
  russia: { label: 'Россия', icon: MapRounded },
  topographic: { label: 'Топокарта', icon: LandscapeRounded },
};

/** The banner's focus label: the tutor's marker when it names one of the lesson's. */
export function bannerFocusLabel(marker: GeoMarker | null): string | null {
  return marker ? marker.label : null;
}

/** A failed read is logged here; the error view offers the retry. */
function loadBundle(questionFile: string): Promise<AtlasBundle> {
  // The error is thrown again after logging. Swallowing it would turn the failure into a
  // successful load without a bundle, and the error view would not appear.
  return AtlasData.loadBundle(questionFile).catch((error: unknown) => {
    console.warn('Не удалось открыть атлас: ', error);
    throw error;
  });
}

/**
 * The geography atlas: the world, Russia or a training plan with the lesson's markers, as an
 * atlas with tap-to-read coordinates or as a contour map to draw on. Keeps nothing when closed.
 */
export function AppGeoAtlasView(props: AppGeoAtlasProps) {
  const { questionFile, topic } = props;
  const [state, dispatch] = useReducer(geoAtlasReducer, INITIAL_ATLAS_STATE);
  const roles = useColorRoles();
  const lesson = useCourseScheme(props.courseColor);
  const route = useContext(RouteContext);
  // The question file is part of the query key, so a different lesson is a different entry and
  // cannot show this one's bundle.
  const { load, retry: reload } = useToolData(
    toolQueryKeys.atlas(questionFile),
    () => loadBundle(questionFile),
    AtlasData.dropCache,
  );
  const bundle = load.state === 'loaded' ? load.value : null;

  // The reducer hears of the bundle only after the render that first has it. In between, `mapKind`
  // can still be null, which is why the content below waits for both.
  useEffect(() => {
    if (bundle !== null) dispatch({ type: 'loaded', bundle });
  }, [bundle]);

  // Prefers the navigator of the route the atlas is shown in and falls back to the app's own; with
  // neither, closing does nothing.
  const close = () => (route?.navigator ?? appNavigatorKey.current)?.maybePop();

  // The header stands outside the load states, so the atlas can be closed while it is loading and
  // after a failure.
  return (
    <Box
      data-testid="geo-atlas"
      sx={{
        height: '100%',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: roles.surfaceContainerHigh,
      }}
    >
      <AtlasHeader topic={topic} onClose={close} />
      <Box sx={{ flex: 'none', height: '1px', bgcolor: roles.outlineVariant }} />
      {load.state === 'loading' && (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AppLoadingIndicator size={48} color={lesson.primary} />
        </Box>
      )}
      {load.state === 'failed' && <AtlasError onRetry={reload} />}
      {bundle !== null && state.mapKind !== null && (
        <AtlasContent
          {...props}
          bundle={bundle}
          mapKind={state.mapKind}
          state={state}
          dispatch={dispatch}
          lesson={lesson}
        />
      )}
    </Box>
  );
}

// The chrome above the map keeps its render when only the mode, the tool or the lines change.
const Banner = memo(OracleFocusBanner);
/**
 * Both memos compare props by identity. The texts are strings, but a colour scheme rebuilt on
 * every render would defeat them.
 */
const LessonCard = memo(ContextPanel);

/**
 * The memo holds only while `onSelect` keeps its identity, so the parent wraps it in useCallback.
 * The arrow made for each chip is new only when this component itself renders.
 */
const MapChips = memo(function MapChips({
  mapKind,
  onSelect,
}: {
  mapKind: GeoMapKind;
  onSelect: (kind: GeoMapKind) => void;
}) {
  return (
    <Box sx={{ flex: 'none', display: 'flex', gap: 1, overflowX: 'auto', pb: 0.25 }}>
      {GEO_MAP_KINDS.map((kind) => (
        <MapChoiceChip
          key={kind}
          label={CHIPS[kind].label}
          icon={CHIPS[kind].icon}
          selected={kind === mapKind}
          onSelect={() => onSelect(kind)}
        />
      ))}
    </Box>
  );
});

/**
 * The loaded part of the atlas, for which the bundle and the map kind are certain.
 */
interface ContentProps extends AppGeoAtlasProps {
  bundle: AtlasBundle;
  /**
   * Passed beside `state` because the parent has already ruled out null here, while
   * `state.mapKind` still allows it.
   */
  mapKind: GeoMapKind;
  state: GeoAtlasState;
  dispatch: Dispatch<GeoAtlasAction>;
  lesson: AppColorScheme;
}

/**
 * Arranges the chrome, the map and the caption, and owns the pan and zoom control for as long as a
 * loaded bundle is shown. The mode, the lines and the selection belong to the parent's reducer.
 */
function AtlasContent({ bundle, mapKind, state, dispatch, lesson, ...props }: ContentProps) {
  const roles = useColorRoles();
  // `noSsr` makes the first render use the real width; without it the narrow layout could flash
  // before the wide one.
  const wide = useMediaQuery('(min-width:600px)', { noSsr: true });
  const short = useShortViewport();
  const { context } = bundle;
  // Depends on the lesson and the target alone, so a blank hint hides the banner and still leaves
  // the marker for the map to zoom to.
  const marker = useMemo(
    () => focusedMarker(context, props.focusTargetId),
    [context, props.focusTargetId],
  );
  // A missing hint and one of spaces both become '', which is the single test for showing the
  // banner.
  const hint = props.oracleHint?.trim() ?? '';
  const controller = usePanZoomController();
  // The initializer runs once, so one control serves all later renders. Its callbacks are those of
  // the first render: they may use `dispatch`, whose identity is stable, but a prop or state value
  // read in them would stay at its first value.
  const [view] = useState(
    () =>
      new AtlasViewControl(controller, {
        // Comes back as `state.fitScale`, from which the viewer's smallest and largest zoom are
        // taken.
        onFitScale: (scale) => dispatch({ type: 'fitScale', scale }),
        onSelect: (coordinate) => dispatch({ type: 'select', coordinate }),
      }),
  );
  const selectMap = useCallback(
    (kind: GeoMapKind) => {
      // Must come before the dispatch. The new map usually has the same area size, so unless the
      // old size is forgotten, the layout after the next render would take the map for already
      // fitted.
      view.forgetSize();
      dispatch({ type: 'selectMap', kind });
    },
    [view, dispatch],
  );

  const chrome = (
    <>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        value={state.mode}
        aria-label="Режим карты"
        onChange={(_, mode: AtlasMode | null) => {
          // An exclusive group reports null when the pressed button is pressed again; ignoring it
          // keeps one mode chosen.
          if (mode) dispatch({ type: 'selectMode', mode });
        }}
        sx={{ flex: 'none' }}
      >
        {MODES.map(({ mode, label, icon: Icon }) => (
          <ToggleButton key={mode} value={mode} sx={{ gap: 1, textTransform: 'none' }}>
            <Icon fontSize="small" />
            {label}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      <Box sx={{ flex: 'none', height: 12 }} />
      {hint !== '' && (
        <>
          <Banner hint={hint} focusLabel={bannerFocusLabel(marker)} colorScheme={lesson} />
          <Box sx={{ flex: 'none', height: 12 }} />
        </>
      )}
      <LessonCard title={context.title} hint={context.hint} colorScheme={lesson} />
      <Box sx={{ flex: 'none', height: 12 }} />
      <MapChips mapKind={mapKind} onSelect={selectMap} />
    </>
  );
  const caption = (
    <Typography
      variant="labelSmall"
      component="p"
      sx={{
        flex: 'none',
        mt: 1,
        textAlign: 'center',
        color: roles.onSurfaceVariant,
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {MAP_CAPTION}
    </Typography>
  );
  const map = (
    <AtlasMap
      bundle={bundle}
      mapKind={mapKind}
      state={state}
      dispatch={dispatch}
      lesson={lesson}
      marker={marker}
      view={view}
    />
  );

  return (
    <ToolBody
      short={short}
      wide={wide}
      chromeWidth="min(40%, 360px)"
      chrome={chrome}
      picture={map}
      below={caption}
    />
  );
}

/**
 * `view` is created by the parent and outlives a change of map; this component only attaches its
 * area to it and detaches it.
 */
interface MapProps {
  bundle: AtlasBundle;
  mapKind: GeoMapKind;
  state: GeoAtlasState;
  dispatch: Dispatch<GeoAtlasAction>;
  lesson: AppColorScheme;
  marker: GeoMarker | null;
  view: AtlasViewControl;
}

/**
 * Connects the measured area with the view control and stacks the controls over the map.
 */
function AtlasMap({ bundle, mapKind, state, dispatch, lesson, marker, view }: MapProps) {
  const roles = useColorRoles();
  const area = useRef<HTMLDivElement>(null);
  const viewport = viewportOf(mapKind);
  // The painted map compares its palette by identity, so a palette built on each render would
  // repaint the map for every pencil point.
  const palette = useMemo(() => MapPalette.fromSchemes(roles, lesson), [roles, lesson]);
  // One flag decides who gets a drag: when true, the viewer's gestures are off and the canvas
  // draws; when false, the reverse.
  const drawing = isDrawing(state.mode, state.tool);

  // Every layout of the area fits (when its size or the map changed) and zooms to the tutor's
  // marker (once per size); both act after the frame. The size comes from the resize observer,
  // so that a render never forces a layout to read it.
  const areaSize = useRef<CanvasSize | null>(null);
  // Holds the newest layout closure. The observer below is created once per view, so calling
  // through this ref is what lets it see the current marker and viewport rather than those of the
  // first render.
  const layout = useRef<() => void>(() => undefined);
  // Has no dependency list on purpose of the ref: it runs after every render, pencil points
  // included, so `view.layout` has to be cheap when nothing changed.
  useLayoutEffect(() => {
    layout.current = () => {
      const element = area.current;
      if (!element) return;
      // Measures the element only the first time; afterwards the size is whatever the observer
      // stored last.
      areaSize.current ??= { width: element.clientWidth, height: element.clientHeight };
      view.layout(areaSize.current, marker, viewport);
    };
    layout.current();
  });
  // Effects run in the order they are written, so the first `view.layout` call comes before
  // `attachArea`. That works because the fit and the zoom act after the frame, when the area is
  // attached.
  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    const read = () => ({ width: element.clientWidth, height: element.clientHeight });
    view.attachArea(read);
    // Where the platform has no ResizeObserver, the size measured first stays in use.
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            // The size is stored before the layout is called; the other way round, the map would
            // be fitted to the previous size.
            areaSize.current = read();
            layout.current();
          });
    observer?.observe(element);
    // Stops the observer first, so that no resize reaches a view that has been detached.
    return () => {
      observer?.disconnect();
      view.detach();
    };
  }, [view]);

  // The pill sits 68 px from the bottom in the contour map, to clear the toolbar there, and 8 px
  // otherwise. With no lines, undo and clear get no handler, and the toolbar shows them disabled.
  return (
    <Box
      ref={area}
      {...claimTouches}
      data-testid="atlas-map-area"
      sx={{
        flex: 1,
        minHeight: 0,
        position: 'relative',
        borderRadius: '16px',
        overflow: 'hidden',
        bgcolor: palette.background,
      }}
    >
      <Box
        role="img"
        aria-label={`${MAP_LABEL_PREFIX}${bundle.context.title}`}
        sx={{ position: 'absolute', inset: 0 }}
      >
        <PanZoomViewer
          controller={view.controller}
          minScale={state.fitScale}
          maxScale={maxViewScale(state.fitScale)}
          boundaryMargin={VIEW_MARGIN}
          gesturesEnabled={!drawing}
        >
          <MapCanvas
            bundle={bundle}
            mapKind={mapKind}
            mode={state.mode}
            palette={palette}
            selected={state.selected}
            focusLabel={marker?.label ?? null}
            drawing={drawing}
            strokes={state.strokes}
            strokeColor={lesson.primary}
            dispatch={dispatch}
          />
        </PanZoomViewer>
      </Box>
      <Box sx={{ position: 'absolute', top: 8, right: 8 }}>
        <MapControlButton
          tooltip={RESET_VIEW_LABEL}
          icon={CenterFocusStrongRounded}
          onPress={() => view.resetView()}
        />
      </Box>
      {state.selected && (
        <Box sx={{ position: 'absolute', left: 8, bottom: state.mode === 'outline' ? 68 : 8 }}>
          <CoordinatePill coordinate={state.selected} />
        </Box>
      )}
      {state.mode === 'outline' && (
        <Box sx={{ position: 'absolute', left: 8, right: 8, bottom: 8 }}>
          <OutlineToolbar
            tool={state.tool}
            hasStrokes={state.strokes.length > 0}
            onTool={(tool) => dispatch({ type: 'selectTool', tool })}
            onUndo={state.strokes.length > 0 ? () => dispatch({ type: 'undo' }) : undefined}
            onClear={state.strokes.length > 0 ? () => dispatch({ type: 'clear' }) : undefined}
          />
        </Box>
      )}
    </Box>
  );
}

/** The touch point in canvas coordinates, whatever the view's zoom. */
function canvasPoint(event: ReactPointerEvent<HTMLElement>): CanvasPoint {
  // The rectangle is measured after the viewer's transform, so it already contains zoom and pan.
  // At zoom 2 the 960 wide canvas measures 1920, giving a factor of 0.5: a touch 300 px from its
  // left edge becomes x = 150.
  const rect = event.currentTarget.getBoundingClientRect();
  // An element without a size would divide by zero; factor 1 keeps the point finite.
  const sx = rect.width > 0 ? CANVAS_WIDTH / rect.width : 1;
  const sy = rect.height > 0 ? CANVAS_HEIGHT / rect.height : 1;
  return { x: (event.clientX - rect.left) * sx, y: (event.clientY - rect.top) * sy };
}

/**
 * The first six fields feed the painted map. The rest concern the pencil and are ignored when
 * deciding whether to repaint it.
 */
interface CanvasProps {
  bundle: AtlasBundle;
  mapKind: GeoMapKind;
  mode: AtlasMode;
  palette: MapPalette;
  selected: GeoCoordinate | null;
  focusLabel: string | null;
  drawing: boolean;
  strokes: GeoAtlasState['strokes'];
  strokeColor: string;
  dispatch: Dispatch<GeoAtlasAction>;
}

/** The 960 × 540 canvas: the gesture layer over the map and, above it, the pencil lines. */
function MapCanvas(props: CanvasProps) {
  const { dispatch, drawing } = props;
  // The id of the pointer that is drawing, or null. It is a ref because the handlers need the new
  // value at once and nothing on screen depends on it.
  const pointer = useRef<number | null>(null);
  const end = (event: ReactPointerEvent<HTMLElement>) => {
    // A second finger that lifts must not end the line of the first.
    if (pointer.current !== event.pointerId) return;
    pointer.current = null;
    dispatch({ type: 'endStroke' });
  };
  return (
    <Box
      data-testid="atlas-canvas"
      sx={{ position: 'relative', width: CANVAS_WIDTH, height: CANVAS_HEIGHT }}
      onPointerDown={(event) => {
        const point = canvasPoint(event);
        // Sent for every press, also while drawing and for further fingers; the reducer decides
        // what a tap means in the current mode.
        dispatch({ type: 'mapTap', point });
        // Only the first pointer draws: another finger that lands during a stroke neither restarts
        // nor bends it.
        if (!drawing || pointer.current !== null) return;
        pointer.current = event.pointerId;
        // Capture keeps the moves and the release coming here when the finger leaves the canvas;
        // without it a stroke could stay open. The optional call covers DOM implementations that
        // lack the method.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        dispatch({ type: 'startStroke', point });
      }}
      onPointerMove={(event) => {
        // Also drops mouse moves with no button pressed, since no pointer id equals null.
        if (pointer.current !== event.pointerId) return;
        dispatch({ type: 'continueStroke', point: canvasPoint(event) });
      }}
      onPointerUp={end}
      onPointerCancel={end}
    >
      <MapLayer {...props} />
      <Box sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <PaintOpsSvg
          ops={paintAnnotations(props.strokes, props.strokeColor)}
          width={CANVAS_WIDTH}
          height={CANVAS_HEIGHT}
          testId="atlas-strokes"
        />
      </Box>
    </Box>
  );
}

/** The painted map; drawn again only when what it shows changes, never for a pencil point. */
const MapLayer = memo(function MapLayer({
  bundle,
  mapKind,
  mode,
  palette,
  selected,
  focusLabel,
}: CanvasProps) {
  // Comes from a hook, not from props, so a new measurer renders this layer even when the props
  // comparison finds nothing changed; it is therefore among the dependencies too.
  const measure = useLabelTextMeasurer();
  const ops = useMemo(
    () =>
      paintGeoAtlas(
        {
          features: bundle.features,
          context: bundle.context,
          mapKind,
          viewport: viewportOf(mapKind),
          mode,
          palette,
          selected,
          focusLabel,
        },
        CANVAS_SIZE,
        measure,
      ),
    [bundle, mapKind, mode, palette, selected, focusLabel, measure],
  );
  return <PaintOpsSvg ops={ops} width={CANVAS_WIDTH} height={CANVAS_HEIGHT} testId="atlas-map" />;
}, sameMapInput);

/**
 * Returning true skips the repaint, so every prop the painter uses must be compared here: one left
 * out would leave a stale map. The coordinate is compared by value, so a new object with lon 37.6
 * and lat 55.8 again repaints nothing, while going from null to a coordinate compares undefined
 * with a number and does.
 */
function sameMapInput(a: CanvasProps, b: CanvasProps): boolean {
  return (
    a.bundle === b.bundle &&
    a.mapKind === b.mapKind &&
    a.mode === b.mode &&
    a.palette === b.palette &&
    a.focusLabel === b.focusLabel &&
    a.selected?.lon === b.selected?.lon &&
    a.selected?.lat === b.selected?.lat
  );
}
