import {
  commentSegment,
  adobeSegment,
  carriesGps,
  exifGpsSegment,
  headerMarkers,
  iccSegment,
  multiPictureSegment,
  photoshopSegment,
  withSegments,
  xmpSegment,
} from './__fixtures__/jpegMetadata';
import { demoPhotoJpeg } from './demoPhoto';
import { stripJpegMetadata } from './jpegMetadata';

const demo = Uint8Array.from(Buffer.from(demoPhotoJpeg, 'base64'));
// The shipped picture has an Exif segment of its own; this is the picture without any.
const bare = stripJpegMetadata(demo);
const scanStart = (jpeg: Uint8Array) => Buffer.from(jpeg).indexOf(Buffer.from([0xff, 0xda]));

describe('stripJpegMetadata', () => {
  test('removes Exif with its GPS position, XMP, comments and other application data', () => {
    const tagged = withSegments(
      bare,
      exifGpsSegment(),
      xmpSegment(),
      commentSegment(),
      photoshopSegment(),
      multiPictureSegment(),
    );
    expect(carriesGps(tagged)).toBe(true);
    const clean = stripJpegMetadata(tagged);
    expect(carriesGps(clean)).toBe(false);
    expect(headerMarkers(clean)).toEqual([0xe0, 0xdb, 0xc0, 0xc4, 0xda]);
    expect(Buffer.from(clean).equals(Buffer.from(bare))).toBe(true);
  });

  test('leaves the image data byte for byte and keeps what decoding needs', () => {
    expect(headerMarkers(demo)).toContain(0xe1);
    expect(Buffer.from(bare.subarray(scanStart(bare))).equals(Buffer.from(demo.subarray(scanStart(demo))))).toBe(true);
    const kept = stripJpegMetadata(withSegments(bare, iccSegment(), adobeSegment()));
    expect(headerMarkers(kept)).toEqual([0xe2, 0xee, 0xe0, 0xdb, 0xc0, 0xc4, 0xda]);
  });

  test('keeps stuffed bytes and restart markers of a scan, drops segments between scans and data after the end', () => {
    const sos = [0xff, 0xda, 0, 8, 1, 1, 0, 0, 0x3f, 0];
    const scan = [0x12, 0xff, 0x00, 0x34, 0xff, 0xd0, 0x56];
    const jpeg = Uint8Array.from([
      0xff,
      0xd8,
      ...sos,
      ...scan,
      ...commentSegment(),
      ...sos,
      ...scan,
      0xff,
      0xd9,
      ...exifGpsSegment(),
    ]);
    expect([...stripJpegMetadata(jpeg)]).toEqual([0xff, 0xd8, ...sos, ...scan, ...sos, ...scan, 0xff, 0xd9]);
  });

  test.each([
    ['no bytes', []],
    ['a PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
    ['a start marker alone', [0xff, 0xd8]],
    ['a segment longer than the file', [0xff, 0xd8, 0xff, 0xe1, 0x10, 0x00, 0x45]],
    ['a segment length below 2', [0xff, 0xd8, 0xff, 0xe1, 0x00, 0x01, 0xff, 0xd9]],
    ['text where a marker belongs', [0xff, 0xd8, 0x41, 0x42, 0xff, 0xd9]],
  ])('fails on %s', (_name, bytes) => {
    expect(() => stripJpegMetadata(Uint8Array.from(bytes))).toThrow('Invalid JPEG');
  });
});
