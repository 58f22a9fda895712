// A browser may run on a computer without any camera; the device list says so
// even before the camera is allowed (the labels are then empty).
export async function hasCamera(): Promise<boolean> {
  try {
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices.some((device) => device.kind === 'videoinput');
  } catch {
    return false;
  }
}
