import { Camera } from 'expo-camera';
import { Linking, Platform } from 'react-native';
import { setCameraPermission, setCameraProblem, type CameraPermission, type Change } from '../state/state';
import { hasCamera } from './camera-devices';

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
 * Asks for the camera. Once the user has refused for good only the system
 * settings can grant it, so a phone opens them instead; a browser that refuses
 * at once is told apart from one that has no camera at all.
 */
export async function requestCameraPermission(
  apply: (change: Change) => void,
  current: CameraPermission | undefined,
): Promise<void> {
  if (current && !current.canAskAgain && Platform.OS !== 'web') {
    await Linking.openSettings().catch(() => undefined);
    return;
  }
  apply(setCameraProblem(undefined));
  try {
    const answer = await Camera.requestCameraPermissionsAsync();
    apply(setCameraPermission(answer));
    if (!answer.granted && Platform.OS === 'web') {
      apply(setCameraProblem((await hasCamera()) ? 'blocked' : 'missing'));
    }
  } catch (error) {
    console.log('[scan] permission request error', error);
  }
}

/** The camera failed to start: there is none, the browser withdrew it, or something else holds it. */
export async function reportCameraError(apply: (change: Change) => void, error: unknown): Promise<void> {
  console.log('[scan] camera error', error);
  const name = (error as { name?: unknown } | null)?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError') apply(setCameraProblem('blocked'));
  else if (name === 'NotFoundError' || name === 'OverconstrainedError' || !(await hasCamera()))
    apply(setCameraProblem('missing'));
  else apply(setCameraProblem('unavailable'));
}
