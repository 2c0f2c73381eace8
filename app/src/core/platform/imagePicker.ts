/*
 * Takes a photo or lets the user choose one, and returns the picture's local URI. Errors also end
 * as null, so callers need no catch but cannot tell a failure from a cancelled pick.
 */
import * as ExpoImagePicker from 'expo-image-picker';

export type ImageSource = 'camera' | 'gallery';

export interface ImagePicker {
  /** The chosen picture's local URI, or null when the user cancelled or refused access. */
  pick(source: ImageSource): Promise<string | null>;
}

export const imagePicker: ImagePicker = {
  async pick(source) {
    try {
      if (source === 'camera') {
        // Only the camera branch asks for access first; the gallery is launched directly.
        const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
        if (!permission.granted) return null;
        const result = await ExpoImagePicker.launchCameraAsync({ mediaTypes: ['images'] });
        return result.canceled ? null : (result.assets[0]?.uri ?? null);
      }
      const result = await ExpoImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: false,
      });
      return result.canceled ? null : (result.assets[0]?.uri ?? null);
    } catch {
      return null;
    }
  },
};
