// Zoom and paging arithmetic of the photo views. Worklets: they also run on the UI thread.

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
/** Where a double tap (or double click) zooms to from 1×. */
export const DOUBLE_TAP_ZOOM = 2.5;

export function clampZoom(scale: number): number {
  'worklet';
  if (!Number.isFinite(scale)) return MIN_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
}

/**
 * How far the zoomed content may move from the centre along one axis: its overhang beyond the
 * view, split over both sides. [content] is the fitted size at 1×.
 */
export function maxOffset(content: number, view: number, scale: number): number {
  'worklet';
  return Math.max(0, (content * scale - view) / 2);
}

export function clampOffset(offset: number, content: number, view: number, scale: number): number {
  'worklet';
  const m = maxOffset(content, view, scale);
  return Math.min(m, Math.max(-m, offset));
}

/**
 * The offset that keeps the point under [focal] (measured from the view's centre) in place when
 * the scale goes from [from] to [to].
 */
export function offsetAfterZoom(offset: number, focal: number, from: number, to: number): number {
  'worklet';
  if (!(from > 0)) return offset;
  return focal - (focal - offset) * (to / from);
}

/** The scale after one wheel step; scrolling up (negative delta) zooms in. */
export function wheelZoom(scale: number, deltaY: number): number {
  'worklet';
  const step = Math.max(-100, Math.min(100, deltaY));
  return clampZoom(scale * Math.exp(-step * 0.005));
}

/** A double tap zooms in from (near) 1× and back out from anything larger. */
export function doubleTapZoom(scale: number): number {
  'worklet';
  return scale > MIN_ZOOM + 0.01 ? MIN_ZOOM : DOUBLE_TAP_ZOOM;
}

/** The size of an image of [w × h] fitted inside a view, centred and uncropped. */
export function fittedSize(
  w: number,
  h: number,
  viewW: number,
  viewH: number,
): { width: number; height: number } {
  'worklet';
  if (!(w > 0) || !(h > 0)) return { width: viewW, height: viewH };
  const k = Math.min(viewW / w, viewH / h);
  return { width: w * k, height: h * k };
}

/**
 * The page a swipe ends on. [position] is the fractional page shown at release (0 = first),
 * [velocity] the page speed in pages per second (positive towards later pages). A swipe moves
 * at most one page from [start]; a flick moves even when short.
 */
export function settlePage(start: number, position: number, velocity: number, count: number): number {
  'worklet';
  if (count <= 1) return 0;
  let target = start;
  const moved = position - start;
  if (velocity > 0.5 || moved > 0.5) target = start + 1;
  else if (velocity < -0.5 || moved < -0.5) target = start - 1;
  return Math.min(count - 1, Math.max(0, target));
}

/** Dragging past the first or last page only gives a little way. */
export function rubberBand(position: number, count: number): number {
  'worklet';
  const last = Math.max(0, count - 1);
  if (position < 0) return position / 3;
  if (position > last) return last + (position - last) / 3;
  return position;
}
