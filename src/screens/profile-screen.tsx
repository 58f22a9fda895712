/*
 * Draws the soldier's profile as a form with no save button: every value shown comes from the app
 * state, and every edit goes straight back through apply. Names are edited in two steps, one
 * change per keystroke and a tidying one when the field is left, while pickers and buttons send a
 * single change wrapped in tap. Below the fields come the reminders and backup sections and two
 * clear buttons, whose armed flags live in the state and not in the buttons.
 */
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, type TextInputInstance } from 'react-native';
import {
  companyOptions,
  defaultPrimaryWeapon,
  maxNameLength,
  platoonOptions,
  rankOptions,
  squadOptions,
} from '../core';
import {
  chooseRank,
  chooseWeapon,
  pressClear,
  pressClearProfile,
  setShowProfile,
  leaveName,
  typeName,
  updateProfileField,
} from '../state/profile-changes';
import { type AppState, type Change } from '../state/state';
import { applyTap, tap } from '../state/taps';
import { announce } from '../ui/announce';
import { fieldStyles, fonts, forcedEdge, palette, tints } from '../ui/theme';
import { Dropdown } from '../ui/dropdown';
import { useOneLinePaste } from '../ui/one-line-paste';
import { ScreenTitle } from '../ui/screen-title';
import { hintProps } from '../ui/hint';
import { useArrowKeys } from '../ui/arrow-keys';
import { BackupSection } from './backup-section';
import { RemindersSection } from './reminders-section';
import { SendSheet } from './send-sheet';

/**
 * The order matters twice: it is the order on screen, and the arrow keys work with indexes into
 * this list.
 */
const weapons = ['M-4', 'M-17'] as const;

interface ProfileScreenProps {
  readonly state: AppState;
  /**
   * Returns a state, where the home screen's apply returns nothing.
   */
  readonly apply: (change: Change) => AppState;
}

export function ProfileScreen({ state, apply }: ProfileScreenProps) {
  const { profile } = state;
  // With no weapon stored, the rank's default is shown as selected without being saved by the
  // draw: for a CPT that is M-17. A stored value outside the pair would leave both radios
  // unchecked, and the Math.max below turns its index of -1 into 0 so that the group still has a
  // Tab stop.
  const selectedWeapon = profile.primaryWeapon || defaultPrimaryWeapon(profile.rank);
  // One Tab stop for the pair, the weapon chosen; an arrow key chooses the other, as radio buttons do.
  const weaponKeys = useArrowKeys({
    count: weapons.length,
    current: Math.max(0, weapons.indexOf(selectedWeapon as (typeof weapons)[number])),
    selectOnMove: true,
    // The index comes from a group of weapons.length items, which is what the non-null assertion
    // relies on.
    onChoose: (index) => apply(tap(chooseWeapon(weapons[index]!))),
  });
  // The const assertion keeps each field name a literal type, so profile[field] and the changes
  // built from it are checked against real profile keys.
  const nameFields = [
    { field: 'firstName', label: 'First name', placeholder: 'e.g. Avery' },
    { field: 'lastName', label: 'Last name', placeholder: 'e.g. Lindqvist' },
  ] as const;
  // These three differ only in field, label and options, so one Dropdown below serves them all.
  // They are optional, unlike the names and rank that the first-run form insists on.
  const unitPickers = [
    { field: 'company', label: 'Company (optional)', options: companyOptions },
    { field: 'platoon', label: 'Platoon (optional)', options: platoonOptions },
    { field: 'squad', label: 'Squad (optional)', options: squadOptions },
  ] as const;

  return (
    <View style={styles.screen}>
      <ScreenTitle
        title="SOLDIER PROFILE"
        subtitle="Saved on this device only"
        onBack={() => apply(tap(setShowProfile(false)))}
      />
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        {nameFields.map(({ field, label, placeholder }) => (
          <NameField
            key={field}
            label={label}
            placeholder={placeholder}
            value={profile[field]}
            onType={(text) => apply(typeName(field, text))}
            onLeave={(before) => apply(leaveName(field, before))}
          />
        ))}
        <Dropdown
          label="Rank"
          value={profile.rank}
          options={rankOptions}
          placeholder="Select rank…"
          onSelect={(rank) => apply(tap(chooseRank(rank)))}
        />
        {unitPickers.map(({ field, label, options }) => (
          <Dropdown
            key={field}
            label={label}
            value={profile[field]}
            options={options}
            placeholder="—"
            onSelect={(value) => apply(tap(updateProfileField(field, value)))}
          />
        ))}
        <Text style={fieldStyles.label}>PRIMARY WEAPON</Text>
        <View
          style={styles.weaponRow}
          accessibilityRole="radiogroup"
          accessibilityLabel="Primary weapon"
          {...weaponKeys.groupProps}
        >
          {weapons.map((weapon, index) => {
            // Compared with the fallback value and not with the profile's own, so the default
            // weapon shows as checked before one has been chosen.
            const selected = weapon === selectedWeapon;
            return (
              <Pressable
                key={weapon}
                {...weaponKeys.itemProps(index)}
                style={[styles.weapon, selected && styles.weaponSelected]}
                onPress={() => apply(tap(chooseWeapon(weapon)))}
                accessibilityRole="radio"
                accessibilityLabel={weapon}
                aria-checked={selected}
              >
                <Text style={[styles.weaponText, selected && styles.weaponTextSelected]}>{weapon}</Text>
              </Pressable>
            );
          })}
        </View>
        <Text style={styles.hint}>
          Your primary weapon is required for qualification. The other is optional and can be tracked from the Weapons
          Qualification card.
        </Text>
        <RemindersSection state={state} apply={apply} />
        <BackupSection state={state} apply={apply} />
        <ClearButton
          armed={state.clearConfirm}
          rest="Clear readiness data"
          armedLabel="Confirm"
          onPress={() => {
            // The same handler serves both presses. The first only arms the button and leaves the
            // tasks alone; the one that clears replaces them.
            const taken = applyTap(apply, pressClear());
            // Compares the task lists by reference, so the announcement is made only when the
            // press replaced the list. Arming stays silent, and so does a tap for which applyTap
            // returns nothing.
            if (taken && taken.after.tasks !== taken.before.tasks) announce('Readiness data cleared.');
          }}
        />
        <ClearButton
          armed={state.clearProfileConfirm}
          rest="Clear profile"
          armedLabel="Confirm — clear profile"
          onPress={() => apply(tap(pressClearProfile()))}
        />
      </ScrollView>
      <SendSheet state={state} apply={apply} />
    </View>
  );
}

