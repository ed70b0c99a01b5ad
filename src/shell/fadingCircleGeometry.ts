/** What both spinners (the native and the web one) take. */
export interface FadingCircleProps {
  size: number;
  color: string;
  durationMs: number;
}

/** Twelve dots on a ring: where each sits and how faint a dot gets before its turn comes. */
export const FADING_CIRCLE_DOTS = 12;
export const FADING_CIRCLE_LOW_OPACITY = 0.15;

/** Size and offsets of dot `i` inside a square box `size` wide, the first at the top. */
export function fadingCircleDot(size: number, i: number) {
  const dot = size * 0.15;
  const ring = (size - dot) / 2;
  const angle = (2 * Math.PI * i) / FADING_CIRCLE_DOTS;
  return {
    width: dot,
    height: dot,
    borderRadius: dot / 2,
    left: ring + ring * Math.sin(angle),
    top: ring - ring * Math.cos(angle),
  };
}
