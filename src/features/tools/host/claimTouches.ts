/**
 * The app's bottom sheet starts a close swipe from any touch inside it. Content that drags
 * itself (a map, a table, a board) calls this on its touchstart so that the sheet leaves the
 * gesture alone: the sheet ignores a touch whose event is marked this way.
 */
export function claimTouch(event: TouchEvent | { nativeEvent: TouchEvent }): void {
  const native = 'nativeEvent' in event ? event.nativeEvent : event;
  (native as TouchEvent & { defaultMuiPrevented?: boolean }).defaultMuiPrevented = true;
}

/** Spread on the element that pans: `<Box {...claimTouches} />`. */
export const claimTouches = { onTouchStart: claimTouch } as const;
