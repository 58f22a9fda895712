import { StyleSheet, Text, View } from 'react-native';
import { excuseReasons, type ExcusedMark } from '../store';
import { BottomSheet } from '../ui/bottom-sheet';
import { OutlineButton } from '../ui/outline-button';
import { fonts, palette } from '../ui/theme';
import { Title } from '../ui/title';

interface ExcuseSheetProps {
  /** The soldier whose EXCUSED was turned on. */
  readonly soldier: ExcusedMark | undefined;
  readonly onChoose: (reason: string) => void;
  /** Closed without a reason: the soldier stays as they were. */
  readonly onCancel: () => void;
}

/** EXCUSED asks why: the first thing the report up the chain asks. */
export function ExcuseSheet({ soldier, onChoose, onCancel }: ExcuseSheetProps) {
  const who = soldier ? `${soldier.rank} ${soldier.name}` : '';
  return (
    <BottomSheet visible={soldier !== undefined} label="Why excused" onClose={onCancel} closeTitle="CANCEL">
      {soldier ? (
        <View style={styles.body}>
          <Title level={2} style={styles.title}>
            WHY EXCUSED?
          </Title>
          <Text style={styles.who}>{who}</Text>
          {excuseReasons.map((reason) => (
            <OutlineButton key={reason} title={reason} onPress={() => onChoose(reason)} />
          ))}
        </View>
      ) : null}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: 8 },
  title: { fontFamily: fonts.condensedBold, fontSize: 22, letterSpacing: 1, color: palette.text },
  who: { fontFamily: fonts.condensedBold, fontSize: 18, color: palette.text },
});
