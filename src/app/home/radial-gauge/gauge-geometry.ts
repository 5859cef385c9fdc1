/** One bar of a scale, from `from` to `to` in the scale's values. */
export interface GaugeBar {
  from: number;
  to: number;
  /** Distance of the bar's middle from the centre, as a share of the scale's radius. */
  location: number;
  /** Thickness, as a share of the scale's radius. */
  width: number;
  cap: 'round' | 'flat';
  color: string;
  animated: boolean;
}

/** A circular scale: angles in degrees, counted clockwise from three o'clock. */
export interface GaugeScale {
  minimum: number;
  maximum: number;
  /** As a share of the gauge's radius. */
  radius: number;
  startAngle: number;
  sweepAngle: number;
  bars: GaugeBar[];
}

/** A bar as drawn: an arc of `sweep` degrees clockwise from `start`, in a 100 by 100 box. */
export interface BarArc {
  radius: number;
  thickness: number;
  start: number;
  sweep: number;
}

/** The gauge's own radius in the drawing box. */
export const GAUGE_RADIUS = 50;

function angleOf(scale: GaugeScale, value: number): number {
  const span = scale.maximum - scale.minimum;
  return scale.startAngle + ((value - scale.minimum) / span) * scale.sweepAngle;
}

/**
 * Where a bar lies. Values map linearly onto the scale's sweep without being cut at its
 * ends, so a value past the maximum still lands on its point of the circle; a bar never
 * covers more than the whole circle, and a value that is not a number draws nothing.
 */
export function barArc(scale: GaugeScale, bar: GaugeBar): BarArc {
  const scaleRadius = GAUGE_RADIUS * scale.radius;
  const a = angleOf(scale, bar.from);
  const b = angleOf(scale, bar.to);
  const valid = Number.isFinite(a) && Number.isFinite(b);
  return {
    radius: scaleRadius * bar.location,
    thickness: scaleRadius * bar.width,
    start: valid ? Math.min(a, b) : scale.startAngle,
    sweep: valid ? Math.min(Math.abs(b - a), 360) : 0,
  };
}
