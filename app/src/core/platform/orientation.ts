import * as ScreenOrientation from 'expo-screen-orientation';

/** Keeps the app upright; a device that refuses is left as it is. */
export async function lockPortrait(): Promise<void> {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => {});
}
