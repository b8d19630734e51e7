import { FOCUS_ZOOM_MS, fitTransform, focusKey, focusTransform, viewerSize } from './atlasFit';
import type { GeoMarker } from './AtlasLessonContext';
import type { CanvasSize, GeoCoordinate, GeoViewport } from './GeoViewport';
import { motionPreference } from '@/platform/reducedMotion';
import { easeOutCubicCurve } from '@/features/tools/host/panZoom/PanZoomController';
import type { PanZoomController } from '@/features/tools/host/panZoom/PanZoomController';

export interface AtlasViewCallbacks {
  /** The fit scale changed: the viewer's zoom limits follow it. */
  onFitScale(scale: number): void;
  /** The tutor's marker is selected at once, before its zoom. */
  onSelect(coordinate: GeoCoordinate): void;
}

const sameSize = (a: CanvasSize | null, b: CanvasSize) =>
  a !== null && a.width === b.width && a.height === b.height;

/**
 * The map's view: the fit of the whole canvas into the map area and the tutor's zoom onto its
 * marker, both asked for at a layout and applied after its frame. One per open atlas.
 */
export class AtlasViewControl {
  /** The size the map was last fitted to; none before the first layout or after a map change. */
  private lastSize: CanvasSize | null = null;
  private fitPending = false;
  private fitScale = 1;
  private lastFocusKey: string | null = null;
  /** After-frame callbacks still to run, cancelled when the atlas closes. */
  private readonly frames = new Set<number>();
  private readArea: () => CanvasSize | null = () => null;

  constructor(
    readonly controller: PanZoomController,
    private readonly callbacks: AtlasViewCallbacks,
  ) {}

  /** Where the fit reads the map area's size when it runs. */
  attachArea(read: () => CanvasSize | null): void {
    this.readArea = read;
  }

  /**
   * The atlas closed (or a development remount): pending frames and the tween stop, and nothing
   * of this mount is kept, so that a remount fits and zooms again.
   */
  detach(): void {
    for (const frame of this.frames) cancelAnimationFrame(frame);
    this.frames.clear();
    this.lastSize = null;
    this.fitPending = false;
    this.lastFocusKey = null;
    this.readArea = () => null;
    this.controller.set(this.controller.value);
  }

  /** Every layout of the map area: the fit, then the tutor's zoom. */
  layout(area: CanvasSize, marker: GeoMarker | null, viewport: GeoViewport): void {
    this.scheduleFit(area);
    this.scheduleOracleFocus(marker, viewport, area);
  }

  /** "Показать карту целиком": fits again to the known size; nothing before the first layout. */
  resetView(): void {
    const size = this.lastSize;
    if (!size) return;
    this.lastSize = null;
    this.scheduleFit(size);
  }

  /** A new map kind: the next layout fits it anew, without zooming again. */
  forgetSize(): void {
    this.lastSize = null;
  }

  scheduleFit(area: CanvasSize): void {
    const size = viewerSize(area.width, area.height);
    if (this.fitPending || sameSize(this.lastSize, size)) return;
    this.takeSize(size);
    this.fitPending = true;
    this.afterFrame(() => {
      this.fitPending = false;
      // A size reported while this fit waited was dropped above: read the area again.
      const now = this.readArea();
      if (now) {
        const current = viewerSize(now.width, now.height);
        if (!sameSize(this.lastSize, current)) this.takeSize(current);
      }
      if (this.lastSize) this.controller.set(fitTransform(this.lastSize));
    });
  }

  scheduleOracleFocus(marker: GeoMarker | null, viewport: GeoViewport, area: CanvasSize): void {
    if (!marker) return;
    const size = viewerSize(area.width, area.height);
    const key = focusKey(marker, size);
    if (key === this.lastFocusKey) return;
    this.lastFocusKey = key;
    this.callbacks.onSelect({ lon: marker.lon, lat: marker.lat });
    this.afterFrame(() => {
      const target = focusTransform(marker, viewport, size, this.fitScale);
      if (motionPreference().reduced()) this.controller.set(target);
      else void this.controller.animateTo(target, FOCUS_ZOOM_MS, easeOutCubicCurve);
    });
  }

  private takeSize(size: CanvasSize): void {
    this.lastSize = size;
    this.fitScale = fitTransform(size).scale;
    this.callbacks.onFitScale(this.fitScale);
  }

  private afterFrame(run: () => void): void {
    const frame = requestAnimationFrame(() => {
      this.frames.delete(frame);
      run();
    });
    this.frames.add(frame);
  }
}
