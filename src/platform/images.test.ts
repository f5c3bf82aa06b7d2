/*
 * Exercises the device image tools with the Expo picker and editor mocked, so no real picker opens
 * and nothing is rendered. The picker tests script permission and launch results, then compare
 * what `pick` answers and which launchers were called. The rendering test sends one shared context
 * and one shared image through a success and then a failure, counting the releases.
 */
import * as ImagePicker from 'expo-image-picker';

import type { ImageTools } from './types';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

/**
 * The `mock` prefix is required: Jest's Babel transform hoists `jest.mock` above these constants
 * and accepts outside variables in a factory only under such names. `manipulate` reads
 * `mockContext` when called, by which time it is set.
 */
const mockRendered = { release: jest.fn(), saveAsync: jest.fn() };
const mockContext = { resize: jest.fn(), renderAsync: jest.fn(), release: jest.fn() };
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn(() => mockContext) },
  SaveFormat: { JPEG: 'jpeg' },
}));

const picker = jest.mocked(ImagePicker);
/**
 * `requireActual` loads the real module even if `./images` itself is mocked, while its Expo
 * imports still resolve to the mocks above.
 */
const { images } = jest.requireActual<{ images: ImageTools }>('./images');
const asset = { uri: 'file:///cache/picked.jpg', width: 4000, height: 3000 };
const picked = { canceled: false, assets: [asset] } as unknown as ImagePicker.ImagePickerResult;

beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations, so `manipulate` goes on returning
  // `mockContext`; a full reset would remove that too.
  jest.clearAllMocks();
  mockContext.renderAsync.mockResolvedValue(mockRendered);
  mockRendered.saveAsync.mockResolvedValue({ uri: 'file:///cache/out.jpg', width: 1280, height: 960 });
});

describe('images on the device', () => {
  test('a refused camera permission answers denied and never opens the camera', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as ImagePicker.CameraPermissionResponse);
    expect(await images.pick('camera')).toEqual({ status: 'denied' });
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  test('the camera opens after the permission, the library without one, both for still images only', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as ImagePicker.CameraPermissionResponse);
    picker.launchCameraAsync.mockResolvedValue(picked);
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    expect(await images.pick('camera')).toEqual({ status: 'picked', ...asset });
    expect(await images.pick('library')).toEqual({ status: 'cancelled' });
    // Still one request after two picks, because the library path asks for nothing.
    expect(picker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(picker.launchCameraAsync).toHaveBeenCalledWith({ mediaTypes: ['images'] });
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['images'] });
  });

  test('the editor renders a JPEG without base64 and releases the image and the editing context, also on failure', async () => {
    expect(await images.toJpeg(asset.uri, { width: 1280 }, 0.76)).toEqual({
      uri: 'file:///cache/out.jpg',
      width: 1280,
      height: 960,
    });
    expect(mockContext.resize).toHaveBeenCalledWith({ width: 1280 });
    expect(mockRendered.saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.76, base64: false });
    expect(mockRendered.release).toHaveBeenCalledTimes(1);
    expect(mockContext.release).toHaveBeenCalledTimes(1);

    // The save fails after rendering has succeeded, so both objects exist and each release count
    // goes from 1 to 2.
    mockRendered.saveAsync.mockRejectedValue(new Error('disk full'));
    await expect(images.toJpeg(asset.uri, null, 0.76)).rejects.toThrow('disk full');
    expect(mockRendered.release).toHaveBeenCalledTimes(2);
    expect(mockContext.release).toHaveBeenCalledTimes(2);
  });
});
