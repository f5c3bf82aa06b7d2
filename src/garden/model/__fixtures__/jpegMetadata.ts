// Builders of JPEG metadata segments, to show that a stored photo carries none of them.

const ascii = (text: string) => [...text].map((letter) => letter.charCodeAt(0));

function segment(code: number, payload: readonly number[]): number[] {
  const length = payload.length + 2;
  return [0xff, code, length >> 8, length & 255, ...payload];
}

const u16 = (value: number) => [value & 255, value >> 8];
const u32 = (value: number) => [value & 255, (value >> 8) & 255, (value >> 16) & 255, value >>> 24];
const entry = (tag: number, type: number, count: number, value: readonly number[]) => [
  ...u16(tag),
  ...u16(type),
  ...u32(count),
  ...value,
];
const degrees = (d: number, m: number, s100: number) => [
  ...u32(d),
  ...u32(1),
  ...u32(m),
  ...u32(1),
  ...u32(s100),
  ...u32(100),
];

/** An APP1 Exif segment (little-endian TIFF) whose IFD0 points to a GPS IFD with a position. */
export function exifGpsSegment(): number[] {
  const gpsIfd = 26;
  const latitudeAt = gpsIfd + 2 + 4 * 12 + 4;
  const longitudeAt = latitudeAt + 24;
  const tiff = [
    ...ascii('II'),
    ...u16(42),
    ...u32(8),
    // IFD0: GPSInfo only.
    ...u16(1),
    ...entry(0x8825, 4, 1, u32(gpsIfd)),
    ...u32(0),
    // GPS IFD: 55°45'20.58"N 37°37'3.12"E.
    ...u16(4),
    ...entry(0x0001, 2, 2, [...ascii('N'), 0, 0, 0]),
    ...entry(0x0002, 5, 3, u32(latitudeAt)),
    ...entry(0x0003, 2, 2, [...ascii('E'), 0, 0, 0]),
    ...entry(0x0004, 5, 3, u32(longitudeAt)),
    ...u32(0),
    ...degrees(55, 45, 2058),
    ...degrees(37, 37, 312),
  ];
  return segment(0xe1, [...ascii('Exif'), 0, 0, ...tiff]);
}

export const xmpSegment = () =>
  segment(0xe1, [
    ...ascii('http://ns.adobe.com/xap/1.0/'),
    0,
    ...ascii('<x:xmpmeta><exif:GPSLatitude>55,45.343N</exif:GPSLatitude></x:xmpmeta>'),
  ]);
export const commentSegment = () => segment(0xfe, ascii('Taken at 12 Lesnaya St.'));
export const photoshopSegment = () => segment(0xed, [...ascii('Photoshop 3.0'), 0, 1, 2, 3]);
export const iccSegment = () => segment(0xe2, [...ascii('ICC_PROFILE'), 0, 1, 1, 9, 9]);
export const multiPictureSegment = () => segment(0xe2, [...ascii('MPF'), 0, ...u32(0)]);
export const adobeSegment = () => segment(0xee, [...ascii('Adobe'), 0, 100, 0, 0, 0, 0, 1]);

/** The JPEG with `segments` put right after its start marker. */
export function withSegments(jpeg: Uint8Array, ...segments: number[][]): Uint8Array {
  return Uint8Array.from([...jpeg.subarray(0, 2), ...segments.flat(), ...jpeg.subarray(2)]);
}

/** The marker codes of the segments before the first scan, such as 0xe0 for APP0. */
export function headerMarkers(jpeg: Uint8Array): number[] {
  const codes: number[] = [];
  let at = 2;
  while (at + 4 <= jpeg.length && jpeg[at] === 0xff) {
    const code = jpeg[at + 1];
    codes.push(code);
    if (code === 0xda) break;
    at += 2 + ((jpeg[at + 2] << 8) | jpeg[at + 3]);
  }
  return codes;
}

/** True when the bytes hold an Exif header or the GPS IFD's latitude rational anywhere. */
export function carriesGps(jpeg: Uint8Array): boolean {
  const text = Buffer.from(jpeg).toString('latin1');
  return (
    text.includes('Exif\0\0') ||
    text.includes('GPSLatitude') ||
    Buffer.from(jpeg).includes(Buffer.from(degrees(55, 45, 2058)))
  );
}
