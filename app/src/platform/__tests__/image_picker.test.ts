/*
 * Runs the phone and the web variant of `pickImage` against one mocked picker, so both are judged
 * on the same kind of result. Each case scripts what `launch` resolves to, calls a variant and
 * compares the whole object it returns.
 */
import * as ImagePicker from 'expo-image-picker';

import { pickImage } from '@/platform/image_picker';
import { pickImage as pickImageOnWeb } from '@/platform/image_picker.web';

// Permission is refused here, yet the first case still expects an image: a refusal must not keep
// the library from opening.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: false })),
  launchImageLibraryAsync: jest.fn(),
}));

const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;
const file = new File(['png'], 'passport front.png', { type: 'image/png' });

// Clearing forgets the recorded calls but keeps implementations, so the permission mock goes on
// answering in later cases.
afterEach(() => jest.clearAllMocks());

describe('pickImage', () => {
  it('asks for the library, opens it on images, and keeps the device path of the picked file', async () => {
    launch.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///cache/ImagePicker/a1.jpg' }] });
    await expect(pickImage()).resolves.toEqual({
      uri: 'file:///cache/ImagePicker/a1.jpg',
      path: 'file:///cache/ImagePicker/a1.jpg',
    });
    expect(ImagePicker.requestMediaLibraryPermissionsAsync).toHaveBeenCalled();
    expect(launch).toHaveBeenCalledWith({ mediaTypes: ['images'] });
  });

  it('on the web carries the file itself, named by the file', async () => {
    // The blob URI carries no file name, so `path` has to come from `file.name`.
    launch.mockResolvedValue({ canceled: false, assets: [{ uri: 'blob:http://h/5f2c', file }] });
    await expect(pickImageOnWeb()).resolves.toEqual({
      uri: 'blob:http://h/5f2c',
      path: 'passport front.png',
      blob: file,
    });
  });

  it.each([
    ['a cancelled picker', { canceled: true, assets: null }],
    ['no asset', { canceled: false, assets: [] }],
  ])('gives nothing for %s', async (_case, result) => {
    launch.mockResolvedValue(result);
    await expect(pickImage()).resolves.toBeNull();
    await expect(pickImageOnWeb()).resolves.toBeNull();
  });
});
