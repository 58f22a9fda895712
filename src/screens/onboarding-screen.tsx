import { useLayoutEffect, useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { defaultPrimaryWeapon, maxNameLength, rankOptions, type Profile } from '../core';
import { fonts, forcedEdge, glyphs, palette, tints } from '../ui/theme';
import { Dropdown } from '../ui/dropdown';
import { Title } from '../ui/title';
import { Opener } from '../ui/opener';
import { SaidText } from '../ui/said-text';
import { restoreOpenerId } from './restore-actions';
import { decorative } from '../ui/semantics';
import { useOneLinePaste } from '../ui/one-line-paste';
import { nameAsTyped } from '../state/profile-changes';
import { typedIntoFrame } from '../ui/frame-input';

interface OnboardingScreenProps {
  readonly onComplete: (profile: Profile) => void;
  /** A new phone: the records come from a backup file or from the old phone. */
  readonly onRestore: () => void;
  readonly onReceive: () => void;
  /** Why a backup file was refused. */
  readonly restoreMessage?: string;
  /** What a backup with no name in it brought in: the form is still to fill. */
  readonly restoreOutcome?: string;
}

/** First run: name and rank, then FALL IN. */
export function OnboardingScreen({
  onComplete,
  onRestore,
  onReceive,
  restoreMessage,
  restoreOutcome,
}: OnboardingScreenProps) {
  const insets = useSafeAreaInsets();
  // On the web a first visit may have typed into the page's own first frame before the app was in:
  // read as this screen is first drawn, and again in the task that puts it in the frame's place,
  // as the screen is drawn in slices and typing may go on between them.
  const [typed, setTyped] = useState(typedIntoFrame);
  const [firstName, setFirstName] = useState(() => nameAsTyped(typed?.values[0] ?? ''));
  const [lastName, setLastName] = useState(() => nameAsTyped(typed?.values[1] ?? ''));
  useLayoutEffect(() => {
    const late = typedIntoFrame();
    if (!late || JSON.stringify(late) === JSON.stringify(typed)) return;
    /* eslint-disable react-hooks/set-state-in-effect -- read as the frame goes, before the screen is shown */
    setTyped(late);
    setFirstName(nameAsTyped(late.values[0] ?? ''));
    setLastName(nameAsTyped(late.values[1] ?? ''));
    /* eslint-enable react-hooks/set-state-in-effect */
    // Only as the screen is first put on the page, in the frame's place.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const [rank, setRank] = useState('');
  const firstNameRef = useRef<TextInputInstance>(null);
  const lastNameRef = useRef<TextInputInstance>(null);
  useOneLinePaste(firstNameRef);
  useOneLinePaste(lastNameRef);
  // Where the focus lands as the screen appears: the field typing had begun in, else the first name.
  const focusOn = typed?.focused === 1 ? lastNameRef : firstNameRef;
  // The caret goes on where it was in that field: a field's text set anew would put it at the end.
  const caretIn = (field: number) => (typed?.focused === field ? typed.selection : undefined);
  // Typing goes on at once, in the same field, before this screen is first shown. The field's own
  // first effect puts back the caret it noted at this focus, and would pull letters typed before
  // it runs out of order: the update here has React run that effect now, before the next key.
  const [, setCarriedOn] = useState(false);
  useLayoutEffect(() => {
    if (typed?.focused === undefined) return;
    focusOn.current?.focus();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the one render it costs is the point
    setCarriedOn(true);
  }, [typed, focusOn]);
  const complete = firstName.trim() !== '' && lastName.trim() !== '' && rank !== '';

  const handleFallIn = () => {
    if (!complete) return;
    onComplete({
      firstName: firstName.trim(),
      lastName: lastName.trim(),
      rank,
      company: '',
      platoon: '',
      squad: '',
      primaryWeapon: defaultPrimaryWeapon(rank),
    });
  };

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 40, paddingBottom: insets.bottom + 32 }]}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.emblem} {...decorative}>
          {glyphs.emblem}
        </Text>
        <Title level={1} style={styles.title} focusOn={focusOn}>
          QUELBY
        </Title>
        <Text style={styles.subtitle}>READINESS TRACKER</Text>
        <View style={styles.form}>
          <Text style={styles.label}>FIRST NAME</Text>
          <TextInput
            ref={firstNameRef}
            style={styles.input}
            value={firstName}
            selection={caretIn(0)}
            onChangeText={(text) => setFirstName(nameAsTyped(text))}
            maxLength={maxNameLength}
            placeholder="First name"
            placeholderTextColor={tints.disabledText}
            // On the web the focus comes here once the screen is drawn (the title's focusOn): an input
            // focused inside the first draw makes the browser lay the page out then and there.
            autoFocus={Platform.OS !== 'web'}
            autoCapitalize="words"
            autoComplete="given-name"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => lastNameRef.current?.focus()}
            accessibilityLabel="First name"
          />
          <Text style={styles.label}>LAST NAME</Text>
          <TextInput
            ref={lastNameRef}
            style={styles.input}
            value={lastName}
            selection={caretIn(1)}
            onChangeText={(text) => setLastName(nameAsTyped(text))}
            maxLength={maxNameLength}
            placeholder="Last name"
            placeholderTextColor={tints.disabledText}
            autoCapitalize="words"
            autoComplete="family-name"
            returnKeyType="done"
            onSubmitEditing={() => Keyboard.dismiss()}
            accessibilityLabel="Last name"
          />
          <Dropdown
            label="Rank"
            value={rank}
            options={rankOptions}
            placeholder="Select rank…"
            onDark
            onSelect={(option) => {
              setRank(option);
              Keyboard.dismiss();
            }}
          />
          <Pressable
            onPress={handleFallIn}
            disabled={!complete}
            style={[styles.button, !complete && styles.buttonDisabled]}
            accessibilityRole="button"
            accessibilityLabel="FALL IN"
          >
            <Text style={[styles.buttonText, !complete && styles.buttonTextDisabled]}>FALL IN</Text>
          </Pressable>
          <Text style={styles.newPhone}>New phone? Bring your records along:</Text>
          <View style={styles.links}>
            <Opener
              openerId={restoreOpenerId}
              style={styles.link}
              onPress={onRestore}
              accessibilityRole="button"
              accessibilityLabel="RESTORE BACKUP"
            >
              <Text style={styles.linkText}>RESTORE BACKUP</Text>
            </Opener>
            <Opener
              openerId="receive"
              style={styles.link}
              onPress={onReceive}
              accessibilityRole="button"
              accessibilityLabel="RECEIVE FROM OLD PHONE"
            >
              <Text style={styles.linkText}>RECEIVE FROM OLD PHONE</Text>
            </Opener>
          </View>
          <SaidText style={styles.message} place="restore-outcome">
            {restoreOutcome}
          </SaidText>
          <SaidText style={styles.message} place="restore">
            {restoreMessage}
          </SaidText>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.green },
  content: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 28 },
  emblem: { color: palette.gold, fontSize: 44 },
  title: { color: palette.gold, fontFamily: fonts.condensedBold, fontSize: 40, letterSpacing: 4, marginTop: 6 },
  subtitle: { color: palette.white, fontFamily: fonts.regular, fontSize: 14, letterSpacing: 3, marginBottom: 36 },
  form: { width: '100%', maxWidth: 420 },
  label: { color: palette.gold, fontFamily: fonts.regular, fontSize: 12, letterSpacing: 1, marginBottom: 6 },
  input: {
    backgroundColor: tints.inputOnGreen,
    // Gold itself: the field's edge has 3:1 on the green, where the pale line had 2.3.
    borderColor: palette.gold,
    borderWidth: 1,
    borderRadius: 8,
    color: palette.white,
    fontFamily: fonts.regular,
    fontSize: 16,
    paddingHorizontal: 12,
    minHeight: 48,
    marginBottom: 14,
  },
  button: {
    ...forcedEdge,
    backgroundColor: palette.gold,
    borderRadius: 8,
    minHeight: 50,
    justifyContent: 'center',
    marginTop: 10,
  },
  buttonDisabled: { backgroundColor: tints.disabledFill },
  buttonText: {
    color: palette.green,
    fontFamily: fonts.condensedBold,
    fontSize: 20,
    letterSpacing: 3,
    textAlign: 'center',
  },
  buttonTextDisabled: { color: tints.disabledText },
  newPhone: { color: palette.white, fontFamily: fonts.regular, fontSize: 14, marginTop: 28, textAlign: 'center' },
  links: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, justifyContent: 'center', marginTop: 10 },
  link: {
    minHeight: 48,
    paddingHorizontal: 14,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: tints.lineOnGreen,
    justifyContent: 'center',
  },
  linkText: { color: palette.gold, fontFamily: fonts.condensedBold, fontSize: 15, letterSpacing: 1 },
  message: { color: palette.white, fontFamily: fonts.regular, fontSize: 14, marginTop: 12, textAlign: 'center' },
});
