import { carriesGps, exifGpsSegment, withSegments } from '@/garden/model/__fixtures__/jpegMetadata';
import { demoPhotoJpeg } from '@/garden/model/demoPhoto';
import { stripJpegMetadata } from '@/garden/model/jpegMetadata';
import { files } from '@/platform/files';
import { memoryFiles } from '@/platform/files.memory';
import { memoryImages } from '@/platform/images.memory';
import { memorySharing } from '@/platform/sharing.memory';

import { emptyGarden } from './model/garden';
import { loadPhoto, pickPhoto, removePhoto, removeUnnamedPhotos, savePhoto, sharePhoto, storeJpeg } from './photos';

const id = 'lx3k2a-9f8e7d6c5b';
const name = `garden-photo-${id}.jpg`;
const bytesOf = (base64: string | null) => Uint8Array.from(Buffer.from(base64 ?? '', 'base64'));

/** The size in a stored JPEG's frame header. */
function storedSize(data: string | null): { width: number; height: number } {
  const bytes = Buffer.from(data ?? '', 'base64');
  const at = bytes.indexOf(Buffer.from([0xff, 0xc0]));
  return { width: bytes.readUInt16BE(at + 7), height: bytes.readUInt16BE(at + 5) };
}

async function picked(width: number, height: number, uri = 'memory://picker/1.jpg') {
  memoryImages.queuePicks({ status: 'picked', uri, width, height });
  const { photo } = (await pickPhoto(false)) as { photo: { uri: string; width: number; height: number } };
  return photo;
}

describe('pickPhoto', () => {
  test('the camera asks for its permission first and stays closed when it is refused', async () => {
    memoryImages.setCameraAllowed(false);
    expect(await pickPhoto(true)).toEqual({ permissionDenied: true });
    expect(memoryImages.permissionRequests()).toBe(1);
    expect(memoryImages.opened()).toEqual([]);

    memoryImages.setCameraAllowed(true);
    memoryImages.queuePicks({ status: 'picked', uri: 'memory://camera/1.jpg', width: 4000, height: 3000 });
    expect(await pickPhoto(true)).toEqual({ photo: { uri: 'memory://camera/1.jpg', width: 4000, height: 3000 } });
    expect(memoryImages.opened()).toEqual(['camera']);
  });

  test('the library opens at once without a permission; a cancelled picker answers no photo', async () => {
    expect(await pickPhoto(false)).toEqual({});
    expect(await pickPhoto(true)).toEqual({});
    expect(memoryImages.opened()).toEqual(['library', 'camera']);
    expect(memoryImages.permissionRequests()).toBe(1);
  });

  test('a failing picker fails the pick', async () => {
    memoryImages.failNext('read');
    await expect(pickPhoto(false)).rejects.toThrow('Simulated image read failure');
  });
});

describe('savePhoto', () => {
  test.each([
    [4000, 3000, { width: 1280 }, { width: 1280, height: 960 }],
    [3000, 4000, { height: 1280 }, { width: 960, height: 1280 }],
    [2000, 2000, { width: 1280 }, { width: 1280, height: 1280 }],
    [1280, 720, null, { width: 1280, height: 720 }],
  ])('stores a %i × %i picture re-encoded at quality 0.76 as %j', async (width, height, resize, size) => {
    const photo = await picked(width, height);
    const newId = await savePhoto(photo);
    expect(newId).toMatch(/^[a-z0-9]{1,20}-[a-z0-9]{1,16}$/);
    expect(memoryImages.jpegCalls()).toEqual([{ uri: photo.uri, resize, quality: 0.76 }]);
    expect(memoryFiles.names()).toEqual([`garden-photo-${newId}.jpg`]);
    expect(storedSize(await files.readBase64(`garden-photo-${newId}.jpg`))).toEqual(size);
  });

  test('a picture carrying a GPS position is stored without it, its image data intact', async () => {
    const tagged = withSegments(stripJpegMetadata(bytesOf(demoPhotoJpeg)), exifGpsSegment());
    memoryFiles.putSource('memory://camera/gps.jpg', Buffer.from(tagged).toString('base64'));
    // The memory editor passes its input through unchanged, Exif and all.
    const newId = await savePhoto(await picked(1024, 768, 'memory://camera/gps.jpg'));
    const stored = bytesOf(await files.readBase64(`garden-photo-${newId}.jpg`));
    expect(carriesGps(tagged)).toBe(true);
    expect(carriesGps(stored)).toBe(false);
    expect(Buffer.from(stored).equals(Buffer.from(stripJpegMetadata(bytesOf(demoPhotoJpeg))))).toBe(true);
  });

  test('two saves of one picture write two files under fresh ids', async () => {
    const photo = await picked(800, 600);
    const ids = [await savePhoto(photo), await savePhoto(photo)];
    expect(new Set(ids).size).toBe(2);
    expect(memoryFiles.names()).toHaveLength(2);
  });

  test.each([
    ['the editor fails', () => memoryImages.failNext('write'), 'Simulated image write failure'],
    ['the write fails', () => memoryFiles.failNext('write'), 'Simulated file write failure'],
    [
      'the editor gives no JPEG',
      () => memoryFiles.putSource('memory://picker/1.jpg', Buffer.from('GIF89a').toString('base64')),
      'Invalid JPEG',
    ],
  ])('when %s, the failure passes on and nothing stays behind', async (_name, breakIt, message) => {
    const photo = await picked(2000, 1500);
    breakIt();
    await expect(savePhoto(photo)).rejects.toThrow(message);
    expect(memoryFiles.names()).toEqual([]);
    expect(memoryFiles.sourceUris().filter((uri) => uri.startsWith('memory://image-editor/'))).toEqual([]);
  });

  test("removes the editor's own output once the photo file is written", async () => {
    await savePhoto(await picked(2000, 1500));
    expect(memoryFiles.sourceUris()).not.toContain('memory://image-editor/1.jpg');
  });
});

