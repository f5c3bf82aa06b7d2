/*
 * Checks the viewer's zoom arithmetic against results worked out by hand. The cases share one
 * frame and one wide picture, so the limits follow from a fitted size of 360 × 180. Button presses
 * run through zoomedBy and then limitTransform. Gestures are built from touch lists by
 * gesturePoint and passed to gestureMove, which limits its own result. Expected values are exact,
 * except for the button scales, which are rounded.
 */
import {
  fittedSize,
  gestureMove,
  gesturePoint,
  identityTransform,
  limitTransform,
  maxZoom,
  zoomButtonStep,
  zoomedBy,
  type GestureRecord,
  type ViewTransform,
} from './zoom';

const frame = { width: 360, height: 640 };
const picture = { width: 2000, height: 1000 };
/**
 * Builds a touch in the event's own field names, so the same helper serves for the event and for
 * its touches.
 */
const at = (x: number, y: number) => ({ locationX: x, locationY: y });

describe('zoom buttons', () => {
  // Feeds each limited result into the next press, as repeated taps do. Only the recorded scales
  // are rounded to three places; the running transform keeps full precision.
  const press = (from: ViewTransform, factor: number, times: number) => {
    const scales: number[] = [];
    let current = from;
    for (let i = 0; i < times; i += 1) {
      current = limitTransform(zoomedBy(current, factor), frame, picture);
      scales.push(Number(current.scale.toFixed(3)));
    }
    return scales;
  };

  // The fourth press meets the clamp both ways: 3.375 × 1.5 = 5.0625 becomes 4, and 1.185 / 1.5 =
  // 0.79 becomes 1.
  test.each([
    ['in from 1', identityTransform, zoomButtonStep, [1.5, 2.25, 3.375, 4]],
    ['out from 4', { x: 0, y: 0, scale: maxZoom }, 1 / zoomButtonStep, [2.667, 1.778, 1.185, 1]],
  ])('zoom %s', (_name, from, factor, scales) => {
    expect(press(from, factor, 4)).toEqual(scales);
  });

  test('zoom about the centre scales the shift with the picture', () => {
    expect(zoomedBy({ x: 100, y: -20, scale: 2 }, 1.5)).toEqual({ x: 150, y: -30, scale: 3 });
    // At the maximum the scale cannot grow, so the ratio is 1 and the shift must stay too;
    // multiplying by the requested 1.5 would slide the picture.
    expect(zoomedBy({ x: 100, y: -20, scale: 4 }, 1.5)).toEqual({ x: 100, y: -20, scale: 4 });
  });
});

describe('limitTransform', () => {
  test('a 2000 × 1000 picture in a 360 × 640 frame is drawn 360 × 180 and moves only as far as it overhangs', () => {
    expect(fittedSize(frame, picture)).toEqual({ width: 360, height: 180 });
    expect(limitTransform({ x: 50, y: 50, scale: 1 }, frame, picture)).toEqual(identityTransform);
    // At scale 4 the picture is 1440 × 720, so it overhangs by (1440 − 360) / 2 = 540 sideways and
    // (720 − 640) / 2 = 40 vertically.
    expect(limitTransform({ x: -999, y: 999, scale: 4 }, frame, picture)).toEqual({ x: -540, y: 40, scale: 4 });
    expect(limitTransform({ x: 10, y: -10, scale: 4 }, frame, picture)).toEqual({ x: 10, y: -10, scale: 4 });
  });

  test.each([
    ['the frame stands in for an unknown picture size', undefined, { x: 180, y: 320 }],
    ['a side of 0 counts as 1', { width: 0, height: 0 }, { x: 0, y: 0 }],
  ])('%s', (_name, content, limit) => {
    // The huge shift exceeds both limits, so the result shows the limits themselves. Without a
    // picture size, 360 × 640 doubled overhangs by 180 and 320.
    expect(limitTransform({ x: 1e6, y: 1e6, scale: 2 }, frame, content)).toEqual({ ...limit, scale: 2 });
  });

  test('a frame not laid out yet keeps the picture centred', () => {
    expect(limitTransform({ x: 5, y: 5, scale: 2 }, { width: 0, height: 0 }, picture)).toEqual({
      x: 0,
      y: 0,
      scale: 2,
    });
  });
});

