/*
 * Lays a drawing layer, toolbars, a brush sheet and a page menu over a document that is mutated in
 * place. Document edits made here, apart from appended points and pen choices, end in
 * `documentChanged`, which copies the new revision into state to cause a render and then tells the
 * owner. Appended points and pen choices reach the owner too, but without touching the revision
 * state. The view transform lives in the pan and zoom controller, and `zoom` is just the copy
 * shown in the bottom bar. Turning, adding or deleting a page also puts the view back to identity.
 */
import CleaningServicesRounded from '@mui/icons-material/CleaningServicesRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import Box from '@mui/material/Box';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { alpha } from '@mui/material/styles';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type MouseEvent } from 'react';
import { brushPalette } from './brushPalette';
import { confirmPageAction, type ScratchpadMenuAction } from './confirmPageAction';
import { ScratchpadBottomBar, ScratchpadTopBar } from './ScratchpadBars';
import { ScratchpadBrushSheet } from './ScratchpadBrushSheet';
import type { ScratchpadMode } from './ScratchpadMode';
import { ScratchpadSurface } from './ScratchpadSurface';
import {
  SCRATCHPAD_MARGIN,
  SCRATCHPAD_MAX_SCALE,
  SCRATCHPAD_MIN_SCALE,
  steppedZoom,
  trackedZoom,
} from './scratchpadZoom';
import type { ScratchpadDocument } from '@/features/tools/scratchpad/ScratchpadDocument';
import { showAppBottomSheet } from '@/ui/navigation/showAppBottomSheet';
import { useColorRoles } from '@/ui/theme/useAppColors';
import { IDENTITY_TRANSFORM } from '@/features/tools/host/panZoom/panZoomTransform';
import { PanZoomViewer } from '@/features/tools/host/panZoom/PanZoomViewer';
import { usePanZoomController } from '@/features/tools/host/panZoom/usePanZoomController';

export interface AppScratchpadProps {
  onClose: () => void;
  document: ScratchpadDocument;
  /** After every change the overlay makes to the document or the pen (not to mode or zoom). */
  onChanged: () => void;
}

/** The viewer's size, which the page takes as its own. */
function useBoxSize() {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // A layout effect measures before the browser paints, so the surface is given its real size
  // instead of first being shown at 0 by 0.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setSize({ width: element.clientWidth, height: element.clientHeight });
    // Without ResizeObserver the first measurement stands for as long as the component is mounted.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setSize({ width: entry.contentRect.width, height: entry.contentRect.height });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size] as const;
}

/**
 * The scratchpad laid over the quiz's question view: transparent pages over the dimmed question,
 * drawn on with one finger, moved and zoomed in the hand mode. It draws on the quiz's document,
 * so the pages outlive the overlay; mode, zoom and view start afresh at each opening.
 */
