/*
 * Mounts the viewer around a child that counts its renders, then moves the view in two ways:
 * through the controller, reading the resulting style, and through simulated touches, reading the
 * controller's value. The controller is created by each test and shared with the viewer, so either
 * side can be checked from the other.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PanZoomController } from './PanZoomController';
import { PanZoomViewer } from './PanZoomViewer';

const childRendered = vi.fn();
function Child() {
  childRendered();
  return <div data-testid="child" style={{ width: 400, height: 800 }} />;
}

/** jsdom has touch events and no pointer events, so the gesture library listens to touches. */
function drag(element: HTMLElement, dx: number, dy: number) {
  const at = (x: number, y: number) => {
    const touch = { identifier: 1, target: element, clientX: x, clientY: y };
    return { touches: [touch], targetTouches: [touch], changedTouches: [touch] };
  };
  fireEvent.touchStart(element, at(100, 100));
  fireEvent.touchMove(element, at(100 + dx / 2, 100 + dy / 2));
  fireEvent.touchMove(element, at(100 + dx, 100 + dy));
  // A lifted finger is gone from `touches` but still listed in `changedTouches`.
  fireEvent.touchEnd(element, { ...at(100 + dx, 100 + dy), touches: [], targetTouches: [] });
}

function viewer(controller: PanZoomController, gesturesEnabled: boolean) {
  return (
    <PanZoomViewer
      controller={controller}
      minScale={0.75}
      maxScale={4}
      boundaryMargin={240}
      gesturesEnabled={gesturesEnabled}
      aria-label="Холст"
    >
      <Child />
    </PanZoomViewer>
  );
}

describe('PanZoomViewer', () => {
  it('moves its child by the controller’s transform without rendering the child again', () => {
    const controller = new PanZoomController();
    // The counter is shared by the whole module, so it is cleared before the mount that should
    // count as the one render.
    childRendered.mockClear();
    render(viewer(controller, true));
    const content = screen.getByTestId('child').parentElement as HTMLElement;
    act(() => controller.set({ scale: 2, x: -30, y: 15 }));
    act(() => controller.set({ scale: 3.5, x: 10, y: 0 }));
    expect(content.style.transform).toBe('matrix(3.5, 0, 0, 3.5, 10, 0)');
    expect(childRendered).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, { scale: 1, x: 30, y: -20 }],
    [false, { scale: 1, x: 0, y: 0 }],
  ])('with gestures %s a one-finger drag leaves the transform at %j', (enabled, expected) => {
    const controller = new PanZoomController();
    render(viewer(controller, enabled));
    // jsdom does no layout, so the measured sizes are 0 and the margin alone bounds each axis to
    // -240 to 240; a drag of 30, -20 passes unclamped.
    drag(screen.getByLabelText('Холст'), 30, -20);
    expect(controller.value).toEqual(expected);
  });
});
