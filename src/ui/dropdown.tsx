import { useEffect, useRef, useState } from 'react';
import { gestureNow, settleMs } from '../core';
import { useArrowKeys } from './arrow-keys';
import { useBackAction } from './back-action';
import { moveFocus } from './move-focus';
import { useSettling } from './settle';
import { useSheetAnimation } from './reduced-motion';
import { hintProps } from './hint';
import { settlingProps } from './settling-props';
import { useSheetLayer } from './sheet-cover';
import {
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ScrollViewInstance,
  type ViewInstance,
  type ViewProps,
} from 'react-native';
import { fieldStyles, fonts, forcedEdge, glyphs, palette, tints } from './theme';
import { insetRing } from './focus-ring';

interface DropdownProps {
  readonly label: string;
  /**
   * An empty string counts as no choice: the placeholder is then shown, muted, and spoken in its
   * place.
   */
  readonly value: string;
  /**
   * Each option serves as its own React key, so the strings must differ from one another.
   */
  readonly options: readonly string[];
  /**
   * Called on a settled press even when the option is already the value.
   */
  readonly onSelect: (option: string) => void;
  readonly placeholder: string;
  /** Colours for a dark background (onboarding). */
  readonly onDark?: boolean;
}

/**
 * What the list and its options are to a screen reader. The web: a list box, one Tab stop,
 * moved through with the arrow keys, the option chosen selected. Phones: buttons, the one
 * chosen selected, as VoiceOver and TalkBack say of a choice among buttons.
 */
// React Native's roles name no list box; react-native-web passes the role on as it is.
const listRole = (label: string) =>
  (Platform.OS === 'web' ? { role: 'listbox', 'aria-label': `${label} choices` } : {}) as ViewProps;
const optionRole = (chosen: boolean) =>
  Platform.OS === 'web'
    ? ({ role: 'option', 'aria-selected': chosen } as const)
    : ({ accessibilityRole: 'button', accessibilityState: { selected: chosen } } as const);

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
  const choose = (option: string) => {
    if (!settled()) return;
    close();
    onSelect(option);
  };
  const keys = useArrowKeys({
    count: options.length,
    current: Math.max(0, options.indexOf(value)),
    onChoose: (index) => choose(options[index]!),
  });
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
              <View {...listRole(label)} {...keys.groupProps}>
                {options.map((option, index) => {
                  const { ref: keyRef, ...keyProps } = keys.itemProps(index);
                  return (
                    <Pressable
                      key={option}
                      {...keyProps}
                      ref={(element: ViewInstance | null) => {
                        keyRef?.(element);
                        if (option === landing) chosen.current = element;
                      }}
                      // A rank far down the list is scrolled to, so the option with the focus is in sight.
                      onLayout={
                        option === landing
                          ? (event) => list.current?.scrollTo({ y: event.nativeEvent.layout.y, animated: false })
                          : undefined
                      }
                      style={({ pressed }) => [
                        styles.option,
                        option === value && styles.optionChosen,
                        pressed && styles.optionPressed,
                      ]}
                      onPress={() => choose(option)}
                      {...optionRole(option === value)}
                      accessibilityLabel={option}
                      {...insetRing}
                    >
                      <Text style={[styles.optionText, option === value && styles.optionTextChosen]}>{option}</Text>
                    </Pressable>
                  );
                })}
              </View>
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
  // The choice is marked by an edge, which forced colours keep, and by weight, not by colour alone.
  optionChosen: { borderLeftWidth: 4, borderLeftColor: palette.green, paddingLeft: 14 },
  optionTextChosen: { fontFamily: fonts.semiBold },
});
