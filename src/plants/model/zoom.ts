// The photo viewer's zoom: a shift (x, y) in screen points from the centred place and a scale over
// the size at which the whole picture fits the frame.

export interface ViewTransform {
  x: number;
  y: number;
  scale: number;
}

export interface Size {
  width: number;
  height: number;
}

export const identityTransform: Readonly<ViewTransform> = Object.freeze({ x: 0, y: 0, scale: 1 });
export const minZoom = 1;
export const maxZoom = 4;
/** The factor of one press of a zoom button. */
export const zoomButtonStep = 1.5;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
const side = (value: number) => (value === 0 ? 1 : value);

/** The picture's size at scale 1: the whole picture inside the frame, aspect ratio kept. */
export function fittedSize(frame: Size, content: Size | undefined): Size {
  const { width, height } = content ?? frame;
  const fit = Math.min(frame.width / side(width), frame.height / side(height));
  return { width: width * fit, height: height * fit };
}

/** The wanted transform with the shift limited so that no edge of the picture comes inside the frame. */
export function limitTransform(wanted: ViewTransform, frame: Size, content: Size | undefined): ViewTransform {
  const fitted = fittedSize(frame, content);
  const maxX = Math.max(0, (fitted.width * wanted.scale - frame.width) / 2);
  const maxY = Math.max(0, (fitted.height * wanted.scale - frame.height) / 2);
  // Adding 0 turns a -0 into 0.
  return { x: clamp(wanted.x, -maxX, maxX) + 0, y: clamp(wanted.y, -maxY, maxY) + 0, scale: wanted.scale };
}

/** A button's zoom about the frame's centre, before limiting. */
export function zoomedBy(latest: ViewTransform, factor: number): ViewTransform {
  const scale = clamp(latest.scale * factor, minZoom, maxZoom);
  const ratio = scale / latest.scale;
  return { x: latest.x * ratio, y: latest.y * ratio, scale };
}

export interface GesturePoint {
  /** Within the frame: the first finger, or the midpoint of the first two. */
  x: number;
  y: number;
  fingers: 1 | 2;
  /** 1 with one finger; with two, their distance, at least 1. */
  distance: number;
}

export interface TouchPosition {
  locationX: number;
  locationY: number;
}

/** The part of a touch event that a gesture reads. */
export interface TouchEventPoints extends TouchPosition {
  touches?: readonly TouchPosition[];
}

export function gesturePoint(event: TouchEventPoints): GesturePoint {
  const touches = event.touches ?? [];
  const first = touches[0] ?? event;
  const second = touches[1];
  if (!second) return { x: first.locationX, y: first.locationY, fingers: 1, distance: 1 };
  return {
    x: (first.locationX + second.locationX) / 2,
    y: (first.locationY + second.locationY) / 2,
    fingers: 2,
    distance: Math.max(1, Math.hypot(second.locationX - first.locationX, second.locationY - first.locationY)),
  };
}

export interface GestureRecord {
  start: GesturePoint;
  /** The transform when the gesture (or its current finger count) began. */
  origin: ViewTransform;
}

/**
 * One move of a gesture. A changed finger count starts the record anew from the current position,
 * so putting down or lifting a finger never makes the picture jump; `transform` is then absent.
 */
export function gestureMove(
  record: GestureRecord | null,
  point: GesturePoint,
  latest: ViewTransform,
  frame: Size,
  content: Size | undefined,
): { record: GestureRecord; transform?: ViewTransform } {
  if (!record || record.start.fingers !== point.fingers) return { record: { start: point, origin: latest } };
  const { start, origin } = record;
  const scale = clamp((origin.scale * point.distance) / start.distance, minZoom, maxZoom);
  const ratio = scale / origin.scale;
  const cx = frame.width / 2;
  const cy = frame.height / 2;
  // The point of the picture under the starting midpoint stays under the moving one.
  const wanted = {
    x: point.x - cx - (start.x - cx - origin.x) * ratio,
    y: point.y - cy - (start.y - cy - origin.y) * ratio,
    scale,
  };
  return { record, transform: limitTransform(wanted, frame, content) };
}
