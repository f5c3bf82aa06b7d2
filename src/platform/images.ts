/*
 * Implements the image tools on a device: Expo's picker supplies a picture's address and size, its
 * manipulator writes a JPEG from that address, and its file class reads or deletes the file. An
 * address returned by `pick` or `toJpeg` can be handed to the other methods.
 */
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { ImageTools, PickResult } from './types';

const pickerOptions: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'] };

async function fromPicker(result: ImagePicker.ImagePickerResult): Promise<PickResult> {
  // A result that is not cancelled but has no assets also ends as cancelled.
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return { status: 'cancelled' };
  return { status: 'picked', uri: asset.uri, width: asset.width, height: asset.height };
}

export const images = {
  async pick(source) {
    if (source === 'library') return fromPicker(await ImagePicker.launchImageLibraryAsync(pickerOptions));
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return { status: 'denied' };
    return fromPicker(await ImagePicker.launchCameraAsync(pickerOptions));
  },
  async toJpeg(uri, resize, quality) {
    const context = ImageManipulator.manipulate(uri);
    // Stays null until rendering succeeds, so the cleanup releases an image only if there is one;
    // the context is released either way.
    let rendered: { release(): void } | null = null;
    try {
      if (resize) context.resize(resize);
      const image = await context.renderAsync();
      rendered = image;
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality, base64: false });
      return { uri: saved.uri, width: saved.width, height: saved.height };
    } finally {
      rendered?.release();
      context.release();
    }
  },
  readJpeg: (uri) => new File(uri).base64(),
  async discard(uri) {
    const file = new File(uri);
    // Checking first makes discarding an address a second time harmless.
    if (file.exists) file.delete();
  },
} satisfies ImageTools;