/**
 * The field holds no text of its own: the parent passes the value in and must store what onType
 * reports, or the typing would not show.
 */
interface NameFieldProps {
  readonly label: string;
  readonly placeholder: string;
  /**
   * Changes with each keystroke, so by the time the field is left it no longer tells what the name
   * was before. That is why onLeave is given the earlier name: with 'Sam' at focus and the field
   * emptied, value is '' and onLeave receives 'Sam'.
   */
  readonly value: string;
  readonly onType: (text: string) => void;
  /** Called with the name as it was when the field took the focus. */
  readonly onLeave: (before: string) => void;
}

/** A name field whose value follows each keystroke and is tidied when the field is left. */
function NameField({ label, placeholder, value, onType, onLeave }: NameFieldProps) {
  // Lets the paste hook reach the input element.
  const input = useRef<TextInputInstance>(null);
  // The name at focus: one emptied in the field goes back to it.
  const atFocus = useRef(value);
  useOneLinePaste(input);
  // The name is noted on focus and handed over on blur, in that order. It sits in a ref because
  // nothing drawn depends on it, so noting it need not cause a redraw. Each new focus overwrites
  // it, so a later visit falls back to the latest name and not the first.
  return (
    <View style={styles.field}>
      <Text style={fieldStyles.label}>{label.toUpperCase()}</Text>
      <TextInput
        ref={input}
        style={[fieldStyles.box, fieldStyles.text]}
        value={value}
        onFocus={() => (atFocus.current = value)}
        onChangeText={onType}
        onBlur={() => onLeave(atFocus.current)}
        maxLength={maxNameLength}
        placeholder={placeholder}
        placeholderTextColor={palette.textMuted}
        autoCapitalize="words"
        accessibilityLabel={label}
      />
    </View>
  );
}

/**
 * The button neither counts presses nor keeps time. Its owner passes armed in and decides in
 * onPress whether a press arms or clears.
 */
interface ClearButtonProps {
  readonly armed: boolean;
  readonly rest: string;
  /**
   * Replaces the rest text on screen while armed. It may be short, as the spoken label adds what
   * is missing.
   */
  readonly armedLabel: string;
  readonly onPress: () => void;
}

/** A destructive button that acts on a second tap within its window. */
export function ClearButton({ armed, rest, armedLabel, onPress }: ClearButtonProps) {
  // With 'Clear readiness data' and 'Confirm', the armed button shows 'Confirm' and is spoken as
  // 'Confirm — clear readiness data'. 'Confirm — clear profile' already contains its rest text
  // once case is ignored, so it is spoken as it stands and nothing is said twice.
  const label = armed ? armedLabel : rest;
  // Armed, a bare "Confirm" on screen says to a screen reader what it will clear.
  const spoken =
    armed && !armedLabel.toLowerCase().includes(rest.toLowerCase()) ? `${armedLabel} — ${rest.toLowerCase()}` : label;
  // Colour, hint and pressed state all follow armed, so the change is conveyed to those who cannot
  // see the button turn red.
  return (
    <Pressable
      style={[styles.clear, armed && styles.clearArmed]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={spoken}
      {...hintProps(armed ? 'Tap again to confirm' : 'Tap twice to confirm')}
      aria-pressed={armed}
    >
      <Text style={styles.clearText}>{label}</Text>
    </Pressable>
  );
}

/**
 * State styles such as weaponSelected and clearArmed hold only what differs, and have to come
 * after their base style in the array, since later entries win.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { padding: 16, paddingBottom: 40 },
  field: { marginBottom: 14 },
  weaponRow: { flexDirection: 'row', gap: 10 },
  weapon: {
    flex: 1,
    minHeight: 48,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: tints.controlEdge,
    backgroundColor: palette.card,
    justifyContent: 'center',
    alignItems: 'center',
  },
  // Thicker too: forced colours drop the fill and draw every edge alike, and the edge's width is what is left.
  weaponSelected: { backgroundColor: palette.green, borderColor: palette.green, borderWidth: 3 },
  weaponText: { fontFamily: fonts.condensedBold, fontSize: 18, color: palette.text },
  weaponTextSelected: { color: tints.offWhite },
  hint: { fontFamily: fonts.regular, fontSize: 13, color: palette.textMuted, marginTop: 8, marginBottom: 24 },
  clear: {
    ...forcedEdge,
    backgroundColor: palette.textMuted,
    borderRadius: 8,
    minHeight: 48,
    justifyContent: 'center',
    alignItems: 'center',
    marginBottom: 12,
  },
  clearArmed: { backgroundColor: palette.red },
  clearText: { fontFamily: fonts.condensedBold, fontSize: 17, letterSpacing: 1, color: palette.white },
});
