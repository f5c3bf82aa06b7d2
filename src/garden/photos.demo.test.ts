import { demoPhotoJpeg } from '@/garden/model/demoPhoto';
import { memoryFiles } from '@/platform/files.memory';
import { memoryImages } from '@/platform/images.memory';

import { loadPhoto, pickPhoto, removePhoto, savePhoto, storeJpeg } from './photos';

jest.mock('@/garden/model/build', () => ({ demoBuild: true }));

test('the demo build keeps its photo files under names of its own', async () => {
  await storeJpeg('demo-blueberry', demoPhotoJpeg);
  expect(await loadPhoto('demo-blueberry')).toBe('memory://documents/garden-demo-photo-demo-blueberry.jpg');
  memoryImages.queuePicks({ status: 'picked', uri: 'memory://picker/1.jpg', width: 100, height: 100 });
  const { photo } = (await pickPhoto(false)) as { photo: { uri: string; width: number; height: number } };
  const id = await savePhoto(photo);
  expect(memoryFiles.names()).toEqual([`garden-demo-photo-${id}.jpg`, 'garden-demo-photo-demo-blueberry.jpg'].sort());
  await removePhoto('demo-blueberry');
  expect(memoryFiles.names()).toEqual([`garden-demo-photo-${id}.jpg`]);
});
