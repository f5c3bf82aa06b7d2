import { bytesToBase64 } from './base64';
import { failureSwitch } from './failures';
import { memoryFiles } from './files.memory';
import type { ImageResize, ImageTools, PickResult, PickSource } from './types';

export interface JpegCall {
  uri: string;
  resize: ImageResize;
  quality: number;
}

/** What the grower does once a picker is open. */
export type PickAnswer = { status: 'picked'; uri: string; width: number; height: number } | { status: 'cancelled' };

const picks: PickAnswer[] = [];
const pickCalls: PickSource[] = [];
const opened: PickSource[] = [];
const jpegCalls: JpegCall[] = [];
const sizes = new Map<string, { width: number; height: number }>();
const failures = failureSwitch('image');
let cameraAllowed = true;
let permissionRequests = 0;
let rendered = 0;

// A small well-formed JPEG whose frame header carries the size, so a stored file shows what was
// rendered; the scan data names the source and quality (plain ASCII needs no byte stuffing).
function fakeJpeg(width: number, height: number, note: string): string {
  const text = [...new TextEncoder().encode(note)];
  const frame = [0xff, 0xc0, 0, 11, 8, height >> 8, height & 255, width >> 8, width & 255, 1, 1, 0x11, 0];
  const scan = [0xff, 0xda, 0, 8, 1, 1, 0, 0, 0x3f, 0];
  return bytesToBase64(Uint8Array.from([0xff, 0xd8, ...frame, ...scan, ...text, 0xff, 0xd9]));
}

export const images = {
  async pick(source): Promise<PickResult> {
    pickCalls.push(source);
    if (source === 'camera') {
      permissionRequests += 1;
      if (!cameraAllowed) return { status: 'denied' };
    }
    opened.push(source);
    failures.check('read');
    const next = picks.shift() ?? { status: 'cancelled' };
    if (next.status === 'picked') sizes.set(next.uri, { width: next.width, height: next.height });
    return next;
  },
  async toJpeg(uri, resize, quality) {
    jpegCalls.push({ uri, resize, quality });
    failures.check('write');
    const source = sizes.get(uri);
    if (!source) throw new Error('The image could not be read');
    let { width, height } = source;
    if (resize && 'width' in resize) [width, height] = [resize.width, Math.round((height * resize.width) / width)];
    else if (resize) [width, height] = [Math.round((width * resize.height) / height), resize.height];
    rendered += 1;
    const output = `memory://image-editor/${rendered}.jpg`;
    sizes.set(output, { width, height });
    // A picture given real bytes passes through unchanged, metadata and all: the worst editor.
    memoryFiles.putSource(output, memoryFiles.source(uri) ?? fakeJpeg(width, height, `q${quality} from ${uri}`));
    return { uri: output, width, height };
  },
  async readJpeg(uri) {
    const data = memoryFiles.source(uri);
    if (data === null) throw new Error('The image could not be read');
    return data;
  },
  async discard(uri) {
    memoryFiles.removeSource(uri);
  },
} satisfies ImageTools;

export const memoryImages = {
  /** What the grower does in the next opened pickers, in order; without one a pick is cancelled. */
  queuePicks(...results: PickAnswer[]) {
    picks.push(...results);
  },
  /** The answer to the next camera permission requests. */
  setCameraAllowed(allowed: boolean) {
    cameraAllowed = allowed;
  },
  permissionRequests: (): number => permissionRequests,
  pickCalls: (): readonly PickSource[] => pickCalls,
  /** The pickers that were actually opened. */
  opened: (): readonly PickSource[] => opened,
  jpegCalls: (): readonly JpegCall[] => jpegCalls,
  /** `read` fails the next opened picker, `write` the next JPEG rendering. */
  failNext: failures.failNext,
  setFailing: failures.setFailing,
  reset() {
    picks.length = 0;
    pickCalls.length = 0;
    opened.length = 0;
    jpegCalls.length = 0;
    sizes.clear();
    cameraAllowed = true;
    permissionRequests = 0;
    rendered = 0;
    failures.reset();
  },
};