describe('stored photos by id', () => {
  test('storeJpeg writes the bytes as given, loadPhoto finds them, removePhoto deletes them', async () => {
    await storeJpeg(id, demoPhotoJpeg);
    expect(await files.readBase64(name)).toBe(demoPhotoJpeg);
    expect(await loadPhoto(id)).toBe(`memory://documents/${name}`);
    await removePhoto(id);
    expect(memoryFiles.names()).toEqual([]);
    expect(await loadPhoto(id)).toBeNull();
  });

  test.each(['', 'ABC-1', 'abc', 'a'.repeat(21) + '-1', 'ab-' + 'c'.repeat(17), '../x-1', 'ab-c.jpg'])(
    'the invalid id %j is never looked up, shared, deleted or written',
    async (bad) => {
      await storeJpeg(id, demoPhotoJpeg);
      expect(await loadPhoto(bad)).toBeNull();
      expect(await sharePhoto(bad, 'Share')).toBe(false);
      await expect(removePhoto(bad)).resolves.toBeUndefined();
      await expect(storeJpeg(bad, demoPhotoJpeg)).rejects.toThrow('Invalid photo ID');
      expect(memoryFiles.names()).toEqual([name]);
    },
  );

  test('a valid id without a file: no address, no share sheet, nothing to delete', async () => {
    expect(await loadPhoto(id)).toBeNull();
    expect(await sharePhoto(id, 'Share')).toBe(false);
    await expect(removePhoto(id)).resolves.toBeUndefined();
    expect(memorySharing.shared()).toEqual([]);
  });

  test('sharePhoto opens the share sheet for the file as a JPEG, unless sharing is unavailable', async () => {
    await storeJpeg(id, demoPhotoJpeg);
    expect(await sharePhoto(id, 'Share photo')).toBe(true);
    expect(memorySharing.shared()).toEqual([
      {
        kind: 'file',
        uri: `memory://documents/${name}`,
        options: { mimeType: 'image/jpeg', uti: 'public.jpeg', dialogTitle: 'Share photo' },
      },
    ]);
    memorySharing.setAvailable(false);
    expect(await sharePhoto(id, 'Share photo')).toBe(false);
  });
});

describe('removeUnnamedPhotos', () => {
  test('deletes only files that no saved entry names, and ignores a failed delete', async () => {
    const other = 'lx3k2a-1';
    await storeJpeg(id, demoPhotoJpeg);
    await storeJpeg(other, demoPhotoJpeg);
    const garden = {
      ...emptyGarden,
      entries: [
        {
          id: 'e',
          plantId: 'p',
          createdAt: '2025-06-01T08:00:00.000Z',
          occurredOn: '2025-06-01',
          photoId: id,
          kind: 'inspection' as const,
        },
      ],
    };
    removeUnnamedPhotos(garden, [id, other]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(memoryFiles.names()).toEqual([name]);

    memoryFiles.failNext('write');
    removeUnnamedPhotos(emptyGarden, [id]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(memoryFiles.names()).toEqual([name]);
  });
});
