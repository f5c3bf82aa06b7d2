import { textToBase64 } from './base64';
import { failureSwitch } from './failures';
import { memoryFiles } from './files.memory';
import type { ImageResize, ImageTools, PickResult, PickSource } from './types';

export interface JpegCall {
  uri: string;
  resize: ImageResize;
  quality: number;
}

const picks: PickResult[] = [];
const pickCalls: PickSource[] = [];
const jpegCalls: JpegCall[] = [];
const sizes = new Map<string, { width: number; height: number }>();
const failures = failureSwitch('image');
let rendered = 0;

export const images = {
  async pick(source) {
    pickCalls.push(source);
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
    // The editor's output is a real file for `files.copyIn`.
    memoryFiles.putSource(output, textToBase64(`jpeg ${width}x${height} q${quality} from ${uri}`));
    return { uri: output, width, height };
  },
} satisfies ImageTools;

export const memoryImages = {
  /** The answers of the next `pick` calls, in order; without one a pick is cancelled. */
  queuePicks(...results: PickResult[]) {
    picks.push(...results);
  },
  pickCalls: (): readonly PickSource[] => pickCalls,
  jpegCalls: (): readonly JpegCall[] => jpegCalls,
  /** `read` fails the next pick, `write` the next JPEG rendering. */
  failNext: failures.failNext,
  setFailing: failures.setFailing,
  reset() {
    picks.length = 0;
    pickCalls.length = 0;
    jpegCalls.length = 0;
    sizes.clear();
    rendered = 0;
    failures.reset();
  },
};
