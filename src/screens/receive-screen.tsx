/*
 * Draws the receiving end of a phone-to-phone transfer and passes each scanned code into the app
 * state. Camera access is read once on mount; until it is known a loading line shows, and after
 * that either the request panel or the live camera. Access and camera trouble are local to the
 * component, while the pages taken so far are read from state.transfer. Answers that arrive later
 * check a shared mounted flag before they set anything.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { receivedPages } from '../codes';
import { closeReceive, takeTransferScan } from '../state/restore-changes';
import { tap } from '../state/taps';
import { type AppState, type Change } from '../state/state';
import {
  askCameraAccess,
  cameraProblemTexts,
  problemOfCameraError,
  readCameraAccess,
  type CameraAccess,
  type CameraProblem,
} from '../ui/camera-access';
import { CameraAsk, cameraText } from '../ui/camera-ask';
import { QrCamera } from '../ui/qr-camera';
import { SaidText } from '../ui/said-text';
import { ScreenTitle } from '../ui/screen-title';
import { fonts, palette } from '../ui/theme';

interface ReceiveScreenProps {
  readonly state: AppState;
  readonly apply: (change: Change) => AppState;
}

/** RECEIVE FROM OLD PHONE: the camera takes the old phone's codes in, in any order, until all are in. */
export function ReceiveScreen({ state, apply }: ReceiveScreenProps) {
  // Undefined means no answer yet and shows the loading line; an answer with granted false shows
  // CameraAsk instead.
  const [access, setAccess] = useState<CameraAccess>();
  // A problem outranks granted access: while one is set the camera is not drawn, and CameraAsk
  // shows the problem's text.
  const [problem, setProblem] = useState<CameraProblem>();
  const live = useRef(true);
  useEffect(() => {
    // Set on every run, since the ref outlives the cleanup: React's strict mode runs setup,
    // cleanup, setup in development, and the flag would otherwise stay false.
    live.current = true;
    void readCameraAccess().then((answer) => live.current && setAccess(answer));
    return () => {
      live.current = false;
    };
  }, []);
  const handleContinue = async () => {
    // With access already granted, clearing the problem is enough to bring the camera back, before
    // the request below settles.
    setProblem(undefined);
    const answer = await askCameraAccess(access);
    // The user may have left during the request, so the flag is read again after the await.
    if (!live.current) return;
    if (answer.access) setAccess(answer.access);
    if (answer.problem) setProblem(answer.problem);
  };
  const received = receivedPages(state.transfer);
  return (
    <View style={styles.screen}>
      <ScreenTitle
        title="RECEIVE"
        subtitle="Point at the codes on the old phone"
        onBack={() => apply(tap(closeReceive))}
      />
      <View style={styles.body}>
        {!access ? (
          <Text style={cameraText.centred}>Loading camera…</Text>
        ) : problem || !access.granted ? (
          <CameraAsk
            message={
              problem ? cameraProblemTexts[problem] : 'Quelby reads the codes of your old phone to move your records.'
            }
            onContinue={() => void handleContinue()}
            announce={problem !== undefined}
          />
        ) : (
          <QrCamera
            onCode={(result) => apply(takeTransferScan(String(result.data)))}
            onError={(error) => void problemOfCameraError(error).then((p) => live.current && setProblem(p))}
          />
        )}
      </View>
      <Text style={styles.progress} accessibilityLiveRegion="polite" aria-live="polite">
        {state.transfer ? `${received} of ${state.transfer.count} received` : 'No code received yet'}
      </Text>
      <SaidText style={styles.warning} place="restore">
        {state.restoreMessage}
      </SaidText>
    </View>
  );
}

/**
 * The body takes the height left over, so the count and the warning stay at the bottom whichever
 * panel is shown.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, padding: 16, justifyContent: 'center' },
  progress: {
    fontFamily: fonts.condensedBold,
    fontSize: 20,
    color: palette.text,
    textAlign: 'center',
    paddingBottom: 16,
  },
  warning: { fontFamily: fonts.regular, fontSize: 14, color: palette.red, textAlign: 'center', paddingBottom: 12 },
});
