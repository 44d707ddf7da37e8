/** One point of a stroke, in canvas pixels. */
export interface Point {
  x: number;
  y: number;
  /** True when the point continues the stroke of the point before it; unset draws as a stroke's start. */
  dragging: boolean | undefined;
  color: string;
  lineWidth: number;
}
