/*
 * Checks that the demo picture's base64 text is canonical and within a size range, and that its
 * bytes carry the expected JPEG markers.
 */
import { demoPhotoJpeg } from './demoPhoto';

describe('demoPhotoJpeg', () => {
  const bytes = Buffer.from(demoPhotoJpeg, 'base64');

  test('is standard base64 on one line that decodes back to itself', () => {
    expect(demoPhotoJpeg).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(bytes.toString('base64')).toBe(demoPhotoJpeg);
    expect(demoPhotoJpeg.length).toBeGreaterThan(100_000);
    expect(demoPhotoJpeg.length).toBeLessThan(120_000);
  });

  test('is a JPEG with a JFIF header and an Exif block', () => {
    expect(bytes.subarray(0, 2).toString('hex')).toBe('ffd8');
    expect(bytes.subarray(2, 4).toString('hex')).toBe('ffe0');
    expect(bytes.subarray(6, 11).toString('latin1')).toBe('JFIF\0');
    // The segment length starts at byte 4 and counts its own two bytes, so a length of 16 puts the
    // next marker at byte 20.
    const app0End = 4 + bytes.readUInt16BE(4);
    expect(bytes.subarray(app0End, app0End + 2).toString('hex')).toBe('ffe1');
    expect(bytes.subarray(app0End + 4, app0End + 10).toString('latin1')).toBe('Exif\0\0');
    expect(bytes.subarray(-2).toString('hex')).toBe('ffd9');
  });
});
