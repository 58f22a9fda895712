import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { buildFormationPages, buildSoldierPayload } from '../codes';
import type { AppState } from '../state/state';
import { QrCode } from '../ui/lazy-qr-code';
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
  const [wanted, setPage] = useState(0);
  // The roster can shrink while the sheet is open (expiry), taking pages with it.
  const page = Math.min(wanted, pages.length - 1);
  const many = pages.length > 1;
  return (
    <View style={styles.body}>
      <Title level={2} style={styles.title}>
        {title}
      </Title>
      <Text style={styles.line}>Have your leader scan this</Text>
      <View style={styles.qrBox} testID="formation-qr">
        <QrCode
          value={pages[page]!}
          size={240}
          ecl="L"
          label={many ? `Formation QR code ${page + 1} of ${pages.length}` : 'Formation QR code'}
        />
      </View>
      {many ? (
        <View style={styles.pager}>
          <PageButton title="‹ PREV" label="Previous code" disabled={page === 0} onPress={() => setPage(page - 1)} />
          <Text style={styles.pageText} accessibilityLiveRegion="polite" aria-live="polite">
            {`${page + 1} of ${pages.length}`}
          </Text>
          <PageButton
            title="NEXT ›"
            label="Next code"
            disabled={page === pages.length - 1}
            onPress={() => setPage(page + 1)}
          />
        </View>
      ) : null}
      <Text style={styles.line}>
        {many
          ? `These ${pages.length} QR codes contain your full formation snapshot. Have every one scanned.`
          : 'This QR contains your full formation snapshot'}
      </Text>
    </View>
  );
}

interface PageButtonProps {
  readonly title: string;
  readonly label: string;
  readonly disabled: boolean;
  readonly onPress: () => void;
}

function PageButton({ title, label, disabled, onPress }: PageButtonProps) {
  return (
    <Pressable
      style={[styles.pageButton, disabled && styles.pageButtonOff]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
    >
      <Text style={styles.pageButtonText}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', gap: 10 },
  title: { fontFamily: fonts.condensedBold, fontSize: 22, letterSpacing: 1, color: palette.text },
  line: { fontFamily: fonts.regular, fontSize: 14, color: palette.textMuted, textAlign: 'center' },
  qrBox: { backgroundColor: palette.white, padding: 8, borderRadius: 6 },
  pager: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  pageText: { fontFamily: fonts.condensedBold, fontSize: 18, color: palette.text, minWidth: 64, textAlign: 'center' },
  pageButton: {
    minHeight: 48,
    minWidth: 88,
    borderRadius: 8,
    backgroundColor: palette.green,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  pageButtonOff: { opacity: 0.35 },
  pageButtonText: { fontFamily: fonts.condensedBold, fontSize: 16, color: palette.white },
});
