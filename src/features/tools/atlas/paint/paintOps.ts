/**
 * The display list that the atlas's painters return and `PaintOpsSvg` draws: plain shapes in
 * canvas coordinates, so that the painters are pure functions tested without a browser.
 */
export type PaintOp =
  | {
      readonly kind: 'path';
      readonly key: string;
      readonly d: string;
      readonly fill?: string;
      readonly evenOdd?: boolean;
      readonly stroke?: string;
      readonly strokeWidth?: number;
      readonly cap?: 'round' | 'butt';
      readonly join?: 'round' | 'miter';
    }
  | {
      readonly kind: 'rect';
      readonly key: string;
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
      readonly radius?: number;
      readonly fill?: string;
      readonly stroke?: string;
      readonly strokeWidth?: number;
    }
  | {
      readonly kind: 'circle';
      readonly key: string;
      readonly cx: number;
      readonly cy: number;
      readonly r: number;
      readonly fill?: string;
      readonly stroke?: string;
      readonly strokeWidth?: number;
    }
  | {
      readonly kind: 'ellipse';
      readonly key: string;
      readonly cx: number;
      readonly cy: number;
      readonly rx: number;
      readonly ry: number;
      readonly stroke: string;
      readonly strokeWidth: number;
    }
  | {
      readonly kind: 'line';
      readonly key: string;
      readonly x1: number;
      readonly y1: number;
      readonly x2: number;
      readonly y2: number;
      readonly stroke: string;
      readonly strokeWidth: number;
      readonly cap?: 'round' | 'butt';
    }
  | {
      readonly kind: 'text';
      readonly key: string;
      readonly text: string;
      /** The top-left corner of the text's box. */
      readonly x: number;
      readonly y: number;
      /** From the box's top to the baseline: the font's ascent. */
      readonly ascent: number;
      readonly size: number;
      readonly weight: number;
      readonly fill: string;
    };

/** A line of text as the label font lays it out. */
export interface TextMetrics {
  readonly width: number;
  readonly ascent: number;
  readonly descent: number;
}

export type TextMeasurer = (text: string, size: number, weight: number) => TextMetrics;
