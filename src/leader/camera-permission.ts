import { setCameraPermission, setCameraProblem, type CameraPermission, type Change } from '../state/state';
import { askCameraAccess, problemOfCameraError, readCameraAccess } from '../ui/camera-access';

/** Reads the platform's current answer into the state holder. */
export async function readCameraPermission(apply: (change: Change) => void): Promise<void> {
  apply(setCameraPermission(await readCameraAccess()));
}

/** Asks for the camera, and keeps the answer and any problem in the state holder. */
export async function requestCameraPermission(
  apply: (change: Change) => void,
  current: CameraPermission | undefined,
): Promise<void> {
  apply(setCameraProblem(undefined));
  const { access, problem } = await askCameraAccess(current);
  if (access) apply(setCameraPermission(access));
  if (problem) apply(setCameraProblem(problem));
}

export async function reportCameraError(apply: (change: Change) => void, error: unknown): Promise<void> {
  apply(setCameraProblem(await problemOfCameraError(error)));
}