export function AppScratchpad({ onClose, document, onChanged }: AppScratchpadProps) {
  const roles = useColorRoles();
  const controller = usePanZoomController();
  const [mode, setMode] = useState<ScratchpadMode>('draw');
  const [zoom, setZoom] = useState(1);
  // The document changes in place; its revision (and the pen) tell the overlay to draw again.
  const [revision, setRevision] = useState(document.revision);
  const [pen, setPen] = useState({ color: document.penColor, width: document.penWidth });
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const [viewerBox, viewerSize] = useBoxSize();
  // Tells code that resumes after an await whether the overlay is still mounted.
  const alive = useRef(true);
  const changed = useRef(onChanged);
  // Without a dependency array this runs after every render, so `changed.current` is the latest
  // `onChanged`. The callbacks below read it through the ref and can stay stable even when the
  // parent passes a new function each time.
  useEffect(() => {
    changed.current = onChanged;
  });

  useEffect(() => {
    // Set again here because React's StrictMode runs cleanup and setup a second time on the same
    // refs in development; otherwise the flag would stay false after that first cleanup.
    alive.current = true;
    // The updater form hands the zoom currently shown to `trackedZoom`, so the subscription need
    // not be renewed when the zoom changes. If the same number comes back, React has nothing new
    // to show.
    const stop = controller.addListener((transform) =>
      setZoom((shown) => trackedZoom(shown, transform.scale)),
    );
    return () => {
      alive.current = false;
      stop();
    };
  }, [controller]);

  // Call this after the document's method has run, since it reads the revision at that moment.
  const documentChanged = useCallback(() => {
    setRevision(document.revision);
    changed.current();
  }, [document]);

  // The controller and the shown zoom are two separate values, so both are put back; the label is
  // set outright to 1 without going through `trackedZoom`.
  const resetView = useCallback(() => {
    controller.set(IDENTITY_TRANSFORM);
    setZoom(1);
  }, [controller]);

  // Takes the answer of a document method that has already run. On the first page
  // `goToPreviousPage()` returns false, so the view keeps its pan and zoom and the owner hears
  // nothing.
  const turnPage = useCallback(
    (turned: boolean) => {
      if (!turned) return;
      resetView();
      documentChanged();
    },
    [resetView, documentChanged],
  );

  const onPrevious = useCallback(() => turnPage(document.goToPreviousPage()), [document, turnPage]);
  const onNext = useCallback(() => turnPage(document.goToNextPage()), [document, turnPage]);
  // `addPage` returns nothing and is never refused, so true is passed on directly.
  const onAddPage = useCallback(() => {
    document.addPage();
    turnPage(true);
  }, [document, turnPage]);
  const onUndo = useCallback(() => {
    document.undo();
    documentChanged();
  }, [document, documentChanged]);

  const onZoomStep = useCallback(
    (direction: 1 | -1) => {
      // The step starts from the controller's real scale, not from the `zoom` state. Setting x and
      // y to 0 drops any pan, and the same `next` goes to both places so that label and view
      // agree.
      const next = steppedZoom(controller.value.scale, direction);
      controller.set({ scale: next, x: 0, y: 0 });
      setZoom(next);
    },
    [controller],
  );
  const onZoomOut = useCallback(() => onZoomStep(-1), [onZoomStep]);
  const onZoomIn = useCallback(() => onZoomStep(1), [onZoomStep]);

  const onBrush = useCallback(() => {
    // The palette is worked out once at opening from the pen colour of that moment, so its colours
    // stay put while the user tries others in the sheet.
    const palette = brushPalette(document.penColor, roles.onSurface, roles.primary);
    const penChanged = () => {
      // Choosing a pen raises no revision, so the bottom bar learns of it through this state copy.
      setPen({ color: document.penColor, width: document.penWidth });
      changed.current();
    };
    void showAppBottomSheet(
      <ScratchpadBrushSheet document={document} palette={palette} onPenChanged={penChanged} />,
      { ariaLabel: 'Настройка карандаша' },
    );
  }, [document, roles.onSurface, roles.primary]);

  const onMenu = useCallback((event: MouseEvent<HTMLElement>) => {
    setMenuAnchor(event.currentTarget);
  }, []);

  const onMenuAction = async (action: ScratchpadMenuAction) => {
    // The menu closes before the question is asked, so it does not stay open during the
    // confirmation.
    setMenuAnchor(null);
    const yes = await confirmPageAction(action, document.pages.length);
    // The overlay may have been closed while the question was open; then neither the document nor
    // the state is touched.
    if (!yes || !alive.current) return;
    if (action === 'clear') {
      document.clearCurrentPage();
    } else {
      // Deleting brings another page into view, or empties the only one, so the view starts
      // afresh; clearing leaves pan and zoom as they are.
      document.deleteCurrentPage();
      resetView();
    }
    documentChanged();
  };

  // A stroke's start needs a render: the new stroke must enter the page's ink, and undo must
  // become available on a page that was empty.
  const onStrokeStarted = documentChanged;
  // Points tell the owner but cause no render here, so the `revision` state lags behind during a
  // drag. After a start and three points the document has risen by 4, the state by 1; the next
  // `documentChanged` catches up.
  const onPointAdded = useCallback(() => changed.current(), []);

  // Read from the document at each render, so it is right only because adding or removing strokes
  // goes through `documentChanged`.
  const empty = document.currentPage.strokes.length === 0;

  return (
    <Box
      data-testid="scratchpad-layer"
      data-revision={revision}
      sx={{ position: 'absolute', inset: 0, zIndex: 2, overflow: 'hidden' }}
    >
      <Box
        sx={{ position: 'absolute', inset: 0, bgcolor: alpha(roles.scrim || '#000000', 0.44) }}
      />
      <Box ref={viewerBox} sx={{ position: 'absolute', inset: 0 }}>
        <PanZoomViewer
          controller={controller}
          minScale={SCRATCHPAD_MIN_SCALE}
          maxScale={SCRATCHPAD_MAX_SCALE}
          boundaryMargin={SCRATCHPAD_MARGIN}
          gesturesEnabled={mode === 'navigate'}
          aria-label="Черновик"
        >
          <ScratchpadSurface
            document={document}
            mode={mode}
            controller={controller}
            width={viewerSize.width}
            height={viewerSize.height}
            revision={revision}
            onStrokeStarted={onStrokeStarted}
            onPointAdded={onPointAdded}
          />
        </PanZoomViewer>
      </Box>
      <ScratchpadTopBar
        pageIndex={document.currentPageIndex}
        pageCount={document.pages.length}
        onPrevious={onPrevious}
        onNext={onNext}
        onAddPage={onAddPage}
        onClose={onClose}
      />
      <ScratchpadBottomBar
        canUndo={!empty}
        mode={mode}
        penColor={pen.color}
        penWidth={pen.width}
        zoom={zoom}
        menuOpen={menuAnchor !== null}
        onUndo={onUndo}
        onMode={setMode}
        onBrush={onBrush}
        onZoomOut={onZoomOut}
        onResetView={resetView}
        onZoomIn={onZoomIn}
        onMenu={onMenu}
      />
      <Menu
        anchorEl={menuAnchor}
        open={menuAnchor !== null}
        onClose={() => setMenuAnchor(null)}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: 'bottom', horizontal: 'right' }}
      >
        <MenuItem onClick={() => void onMenuAction('clear')}>
          <ListItemIcon>
            <CleaningServicesRounded />
          </ListItemIcon>
          <ListItemText>Очистить страницу</ListItemText>
        </MenuItem>
        <MenuItem onClick={() => void onMenuAction('delete')}>
          <ListItemIcon>
            <DeleteOutlineRounded />
          </ListItemIcon>
          <ListItemText>Удалить страницу</ListItemText>
        </MenuItem>
      </Menu>
    </Box>
  );
}
