import { useMemo, useState } from 'react';
import { Text, View } from 'react-native';
import { buildTransferPages } from '../codes';
import { setShowSend } from '../state/restore-changes';
import { tap } from '../state/taps';
import { type AppState, type Change } from '../state/state';
import { BottomSheet, codeSheetText, useSheetCodeSize } from '../ui/bottom-sheet';
import { QrPager } from '../ui/qr-pager';
import { Title } from '../ui/title';

interface SendSheetProps {
  readonly state: AppState;
  readonly apply: (change: Change) => AppState;
}

/** A set id: random, not secret; it only keeps one sending apart from another. */
const newSetId = () => Math.random().toString(36).slice(2, 8).padEnd(6, '0');

/** SEND TO NEW PHONE: the whole record as codes, one at a time, for the new phone's camera. */
export function SendSheet({ state, apply }: SendSheetProps) {
  return (
    <BottomSheet
      visible={state.showSend}
      label="Send to new phone"
      onClose={() => apply(tap(setShowSend(false)))}
      onBack={() => apply(setShowSend(false))}
    >
      {state.showSend ? <SendPages state={state} /> : null}
    </BottomSheet>
  );
}

function SendPages({ state }: { readonly state: AppState }) {
  // One set id for as long as the sheet is open, so the new phone can tell these pages belong together.
  const [setId] = useState(newSetId);
  const codeSize = useSheetCodeSize(240);
  const { profile, tasks } = state;
  const { calendarId } = state.settings;
  // Made once per record, not at every draw: a long profile takes a moment to cut into pages.
  const pages = useMemo(
    () => buildTransferPages({ profile, tasks, calendarId }, setId),
    [profile, tasks, calendarId, setId],
  );
  return (
    <View style={codeSheetText.body}>
      <Title level={2} style={codeSheetText.title}>
        SEND TO NEW PHONE
      </Title>
      {pages ? (
        <>
          <Text style={codeSheetText.line}>On the new phone, tap RECEIVE FROM OLD PHONE and show it each code.</Text>
          <QrPager pages={pages} label="Transfer QR code" size={codeSize} ecl="M" testID="transfer-qr" />
          <Text style={codeSheetText.line}>
            {pages.length > 1
              ? `These ${pages.length} QR codes hold your whole record. Show every one, in any order.`
              : 'This QR code holds your whole record.'}
          </Text>
        </>
      ) : (
        <Text style={codeSheetText.line}>
          Your record is too large to send as QR codes. Use EXPORT BACKUP, then RESTORE BACKUP on the new phone.
        </Text>
      )}
    </View>
  );
}
