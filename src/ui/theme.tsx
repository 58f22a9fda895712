import { Platform, Text, View } from 'react-native';
import { statusLabels, type ReadinessStatus } from '../core';
import { MarkShape } from './mark-shape';
import { lazyStyles } from './lazy-styles';

/**
 * The app's ten colours; every other colour is a tint of these. Green, red and
 * the muted text are deep enough for 4.5:1 contrast with the texts drawn on or
 * in them (gold on green 4.6, muted text on the background 5.0).
 */
export const palette = {
  bg: '#e8e4db',
  card: '#f4f1ea',
  border: '#d4cfc4',
  green: '#3a4132',
  greenLight: '#5a7a4a',
  gold: '#c8a84b',
  red: '#a83a3a',
  text: '#1e1e1a',
  textMuted: '#625f58',
  white: '#f9f7f2',
} as const;

/** Tints and the one off-white named by their use. */
export const tints = {
  backdrop: 'rgba(0, 0, 0, 0.55)',
  badge: 'rgba(0, 0, 0, 0.14)',
  tabInactive: 'rgba(249, 247, 242, 0.72)',
  disabledFill: 'rgba(200, 168, 75, 0.25)',
  disabledText: 'rgba(249, 247, 242, 0.45)',
  offWhite: '#f0ede6',
  inputOnGreen: 'rgba(249, 247, 242, 0.1)',
  /**
   * Gold at 60% with black, 5:1 on a card where gold alone is 2:1: the due-soon mark's edge,
   * and gold text on a light surface.
   */
  goldDeep: '#78652d',
  /** Muted text at 80% over white: the edge of a field or choice on a light surface, 3.2:1 on the background. */
  controlEdge: '#807d77',
  lineOnGreen: 'rgba(200, 168, 75, 0.5)',
  clear: 'transparent',
} as const;

export const statusColors: Readonly<Record<ReadinessStatus, string>> = {
  green: palette.greenLight,
  amber: palette.gold,
  red: palette.red,
  none: palette.textMuted,
};

export const statusBorderColors: Readonly<Record<ReadinessStatus, string>> = {
  green: palette.greenLight,
  amber: palette.gold,
  red: palette.red,
  none: palette.border,
};

/** A darker edge around a mark whose colour alone is too pale against the card. */
export const statusMarkEdges: Readonly<Partial<Record<ReadinessStatus, string>>> = { amber: tints.goldDeep };

/**
 * A status's fill drawn back, for a control of that status that is not chosen while another is
 * (a home counter while a filter is on): the status colour at 40% over the background, under
 * dark text at 7:1 or more. Paler fills, not a see-through control, keep its words readable.
 */
export const statusDimColors: Readonly<Record<Exclude<ReadinessStatus, 'none'>, string>> = {
  red: '#cea09b',
  amber: '#dbcca1',
  green: '#afbaa1',
};

/**
 * An edge only forced colours (a high-contrast theme) show: they drop every fill, so a
 * button drawn by its fill, or a sheet over the page, keeps its outline in the system's colour.
 */
export const forcedEdge = { borderWidth: 1, borderColor: tints.clear } as const;

/**
 * The keyboard's focus ring: a light band around the control inside a dark one. The two
 * stand 15.6:1 apart, so one of them has 3:1 against any fill or page it meets: the light
 * band on the dark green, red and muted fills and on the header, the dark band on the
 * light pages, cards and the gold fill.
 */
export const focusRing = { inner: palette.white, outer: palette.text, width: 2 } as const;

/**
 * Room for the focus ring in a scrolling area, which cuts off whatever overflows it: the area
 * reaches out by as far as the ring does, and its content comes back in by as much.
 */
export const ringRoom = {
  area: { margin: -2 * focusRing.width },
  content: { padding: 2 * focusRing.width },
} as const;

/** How wide content may grow: on a tablet or a desktop window it keeps to a readable column in the middle. */
export const layout = { readableWidth: 640 } as const;

/**
 * Each status has a shape of its own beside its colour, so no one has to tell
 * red from green: a diamond (overdue), a triangle (due soon), a filled circle
 * (current) and a hollow ring (nothing recorded). They are drawn, not glyphs,
 * so the glyph vocabulary keeps one meaning per glyph; a square would be too
 * like the circle at this size. Each is as tall as its size and a sixth wider.
 */
export const statusMarks: Readonly<Record<ReadinessStatus, 'diamond' | 'triangle' | 'circle' | 'ring'>> = {
  red: 'diamond',
  amber: 'triangle',
  green: 'circle',
  none: 'ring',
};

export const fonts = {
  regular: 'Barlow_400Regular',
  semiBold: 'Barlow_600SemiBold',
  condensedBold: 'BarlowCondensed_700Bold',
} as const;

export const glyphs = {
  emblem: '★',
  open: '▲',
  closed: '▼',
  chevron: '›',
  back: '←',
  remove: '✕',
  empty: '—',
  separator: ' · ',
} as const;

/** A status that is none of the four (a carried or missing one) is drawn as "none". */
export function statusKey(status: ReadinessStatus | undefined): ReadinessStatus {
  return status && Object.hasOwn(statusLabels, status) ? status : 'none';
}

export function pillTextColor(status: ReadinessStatus): string {
  return status === 'amber' ? palette.text : palette.white;
}

interface StatusPillProps {
  readonly status: ReadinessStatus | undefined;
  /** Replaces the label (a child row that is not required). */
  readonly label?: string;
  readonly small?: boolean;
}

export function StatusPill({ status, label, small }: StatusPillProps) {
  const key = statusKey(status);
  const text = label ?? statusLabels[key];
  const color = pillTextColor(key);
  return (
    <View
      style={[styles.pill, small && styles.pillSmall, { backgroundColor: statusColors[key] }]}
      accessible
      // The web names only what has a role that takes a name: there the pill is an image of its status.
      accessibilityRole={Platform.OS === 'web' ? 'image' : 'text'}
      accessibilityLabel={`Status: ${text}`}
    >
      <StatusMark status={key} size={small ? 8 : 10} color={color} />
      <Text style={[styles.pillText, small && styles.pillTextSmall, { color }]}>{text}</Text>
    </View>
  );
}

interface StatusMarkProps {
  readonly status: ReadinessStatus | undefined;
  readonly size?: number;
  /** Drawn in the status's fill colour unless told (a pill draws it in its text colour). */
  readonly color?: string;
}

/** The status's shape, in its colour: read by the eye, silent to a screen reader (the label says it). */
export function StatusMark({ status, size = 12, color }: StatusMarkProps) {
  const key = statusKey(status);
  const shape = statusMarks[key];
  return (
    <MarkShape
      shape={shape}
      size={size}
      color={color ?? statusColors[key]}
      edge={color === undefined ? statusMarkEdges[key] : undefined}
      testID={`status-mark-${shape}`}
    />
  );
}

/** The label over a form field and the box of an input or picker trigger. */
export const fieldStyles = lazyStyles({
  label: { fontFamily: fonts.regular, fontSize: 12, letterSpacing: 1, color: palette.textMuted, marginBottom: 6 },
  box: {
    backgroundColor: palette.card,
    borderColor: tints.controlEdge,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    minHeight: 48,
  },
  text: { fontFamily: fonts.regular, fontSize: 16, color: palette.text },
});

const styles = lazyStyles({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  pillSmall: { gap: 4, paddingHorizontal: 7, paddingVertical: 1 },
  pillText: { fontFamily: fonts.condensedBold, fontSize: 13, letterSpacing: 0.5 },
  pillTextSmall: { fontSize: 11 },
});
