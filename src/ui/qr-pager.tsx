import { useRef, useState, type RefObject } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewInstance } from 'react-native';
import { hintProps } from './hint';
import { moveFocus } from './move-focus';
import { QrCode } from './lazy-qr-code';
import type { QrErrorCorrection } from './qr-matrix';
import { fonts, forcedEdge, palette } from './theme';

interface QrPagerProps {
  /** The codes, each complete in itself, shown one at a time. */
  readonly pages: readonly string[];
  /** The spoken name of the code: "Formation QR code", then "… 2 of 5" when there are several. */
  readonly label: string;
  readonly size: number;
  readonly ecl: QrErrorCorrection;
  readonly testID?: string;
}

/** One QR code of several, with "1 of N", PREV and NEXT. */
export function QrPager({ pages, label, size, ecl, testID }: QrPagerProps) {
  const [wanted, setPage] = useState(0);
  // The pages can shrink while shown (a roster expiring), taking the one shown with them.
  const page = Math.min(wanted, pages.length - 1);
  const many = pages.length > 1;
  const prev = useRef<ViewInstance>(null);
  const next = useRef<ViewInstance>(null);
  const last = pages.length - 1;
  const show = (to: number) => {
    setPage(to);
    // A browser drops the focus of a button as it turns off, to the page: it goes to the other one.
    const other = to === last ? prev : to === 0 ? next : undefined;
    if (other && Platform.OS === 'web') setTimeout(() => moveFocus(other.current), 0);
  };
  return (
    <>
      <View style={styles.qrBox} testID={testID}>
        <QrCode
          value={pages[page]!}
          size={size}
          ecl={ecl}
          label={many ? `${label} ${page + 1} of ${pages.length}` : label}
        />
      </View>
      {many ? (
        <View style={styles.pager}>
          <PageButton
            title="‹ PREV"
            label="PREV"
            hint="Shows the previous code"
            disabled={page === 0}
            onPress={() => show(page - 1)}
            buttonRef={prev}
          />
          <Text style={styles.pageText} accessibilityLiveRegion="polite" aria-live="polite">
            {`${page + 1} of ${pages.length}`}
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
  readonly buttonRef: RefObject<ViewInstance | null>;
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
