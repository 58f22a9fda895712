// The web decodes every frame the camera delivers, where the camera library samples one
// every 300 ms: a code in view is taken within a frame or two and one decode, and a
// line of soldiers or a playing formation code is not slowed to the sampling.
import { CameraView } from 'expo-camera';
import { useEffect, useRef } from 'react';
import { View, type ViewInstance } from 'react-native';
import { CameraBox, cameraStyles, useDecoderReady, type QrCameraProps } from './camera-box';
import { detectQrCodes } from './decoder.web';

/** Calls back at the video's next frame; a browser without frame callbacks is asked at its next paint. */
function onNextFrame(video: HTMLVideoElement, callback: () => void): () => void {
  if (typeof video.requestVideoFrameCallback === 'function') {
    const handle = video.requestVideoFrameCallback(callback);
    return () => video.cancelVideoFrameCallback(handle);
  }
  const handle = requestAnimationFrame(callback);
  return () => cancelAnimationFrame(handle);
}

/**
 * Decodes each new frame of the first video inside `host` (the camera library draws it
 * there once its stream is up); a frame that comes while one is decoded is let go.
 */
function decodeEveryFrame(host: HTMLElement, onText: (text: string) => void): () => void {
  let stopped = false;
  let busy = false;
  let video: HTMLVideoElement | null = null;
  let cancel = () => {};
  const frame = () => {
    const current = video;
    if (stopped || !current) return;
    cancel = onNextFrame(current, frame);
    if (busy || current.videoWidth === 0) return;
    busy = true;
    createImageBitmap(current)
      .then(async (bitmap) => {
        try {
          for (const text of await detectQrCodes(bitmap)) if (!stopped) onText(text);
        } finally {
          bitmap.close();
        }
      })
      // A frame that cannot be read (the stream ending, say) leaves the next one to be.
      .catch(() => undefined)
      .finally(() => (busy = false));
  };
  const attach = () => {
    const found = host.querySelector('video');
    if (!found || found === video) return;
    cancel();
    video = found;
    cancel = onNextFrame(found, frame);
  };
  const observer = new MutationObserver(attach);
  observer.observe(host, { childList: true, subtree: true });
  attach();
  return () => {
    stopped = true;
    observer.disconnect();
    cancel();
  };
}

/** The back camera, reading QR codes only, with a frame to aim by. */
export function QrCamera({ onCode, onError }: QrCameraProps) {
  const ready = useDecoderReady();
  const box = useRef<ViewInstance>(null);
  // The newest callback, without starting the camera's loop again at every draw.
  const report = useRef(onCode);
  useEffect(() => {
    report.current = onCode;
  }, [onCode]);
  useEffect(() => {
    const host = box.current as unknown as HTMLElement | null;
    if (!ready || !host) return;
    return decodeEveryFrame(host, (data) => report.current({ data }));
  }, [ready]);
  return (
    <CameraBox ready={ready}>
      <View ref={box} style={cameraStyles.camera}>
        {/* No scan callback: the camera library's own 300 ms sampling stays off. */}
        <CameraView
          style={cameraStyles.camera}
          facing="back"
          onMountError={onError}
          accessibilityLabel="Camera viewfinder"
        />
      </View>
    </CameraBox>
  );
}
