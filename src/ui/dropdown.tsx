import { useEffect, useRef, useState } from 'react';
import { gestureNow, settleMs } from '../core';
import { useBackAction } from './back-action';
import { moveFocus } from './move-focus';
import { useSettling } from './settle';
import { useSheetAnimation } from './reduced-motion';
import { hintProps } from './hint';
import { settlingProps } from './settling-props';
import { useSheetLayer } from './sheet-cover';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ScrollViewInstance,
  type ViewInstance,
} from 'react-native';
import { fieldStyles, fonts, forcedEdge, glyphs, palette, tints } from './theme';
import { insetRing } from './focus-ring';

interface DropdownProps {
  readonly label: string;
  readonly value: string;
  readonly options: readonly string[];
  readonly onSelect: (option: string) => void;
  readonly placeholder: string;
  /** Colours for a dark background (onboarding). */
  readonly onDark?: boolean;
}

/** A labelled picker whose list opens as a centred sheet over a dimmed backdrop. */
export function Dropdown({ label, value, options, onSelect, placeholder, onDark }: DropdownProps) {
  const [openedAt, setOpenedAt] = useState<number | undefined>(undefined);
  const open = openedAt !== undefined;
  const settling = useSettling(openedAt);
  const animation = useSheetAnimation('fade');
  // The rest of a double-click on the trigger must not pick the option under the pointer.
  const settled = () => openedAt !== undefined && gestureNow() - openedAt >= settleMs;
  const trigger = useRef<ViewInstance>(null);
  // Closing hands the focus back to the trigger that opened the list.
  const close = () => {
    setOpenedAt(undefined);
    setTimeout(() => moveFocus(trigger.current), 0);
  };
  useBackAction(open, close);
  const layer = useSheetLayer(open);
  // The list opens with the focus on the option chosen, or the first: a reader hears where it stands.
  const chosen = useRef<ViewInstance>(null);
  const list = useRef<ScrollViewInstance>(null);
  useEffect(() => {
    if (open) moveFocus(chosen.current);
  }, [open]);
  const landing = options.includes(value) ? value : options[0];
  return (
    <View style={styles.field}>
      {/* The label is part of the control, so the name it speaks begins with the words it shows. */}
      <Pressable
        ref={trigger}
        onPress={() => setOpenedAt(gestureNow())}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${value || placeholder}`}
        {...hintProps('Opens the list of choices')}
        aria-expanded={open}
      >
        {/* The trailing blank keeps the label's last word apart from the value for readers that join texts. */}
        <Text style={[fieldStyles.label, onDark && styles.labelOnDark]}>{`${label.toUpperCase()} `}</Text>
        <View style={[fieldStyles.box, styles.trigger]}>
          <Text style={[fieldStyles.text, styles.value, !value && styles.placeholder]} numberOfLines={1}>
            {value || placeholder}
          </Text>
          <Text style={styles.caret}>{glyphs.closed}</Text>
        </View>
      </Pressable>
      <Modal
        visible={open}
        transparent
        animationType={animation}
        onRequestClose={close}
        accessibilityLabel={`${label} choices`}
      >
        <View style={styles.backdropHost} {...layer}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => {
              if (settled()) close();
            }}
            accessibilityRole="button"
            accessibilityLabel={`Close ${label} list`}
            {...insetRing}
          >
            <View style={styles.backdrop} />
          </Pressable>
          <View style={styles.sheet} {...settlingProps(settling)}>
            <ScrollView ref={list} keyboardShouldPersistTaps="handled">
              {options.map((option) => (
                <Pressable
                  key={option}
                  ref={option === landing ? chosen : undefined}
                  // A rank far down the list is scrolled to, so the option with the focus is in sight.
                  onLayout={
                    option === landing
                      ? (event) => list.current?.scrollTo({ y: event.nativeEvent.layout.y, animated: false })
                      : undefined
                  }
                  style={({ pressed }) => [styles.option, pressed && styles.optionPressed]}
                  onPress={() => {
                    if (!settled()) return;
                    close();
                    onSelect(option);
                  }}
                  accessibilityRole="button"
                  accessibilityLabel={option}
                  {...insetRing}
                >
                  <Text style={styles.optionText}>{option}</Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 14 },
  labelOnDark: { color: palette.gold },
  trigger: { flexDirection: 'row', alignItems: 'center' },
  value: { flex: 1 },
  placeholder: { color: palette.textMuted },
  caret: { color: palette.textMuted, fontSize: 12, marginLeft: 8 },
  backdropHost: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  backdrop: { flex: 1, backgroundColor: tints.backdrop },
  sheet: {
    ...forcedEdge,
    width: '100%',
    maxWidth: 420,
    maxHeight: '70%',
    backgroundColor: palette.card,
    borderRadius: 12,
    paddingVertical: 6,
    overflow: 'hidden',
  },
  option: {
    paddingHorizontal: 18,
    paddingVertical: 13,
    minHeight: 48,
    justifyContent: 'center',
    borderBottomColor: palette.border,
    borderBottomWidth: 1,
  },
  optionPressed: { backgroundColor: palette.border },
  optionText: { fontFamily: fonts.regular, fontSize: 16, color: palette.text },
});
