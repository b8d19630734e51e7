/** How the microscope's body is laid out at a given width. */
export interface MicroscopeLayout {
  /** The side margins. */
  readonly margin: number;
  /** The lesson card and the mode pane side by side (9 : 11), else one under the other. */
  readonly sideBySide: boolean;
}

export function microscopeLayout(width: number): MicroscopeLayout {
  return { margin: width >= 600 ? 24 : 16, sideBySide: width >= 760 };
}