describe('gesturePoint', () => {
  // The minimum distance of 1 matters because gestureMove divides by the starting distance.
  test.each([
    ['one finger', { ...at(1, 2), touches: [at(10, 20)] }, { x: 10, y: 20, fingers: 1, distance: 1 }],
    [
      'two fingers: their midpoint and distance',
      { ...at(0, 0), touches: [at(0, 0), at(30, 40)] },
      { x: 15, y: 20, fingers: 2, distance: 50 },
    ],
    [
      'three fingers count as the first two',
      { ...at(0, 0), touches: [at(0, 0), at(30, 40), at(99, 99)] },
      { x: 15, y: 20, fingers: 2, distance: 50 },
    ],
    [
      'two fingers on one spot: distance at least 1',
      { ...at(0, 0), touches: [at(5, 5), at(5, 5)] },
      { x: 5, y: 5, fingers: 2, distance: 1 },
    ],
    ['no touches listed: the event itself', { ...at(7, 8), touches: [] }, { x: 7, y: 8, fingers: 1, distance: 1 }],
  ])('%s', (_name, event, point) => {
    expect(gesturePoint(event)).toEqual(point);
  });
});

describe('gestureMove', () => {
  // At scale 2 the picture is 720 × 360: it can shift 180 sideways but not vertically, since it is
  // still shorter than the frame.
  const zoomed: ViewTransform = { x: 0, y: 0, scale: 2 };
  const start = (touches: ReturnType<typeof at>[], origin = zoomed): GestureRecord => ({
    start: gesturePoint({ ...at(0, 0), touches }),
    origin,
  });
  const move = (record: GestureRecord | null, touches: ReturnType<typeof at>[], latest = zoomed) =>
    gestureMove(record, gesturePoint({ ...at(0, 0), touches }), latest, frame, picture);

  test('one finger pans at the same scale, within the limits', () => {
    // The finger moves by (60, 10), yet y stays 0 because there is no vertical overhang.
    expect(move(start([at(100, 300)]), [at(160, 310)]).transform).toEqual({ x: 60, y: 0, scale: 2 });
    expect(move(start([at(100, 300)]), [at(900, 300)]).transform).toEqual({ x: 180, y: 0, scale: 2 });
  });

  test('a pinch keeps the point under the fingers in place while the scale follows their distance', () => {
    // Both midpoints lie on the frame's centre (180, 320), so only the distance counts: 300 / 200
    // gives 1.5.
    const record = start([at(80, 320), at(280, 320)], identityTransform);
    const { transform } = move(record, [at(30, 320), at(330, 320)], identityTransform);
    expect(transform).toEqual({ x: 0, y: 0, scale: 1.5 });
    // Midpoint 130 left of centre at scale 1 is 260 left at scale 2; it moves to 80 left: x = 180.
    const off = move(
      start([at(0, 320), at(100, 320)], identityTransform),
      [at(0, 320), at(200, 320)],
      identityTransform,
    );
    expect(off.transform).toEqual({ x: 180, y: 0, scale: 2 });
    expect(
      move(start([at(0, 0), at(10, 0)], identityTransform), [at(0, 0), at(100, 0)], identityTransform).transform!.scale,
    ).toBe(4);
    // From scale 2 the distance shrinks to a tenth, which would give 0.2; the minimum holds it at
    // 1.
    expect(move(start([at(0, 0), at(100, 0)]), [at(0, 0), at(10, 0)]).transform!.scale).toBe(1);
  });

  test.each([
    ['a second finger comes down', [at(100, 300)], [at(100, 300), at(200, 300)]],
    ['one of two fingers is lifted', [at(100, 300), at(200, 300)], [at(200, 300)]],
  ])('when %s the gesture starts anew from the current position without a jump', (_name, before, after) => {
    // Differs from the origin in the old record, so a restart that kept that origin would fail
    // here.
    const latest: ViewTransform = { x: 40, y: 0, scale: 2 };
    const step = move(start(before), after, latest);
    expect(step.transform).toBeUndefined();
    expect(step.record).toEqual({ start: gesturePoint({ ...at(0, 0), touches: after }), origin: latest });
    // Repeating the same touches on the new record must change nothing.
    expect(move(step.record, after, latest).transform).toEqual(latest);
  });

  test('a move without a started gesture only starts one', () => {
    expect(move(null, [at(5, 5)])).toEqual({ record: start([at(5, 5)]) });
  });
});
