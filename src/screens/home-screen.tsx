/*
 * Draws the dashboard: a row of status counters that double as filters, above a scrolling list of
 * collapsible groups of task cards. Each draw works out one map from task id to status, and the
 * counts, group badges, filtering and cards all read from it, so they cannot disagree with one
 * another. The component keeps no state of its own: a press goes out through apply as a change
 * wrapped in tap, and its effect shows when the screen is drawn again with the new state.
 */
import { Opener } from '../ui/opener';
import { headingProps } from '../ui/semantics';
import { hintProps } from '../ui/hint';
import { StackedText } from '../ui/stacked-text';
import { Title } from '../ui/title';
import { ScrollView, Text, View } from 'react-native';
import { TapArea } from '../ui/tap-area';
import { cardStatus, groupOrder, statusLabels, type ReadinessStatus } from '../core';
import { pressCounter, selectTask, toggleGroup } from '../state/home-changes';
import { type AppState, type Change, type StatusFilter } from '../state/state';
import { tap } from '../state/taps';
import {
  StatusMark,
  fonts,
  glyphs,
  palette,
  pillTextColor,
  statusBorderColors,
  statusColors,
  statusDimColors,
  statusKey,
  tints,
} from '../ui/theme';
import { lazyStyles } from '../ui/lazy-styles';
import { skipWhileOffscreen } from '../ui/offscreen';

interface HomeScreenProps {
  readonly state: AppState;
  readonly apply: (change: Change) => void;
  /**
   * The moment statuses are judged against. Left out, each draw takes the current time, so a
   * status can change from one draw to the next with the tasks untouched; a caller that passes a
   * value gets repeatable results.
   */
  readonly now?: Date;
}

/**
 * Drawn in this order, left to right. The keys are the values a filter can take, so a task whose
 * status is 'none' has no counter and shows only while no filter is on.
 */
const counters: readonly { label: string; key: StatusFilter }[] = [
  { label: 'OVERDUE', key: 'red' },
  { label: 'DUE SOON', key: 'amber' },
  { label: 'CURRENT', key: 'green' },
];

/**
 * The filter and the collapsed groups work independently: a collapsed group that has matches keeps
 * its heading under a filter, but draws no cards until it is opened.
 */
