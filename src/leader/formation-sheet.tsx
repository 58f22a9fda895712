import { StyleSheet, Text, View } from 'react-native';
import { buildFormationPages, buildSoldierPayload } from '../codes';
import type { AppState } from '../state/state';
import { QrPager } from '../ui/qr-pager';
import { fonts, palette } from '../ui/theme';
import { BottomSheet } from '../ui/bottom-sheet';
import { Title } from '../ui/title';
import { formationLabel } from '../state/roster';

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

function FormationPages({ state, title }: { readonly state: AppState; readonly title: string }) {
  const pages = buildFormationPages(state.roster, buildSoldierPayload(state.profile, state.tasks));
  const many = pages.length > 1;
  return (
    <View style={styles.body}>
      <Title level={2} style={styles.title}>
        {title}
      </Title>
      <Text style={styles.line}>Have your leader scan this</Text>
      <QrPager pages={pages} label="Formation QR code" size={240} ecl="L" testID="formation-qr" />
      <Text style={styles.line}>
        {many
          ? `These ${pages.length} QR codes contain your full formation snapshot. Have every one scanned.`
          : 'This QR contains your full formation snapshot'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', gap: 10 },
  title: { fontFamily: fonts.condensedBold, fontSize: 22, letterSpacing: 1, color: palette.text },
  line: { fontFamily: fonts.regular, fontSize: 14, color: palette.textMuted, textAlign: 'center' },
});
