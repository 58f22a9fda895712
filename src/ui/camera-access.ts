import { Camera } from 'expo-camera';
import { Linking, Platform } from 'react-native';
import { hasCamera } from './camera-devices';

/** The platform's answer about the camera. */
export interface CameraAccess {
  readonly granted: boolean;
  /** False once the user has refused for good: only the system settings can grant it then. */
  readonly canAskAgain: boolean;
}

/** Why the camera cannot show although asked for: the browser blocks it, there is none, or it will not start. */
export type CameraProblem = 'blocked' | 'missing' | 'unavailable';

export const cameraProblemTexts: Readonly<Record<CameraProblem, string>> = {
  blocked: "Camera access is blocked. Allow the camera for this site in the browser's settings, then tap Continue.",
  missing: 'No camera found on this device.',
  unavailable: 'The camera could not start. Close any other app that uses it, then tap Continue.',
};

export async function readCameraAccess(): Promise<CameraAccess> {
  try {
    return await Camera.getCameraPermissionsAsync();
  } catch (error) {
    console.log('[scan] permission check error', error);
    return { granted: false, canAskAgain: true };
  }
}

/**
 * Asks for the camera. Once the user has refused for good only the system
 * settings can grant it, so a phone opens them instead (and gives no answer);
 * a browser that refuses at once is told apart from one that has no camera.
 */
export async function askCameraAccess(
  current: CameraAccess | undefined,
): Promise<{ access?: CameraAccess; problem?: CameraProblem }> {
  if (current && !current.canAskAgain && Platform.OS !== 'web') {
    await Linking.openSettings().catch(() => undefined);
    return {};
  }
  try {
    const access = await Camera.requestCameraPermissionsAsync();
    if (!access.granted && Platform.OS === 'web')
      return { access, problem: (await hasCamera()) ? 'blocked' : 'missing' };
    return { access };
  } catch (error) {
    console.log('[scan] permission request error', error);
    return {};
  }
}

/** The camera failed to start: there is none, the browser withdrew it, or something else holds it. */
export async function problemOfCameraError(error: unknown): Promise<CameraProblem> {
  console.log('[scan] camera error', error);
  const name = (error as { name?: unknown } | null)?.name;
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'blocked';
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || !(await hasCamera())) return 'missing';
  return 'unavailable';
}