export function HomeScreen({ state, apply, now = new Date() }: HomeScreenProps) {
  const { tasks, profile, statusFilter, collapsedGroups } = state;
  // Each task's status worked out once a draw, for its card and the counters alike.
  const statusOf = new Map(tasks.map((task) => [task.id, cardStatus(task, profile, now)] as const));
  // Starts at zero for each filter key, so a status that no task has is shown as 0 rather than
  // left blank.
  const countOf: Record<StatusFilter, number> = { red: 0, amber: 0, green: 0 };
  // The counts cover the whole task list, whatever the filter or the collapsed groups. Statuses
  // red, red, green and none give red 2, amber 0, green 1. The guard is needed because 'none' and
  // undefined have no slot in countOf, and adding to a missing slot would give NaN.
  for (const status of statusOf.values()) if (status !== undefined && status !== 'none') countOf[status]++;

  return (
    <View style={styles.screen}>
      <Title level={1} hidden>
        Readiness dashboard
      </Title>
      <View style={styles.counters}>
        {counters.map(({ label, key }) => {
          // At most one counter is active, as the state holds a single filter. With none set,
          // nothing is active or dimmed and all three counters keep their full colours.
          const active = statusFilter === key;
          // Drawn back while another filter is on.
          const dimmed = !!statusFilter && !active;
          // The text colour has to change together with the fill behind it: onFills is matched to
          // the full status colours, while the dim fills share one plain text colour. With the red
          // filter on, red keeps its own pair and amber and green both take onDim.
          const onFill = dimmed ? styles.onDim : onFills[key];
          return (
            <TapArea
              key={key}
              onPress={() => apply(tap(pressCounter(key)))}
              style={[styles.counter, dimmed ? dimFills[key] : fills[key], active && styles.counterActive]}
              accessibilityRole="button"
              accessibilityLabel={`${countOf[key]} ${label}`}
              {...hintProps(active ? 'Shows every task' : `Shows only ${statusLabels[key].toLowerCase()} tasks`)}
              aria-pressed={active}
            >
              <StackedText
                style={styles.counterText}
                lines={[
                  [String(countOf[key]), [styles.count, onFill]],
                  [label, [styles.counterLabel, onFill]],
                ]}
              />
            </TapArea>
          );
        })}
      </View>
      <ScrollView contentContainerStyle={styles.groups}>
        {statusFilter && countOf[statusFilter] === 0 ? (
          <Text style={styles.none}>{`No ${statusLabels[statusFilter].toLowerCase()} tasks.`}</Text>
        ) : null}
        {groupOrder.map((group) => {
          // The filter keeps the order of the task list, so cards appear within a group in the
          // order the tasks are stored.
          const groupTasks = tasks.filter((task) => task.group === group);
          // Counted over the whole group and not over the cards shown, so the badge stays the same
          // when a filter is switched on.
          const red = groupTasks.filter((t) => statusOf.get(t.id) === 'red').length;
          const amber = groupTasks.filter((t) => statusOf.get(t.id) === 'amber').length;
          // Red outranks amber, and the number belongs to the chosen status alone. A group with 1
          // red and 3 amber tasks shows a red 1, even under the amber filter; one with only green
          // tasks has no badge.
          const badge =
            red > 0
              ? { n: red, status: 'red' as const }
              : amber > 0
                ? { n: amber, status: 'amber' as const }
                : undefined;
          // A group with no entry in collapsedGroups counts as open, so the state need not list
          // every group.
          const collapsed = collapsedGroups[group] === true;
          // Without a filter every task of the group passes, including those with status 'none' or
          // undefined.
          const shown = groupTasks.filter((t) => !statusFilter || statusOf.get(t.id) === statusFilter);
          // Under a filter a group with nothing to show goes, heading and all: a heading alone says nothing.
          if (statusFilter && shown.length === 0) return null;
          // The estimate follows what will be drawn: a collapsed group counts no cards and gives
          // 57, an open one with 3 cards gives 57 + 180 = 237. The 57 is the header's 48 with the
          // heading's 1 edge and 8 margin; the 60 is a card's 52 with its 8 margin. Change those
          // styles and expectedHeight has to follow.
          return (
            <View key={group} style={[styles.group, skipWhileOffscreen(expectedHeight(collapsed ? 0 : shown.length))]}>
              {/* The line under the header is the heading's own edge: one element less in every group. */}
              <View style={styles.groupHead} {...headingProps(2)}>
                <TapArea
                  onPress={() => apply(tap(toggleGroup(group)))}
                  style={styles.groupHeader}
                  accessibilityRole="button"
                  // Named by the words it shows, the badge's number and what it counts after them.
                  accessibilityLabel={`${group.toUpperCase()}${badge ? ` ${badge.n} ${statusLabels[badge.status].toLowerCase()}` : ''}`}
                  aria-expanded={!collapsed}
                >
                  <Text style={styles.groupName}>{group.toUpperCase()}</Text>
                  {badge && (
                    <View style={[styles.badge, fills[badge.status]]}>
                      <StatusMark status={badge.status} size={9} color={pillTextColor(badge.status)} />
                      <Text style={[styles.badgeText, onFills[badge.status]]}>{badge.n}</Text>
                    </View>
                  )}
                  <Text style={styles.caret}>{collapsed ? glyphs.closed : glyphs.open}</Text>
                </TapArea>
              </View>
              {!collapsed &&
                shown.map((task) => (
                  <TaskCard
                    key={task.id}
                    id={task.id}
                    name={task.name}
                    status={statusOf.get(task.id)}
                    onPress={() => apply(tap(selectTask(task.id)))}
                  />
                ))}
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

// A group's height before it is first drawn: its heading, and its cards at their least height.
const expectedHeight = (cards: number) => 57 + cards * 60;

/**
 * One row of a group. It is handed its status instead of working it out, which keeps it in step
 * with the counters. The opener's id is built from the task's id, so task '1' gives 'task-1' and
 * each card has its own as long as task ids are unique.
 */
function TaskCard({
  id,
  name,
  status,
  onPress,
}: {
  id: string;
  name: string;
  /**
   * May be undefined, both from cardStatus and from a map lookup that finds nothing.
   */
  status: ReadinessStatus | undefined;
  onPress: () => void;
}) {
  // Resolves an undefined status once, so the mark, the edge colour and the spoken label all use
  // the same key.
  const key = statusKey(status);
  return (
    <Opener
      openerId={`task-${id}`}
      onPress={onPress}
      style={[styles.card, edges[key]]}
      accessibilityRole="button"
      accessibilityLabel={`${name}, ${statusLabels[key]}`}
      {...hintProps('Opens the task')}
    >
      <StatusMark status={key} />
      <Text style={styles.cardName}>{name}</Text>
      <Text style={styles.chevron}>{glyphs.chevron}</Text>
    </Opener>
  );
}

// Each status's colours compiled once, not as a new style for every card, counter and badge drawn.
const byStatus = <T extends object>(style: (status: ReadinessStatus) => T) =>
  lazyStyles({ red: style('red'), amber: style('amber'), green: style('green'), none: style('none') });
/**
 * Full-strength backgrounds, used by counters that are not dimmed and by group badges.
 */
const fills = byStatus((status) => ({ backgroundColor: statusColors[status] }));
/**
 * Has no 'none' entry, as only counters are dimmed and their keys are these three.
 */
const dimFills = lazyStyles({
  red: { backgroundColor: statusDimColors.red },
  amber: { backgroundColor: statusDimColors.amber },
  green: { backgroundColor: statusDimColors.green },
});
/**
 * Text colours to go on the matching entry of fills; use the two with the same status.
 */
const onFills = byStatus((status) => ({ color: pillTextColor(status) }));
/**
 * The card style sets edge widths but no colour, so a card needs one of these as well. The left
 * edge is 5 wide against 1 elsewhere, which makes the status colour read as a stripe.
 */
const edges = byStatus((status) => ({ borderColor: statusBorderColors[status] }));

/**
 * The active counter's edge grows from 2 to 4 while its vertical padding drops from 10 to 8. Both
 * add up to 12, so pressing a counter does not move its text or change the row's height; keep the
 * sums equal when changing either.
 */
const styles = lazyStyles({
  screen: { flex: 1 },
  // The groups' first ring room makes up the rest of the space under the counters.
  counters: { flexDirection: 'row', gap: 8, padding: 12, paddingBottom: 8 },
  counter: {
    flex: 1,
    borderRadius: 10,
    paddingVertical: 10,
    alignItems: 'center',
    borderWidth: 2,
    borderColor: tints.clear,
  },
  // Thicker than the others' edges, which forced colours draw alike once they drop the fills.
  counterActive: { borderColor: palette.white, borderWidth: 4, paddingVertical: 8 },
  onDim: { color: palette.text },
  counterText: { textAlign: 'center' },
  count: { fontFamily: fonts.condensedBold, fontSize: 30 },
  counterLabel: { fontFamily: fonts.condensedBold, fontSize: 13, letterSpacing: 1 },
  groups: { paddingHorizontal: 12, paddingTop: 4, paddingBottom: 24 },
  none: { fontFamily: fonts.regular, fontSize: 15, color: palette.textMuted, paddingVertical: 12 },
  // Room all round for the focus rings of the header and cards, which the group's box clips; its
  // margins take the room back, so the groups stand where they would without it.
  group: { margin: -6, marginTop: -4, marginBottom: 4, padding: 6, paddingVertical: 4 },
  groupHeader: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: 8 },
  groupName: { flex: 1, fontFamily: fonts.condensedBold, fontSize: 16, letterSpacing: 1, color: palette.green },
  badge: {
    flexDirection: 'row',
    gap: 4,
    minWidth: 24,
    borderRadius: 12,
    paddingHorizontal: 7,
    paddingVertical: 1,
    alignItems: 'center',
  },
  badgeText: { fontFamily: fonts.condensedBold, fontSize: 14 },
  caret: { fontSize: 12, color: palette.textMuted, width: 18, textAlign: 'center' },
  groupHead: { borderBottomWidth: 1, borderBottomColor: palette.border, marginBottom: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: palette.card,
    borderWidth: 1,
    borderLeftWidth: 5,
    borderRadius: 8,
    paddingHorizontal: 12,
    minHeight: 52,
    marginBottom: 8,
  },
  cardName: { flex: 1, fontFamily: fonts.condensedBold, fontSize: 18, color: palette.text },
  chevron: { fontSize: 22, color: palette.textMuted },
});
