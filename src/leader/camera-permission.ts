import { Camera } from 'expo-camera';
import { Linking, Platform } from 'react-native';
import { setCameraPermission, type Change } from '../state/state';

/** Reads the platform's current answer into the state holder. */
export async function readCameraPermission(apply: (change: Change) => void): Promise<void> {
  try {
    apply(setCameraPermission(await Camera.getCameraPermissionsAsync()));
  } catch (error) {
    console.log('[scan] permission check error', error);
    apply(setCameraPermission({ granted: false, canAskAgain: true }));
  }
}

/**
 * Asks for the camera; once the user has refused for good only the system
 * settings can grant it, so a phone opens them instead.
 */
export async function requestCameraPermission(
  apply: (change: Change) => void,
  current: { readonly canAskAgain: boolean } | undefined,
): Promise<void> {
  if (current && !current.canAskAgain && Platform.OS !== 'web') {
    await Linking.openSettings().catch(() => undefined);
    return;
  }
  try {
    apply(setCameraPermission(await Camera.requestCameraPermissionsAsync()));
  } catch (error) {
    console.log('[scan] permission request error', error);
  }
}
