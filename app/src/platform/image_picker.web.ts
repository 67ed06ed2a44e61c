import * as ImagePicker from 'expo-image-picker';

import type { PickedImage } from './image_picker';

export type { PickedImage };

/**
 * The browser's file form: the picked file travels as its Blob, drawn through an object URL.
 * A browser exposes no device path, so the file's own name stands for it.
 */
export async function pickImage(): Promise<PickedImage | null> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.file) return null;
  return { uri: asset.uri, path: asset.file.name, blob: asset.file };
}
