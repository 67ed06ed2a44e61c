import * as ImagePicker from 'expo-image-picker';

/** An image the member picked: `uri` draws it, `path` names it on the device, `blob` carries it where no path can be read. */
export type PickedImage = { uri: string; path: string; blob?: Blob };

/** Asks for the photo library, then lets the member pick one image; null when nothing was picked. */
export async function pickImage(): Promise<PickedImage | null> {
  // The answer is not consulted: a refusal shows as a cancelled picker.
  await ImagePicker.requestMediaLibraryPermissionsAsync().catch(() => undefined);
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return { uri: asset.uri, path: asset.uri };
}
