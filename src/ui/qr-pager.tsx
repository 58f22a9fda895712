import { useEffect, useRef, useState, type RefObject } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewInstance } from 'react-native';
import { pagePlayMs } from '../codes';
import { gestureNow, settleMs } from '../core';
import { announce } from './announce';
import { hintProps } from './hint';
import { KeepAwake } from './keep-awake';
import { moveFocus } from './move-focus';
import { QrCode } from './lazy-qr-code';
import type { QrErrorCorrection } from './qr-matrix';
import { useReducedMotion } from './reduced-motion';
import { fonts, forcedEdge, palette } from './theme';

interface QrPagerProps {
  /** The codes, each complete in itself, shown one at a time. */
  readonly pages: readonly string[];
  /** The spoken name of the code: "Formation QR code", then "… 2 of 5" when there are several. */
  readonly label: string;
  readonly size: number;
  /**
   * Passed on for whichever page is shown, so the codes of one set share a correction level.
   */
  readonly ecl: QrErrorCorrection;
  readonly testID?: string;
}

/**
 * One QR code of several, with "1 of N", PREV and NEXT. The pages play by themselves, one every
 * `pagePlayMs`, looping, so a receiving camera takes them all with no tap a page; PAUSE holds one,
 * and a step by hand pauses too. Under reduced motion they start paused. The screen stays awake
 * while they play.
 */
export function QrPager({ pages, label, size, ecl, testID }: QrPagerProps) {
  const [wanted, setPage] = useState(0);
  const reducedMotion = useReducedMotion();
  const [playing, setPlaying] = useState(!reducedMotion);
  const count = pages.length;
  // The pages can shrink while shown (a roster expiring), taking the one shown with them.
  const page = Math.min(wanted, count - 1);
  const many = count > 1;
  const turning = playing && many;
  const prev = useRef<ViewInstance>(null);
  const next = useRef<ViewInstance>(null);
  const last = count - 1;
  useEffect(() => {
    if (!turning) return;
    const timer = setInterval(() => setPage((p) => (Math.min(p, count - 1) + 1) % count), pagePlayMs);
    return () => clearInterval(timer);
  }, [turning, count]);
  const show = (to: number) => {
    setPlaying(false);
    setPage(to);
    // A browser drops the focus of a button as it turns off, to the page: it goes to the other one.
    const other = to === last ? prev : to === 0 ? next : undefined;
    if (other && Platform.OS === 'web') setTimeout(() => moveFocus(other.current), 0);
  };
  // The rest of a double-click on PAUSE is no second decision.
  const toggled = useRef(Number.NEGATIVE_INFINITY);
  const togglePlay = () => {
    const now = gestureNow();
    if (now - toggled.current < settleMs) return;
    toggled.current = now;
    setPlaying(!playing);
    announce(playing ? `Paused on code ${page + 1} of ${count}.` : `Playing the ${count} codes in turn.`);
  };
  return (
    <>
      {turning ? <KeepAwake /> : null}
      <View style={styles.qrBox} testID={testID}>
        <QrCode value={pages[page]!} size={size} ecl={ecl} label={many ? `${label} ${page + 1} of ${count}` : label} />
      </View>
      {many ? (
        <>
          <View style={styles.pager}>
            <PageButton
              title="‹ PREV"
              label="PREV"
              hint="Shows the previous code"
              disabled={page === 0}
              onPress={() => show(page - 1)}
              buttonRef={prev}
            />
            {/* Said as it is stepped by hand; while the codes play it would be said three times a second. */}
            <Text
              style={styles.pageText}
              accessibilityLiveRegion={turning ? 'none' : 'polite'}
              aria-live={turning ? 'off' : 'polite'}
            >
              {`${page + 1} of ${count}`}
            </Text>
            <PageButton
              title="NEXT ›"
              label="NEXT"
              hint="Shows the next code"
              disabled={page === last}
              onPress={() => show(page + 1)}
              buttonRef={next}
            />
          </View>
          <PageButton
            title={playing ? 'PAUSE' : 'PLAY'}
            label={playing ? 'PAUSE' : 'PLAY'}
            hint={playing ? 'Holds the code shown' : 'Shows the codes in turn, by themselves'}
            disabled={false}
            onPress={togglePlay}
          />
        </>
      ) : null}
    </>
  );
}

interface PageButtonProps {
  readonly title: string;
  /** The words shown, without the arrow: a name begins with what the button shows. */
  readonly label: string;
  readonly hint: string;
  readonly disabled: boolean;
  readonly onPress: () => void;
  readonly buttonRef?: RefObject<ViewInstance | null>;
}

function PageButton({ title, label, hint, disabled, onPress, buttonRef }: PageButtonProps) {
  return (
    <Pressable
      ref={buttonRef}
      style={[styles.pageButton, disabled && styles.pageButtonOff]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...hintProps(hint)}
      aria-disabled={disabled}
    >
      <Text style={styles.pageButtonText}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  qrBox: { backgroundColor: palette.white, padding: 8, borderRadius: 6 },
  pager: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  pageText: { fontFamily: fonts.condensedBold, fontSize: 18, color: palette.text, minWidth: 64, textAlign: 'center' },
  pageButton: {
    ...forcedEdge,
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
