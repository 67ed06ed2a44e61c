import { Linking } from 'react-native';

/** Opens `url` in the app the platform picks for it; false when it could not. */
export async function launchUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
