import { useEffect, useState } from 'react';
import { PanZoomController } from './PanZoomController';
import type { PanZoomTransform } from './panZoomTransform';

/** A controller made once for the component's life and released with it. */
export function usePanZoomController(initial?: PanZoomTransform): PanZoomController {
  const [controller] = useState(() => new PanZoomController(initial));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
