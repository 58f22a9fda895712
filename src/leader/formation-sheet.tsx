/*
 * Draws the formation's code in a bottom sheet for the leader above to scan. The sheet stays
 * mounted and follows formationQrVisible, while the inner component that builds the payloads
 * mounts only when that flag is on, so nothing is encoded while the sheet is closed. The same
 * label serves as the sheet's name and its heading.
 */
import { Text, View } from 'react-native';
import { buildFormationPages, buildSoldierPayload } from '../codes';
import type { AppState } from '../state/state';
import { QrPager } from '../ui/qr-pager';
import { BottomSheet, codeSheetText, useSheetCodeSize } from '../ui/bottom-sheet';
import { Title } from '../ui/title';
import { formationLabel } from '../state/roster';
import { reportOf } from '../state/formation-report';

interface FormationSheetProps {
  readonly state: AppState;
  readonly onClose: () => void;
  /** The system back action and Escape. */
  readonly onBack: () => void;
}

/** The formation code for the next leader up, over as many QR codes as it needs. */
export function FormationSheet({ state, onClose, onBack }: FormationSheetProps) {
  const title = formationLabel(state.roster);
  return (
    <BottomSheet visible={state.formationQrVisible} label={title} onClose={onClose} onBack={onBack}>
      {state.formationQrVisible ? <FormationPages state={state} title={title} /> : null}
    </BottomSheet>
  );
}

/**
 * Builds the pages again at each draw from the roster, this leader's own record and the
 * accountability report, so the codes follow the state while the sheet is open.
 */
function FormationPages({ state, title }: { readonly state: AppState; readonly title: string }) {
  const pages = buildFormationPages(
    state.roster,
    buildSoldierPayload(state.profile, state.tasks),
    undefined,
    undefined,
    reportOf(state),
  );
  const codeSize = useSheetCodeSize(240);
  // Three pages read "These 3 QR codes" and ask for every scan, since one page holds just a part
  // of the snapshot.
  const many = pages.length > 1;
  return (
    <View style={codeSheetText.body}>
      <Title level={2} style={codeSheetText.title}>
        {title}
      </Title>
      <Text style={codeSheetText.line}>Have your leader scan this</Text>
      <QrPager pages={pages} label="Formation QR code" size={codeSize} ecl="L" testID="formation-qr" />
      <Text style={codeSheetText.line}>
        {many
          ? `These ${pages.length} QR codes contain your full formation snapshot. Have every one scanned.`
          : 'This QR contains your full formation snapshot'}
      </Text>
    </View>
  );
}
