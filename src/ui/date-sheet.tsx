/*
 * Shows a modal card for choosing a day and hands a pickable day to the caller at once through
 * onChange, before Done is pressed. The caller owns the day and whether the sheet is open; the
 * state kept here is only whether the picker shows a day it may give, which decides if Done can be
 * pressed. That state lives in the card, so it starts afresh at each opening.
 */
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View, type ViewProps } from 'react-native';
import { useScreenSettling } from './settle';
import { useSheetAnimation } from './reduced-motion';
import { settlingProps } from './settling-props';
import { useSheetLayer } from './sheet-cover';
import { fonts, forcedEdge, palette, tints } from './theme';
import { Title } from './title';
import { DatePicker } from './date-picker';

interface DateSheetProps {
  readonly visible: boolean;
  readonly title: string;
  readonly date: Date;
  readonly onChange: (date: Date) => void;
  /**
   * Carries no date and undoes nothing: days already given to onChange stay with the caller, who
   * must put the earlier one back if Cancel is to drop them.
   */
  readonly onCancel: () => void;
  readonly onDone: () => void;
}

/**
 * A centred card that closes only through Cancel or Done: no backdrop tap, no system back.
 * Escape on the web is the keyboard's Cancel, as in every dialog.
 */
export function DateSheet(props: DateSheetProps) {
  const animation = useSheetAnimation('fade');
  // Made here, not in the card: the card unmounts once visible turns false, and the layer's props
  // must then pass to the empty View that takes its place.
  const layer = useSheetLayer(props.visible);
  return (
    <Modal
      visible={props.visible}
      transparent
      animationType={animation}
      onRequestClose={Platform.OS === 'web' ? props.onCancel : () => undefined}
      accessibilityLabel={props.title}
    >
      {/* Drawn only while open, so each opening starts from the day it is given; closing, only its layer's mark. */}
      {props.visible ? <DateSheetCard {...props} layer={layer} /> : <View {...layer} />}
    </Modal>
  );
}

function DateSheetCard({ title, date, onChange, onCancel, onDone, layer }: DateSheetProps & { layer: ViewProps }) {
  const settling = useScreenSettling();
  // Only the web's date input reports validity, on each edit; on phones Done stays enabled. A day
  // after today typed on the web brings no onChange, so `date` keeps the last pickable day, and
  // the disabled Done stops that unseen day from being confirmed.
  const [valid, setValid] = useState(true);
  return (
    <View style={styles.backdrop} {...layer}>
      <View style={styles.card} accessibilityViewIsModal {...settlingProps(settling)}>
        <Title level={2} style={styles.title}>
          {title}
        </Title>
        <DatePicker value={date} maximumDate={new Date()} onChange={onChange} onValidity={setValid} />
        <View style={styles.buttons}>
          <Pressable
            style={[styles.button, styles.cancel]}
            onPress={onCancel}
            accessibilityRole="button"
            accessibilityLabel="Cancel"
          >
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
          <Pressable
            style={[styles.button, styles.done, !valid && styles.doneDisabled]}
            onPress={onDone}
            disabled={!valid}
            accessibilityRole="button"
            accessibilityLabel="Done"
          >
            <Text style={styles.doneText}>Done</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The backdrop's 24 on either side gives the card its full 420 from a window 468 wide; in a
 * narrower one it shrinks.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: tints.backdrop, justifyContent: 'center', alignItems: 'center', padding: 24 },
  card: {
    ...forcedEdge,
    width: '100%',
    maxWidth: 420,
    backgroundColor: palette.card,
    borderRadius: 14,
    padding: 18,
    gap: 14,
  },
  title: { fontFamily: fonts.condensedBold, fontSize: 22, letterSpacing: 1, color: palette.text, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1, minHeight: 48, borderRadius: 8, justifyContent: 'center', alignItems: 'center' },
  cancel: { borderWidth: 1, borderColor: palette.border },
  cancelText: { fontFamily: fonts.condensedBold, fontSize: 17, color: palette.text },
  done: { ...forcedEdge, backgroundColor: palette.green },
  doneDisabled: { opacity: 0.45 },
  doneText: { fontFamily: fonts.condensedBold, fontSize: 17, color: tints.offWhite },
});
