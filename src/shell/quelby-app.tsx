import { StatusBar } from '../ui/status-bar';
import { Suspense, useEffect, useLayoutEffect, useSyncExternalStore, type ReactElement } from 'react';
import { Pressable, Text, View, type ViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { HomeScreen } from '../screens/home-screen';
import { OnboardingScreen } from '../screens/onboarding-screen';
import { restoreFromFile } from '../screens/restore-actions';
import { openReceive } from '../state/restore-changes';
import { completeOnboarding, setShowProfile } from '../state/profile-changes';
import { goToScreen, needsOnboarding, type AppState, type Change, type TabKey, goBack } from '../state/state';
import { tap } from '../state/taps';
import { LoadBoundary, lazyRetry } from '../ui/load-boundary';
import { preloadQrCode } from '../ui/lazy-qr-code';
import { StackedText } from '../ui/stacked-text';
import { useBackAction } from '../ui/back-action';
import { Opener } from '../ui/opener';
import { decorative, landmarkProps } from '../ui/semantics';
import { hintProps } from '../ui/hint';
import { askToKeepStorage } from '../ui/storage-persist';
import { useWindowRoom } from '../ui/window-size';
import { whenIdle } from '../ui/idle';
import { SettlingContext, useSettling } from '../ui/settle';
import { settlingProps } from '../ui/settling-props';
import { Frame, FrameContent } from '../ui/frame';
import { usePageCover } from '../ui/sheet-cover';
import { useArrowKeys } from '../ui/arrow-keys';
import { noteOpener } from '../ui/focus';
import { SaidText } from '../ui/said-text';
import { announce, announceOnce, prepareAnnouncements } from '../ui/announce';
import { insetRing, showFocusRings } from '../ui/focus-ring';
import { fonts, forcedEdge, glyphs, layout, palette, tints } from '../ui/theme';
import { useQuelby, type Quelby, type QuelbyOptions } from '../state/use-quelby';
import { unsavedMessage, unsavedMessages, type WriteFailure } from '../state/persistence';
import { UnsavedBar } from '../ui/unsaved-bar';
import { applyUpdate, useUpdateReady } from './offline';
import { takeOverFirstFrame } from './first-frame';
import { useKeptFrame } from './kept-frame';
import { lazyStyles } from '../ui/lazy-styles';

// Every screen beyond the first, both wings' alike, in one chunk. It is fetched and run in the
// first quiet moment after the first screen is up, never in the middle of the start; a tap
// that comes sooner loads it then. Each screen's own code runs when it is first opened.
let laterIn = false;
const laterListeners = new Set<() => void>();
const laterScreens = () =>
  import('./later-screens').then((later) => {
    if (!laterIn) {
      laterIn = true;
      for (const listener of laterListeners) listener();
    }
    return later;
  });
const CheckinScreen = lazyRetry(() => laterScreens().then((m) => m.CheckinScreen));
const GroupedDetailScreen = lazyRetry(() => laterScreens().then((m) => m.GroupedDetailScreen));
const ProfileScreen = lazyRetry(() => laterScreens().then((m) => m.ProfileScreen));
const ReceiveScreen = lazyRetry(() => laterScreens().then((m) => m.ReceiveScreen));
const RestoreSheet = lazyRetry(() => laterScreens().then((m) => m.RestoreSheet));
const TaskDetailScreen = lazyRetry(() => laterScreens().then((m) => m.TaskDetailScreen));

const LeaderTab = lazyRetry(() => laterScreens().then((m) => m.Leader));
const Scanner = lazyRetry(() => laterScreens().then((m) => m.Scanner));
const LeaderSheets = lazyRetry(() => laterScreens().then((m) => m.LeaderSheets));
const CameraPermissionSync = lazyRetry(() => laterScreens().then((m) => m.CameraPermissionSync));

const tabs: readonly { key: TabKey; label: string }[] = [
  { key: 'home', label: 'HOME' },
  { key: 'checkin', label: 'CHECK IN' },
  { key: 'leader', label: 'LEADER' },
];

// An action says its outcome as it is taken, before its write is done: a write that then
// fails says so after it, through the same announcements, so that nothing is left said as stored.
const sayUnsaved = (failure: WriteFailure) => announceOnce(unsavedMessage(failure));

/** The one state holder and the frame around the screens. */
export function QuelbyApp(options: QuelbyOptions) {
  const quelby = useQuelby({ onWriteFailed: sayUnsaved, onExpired: announce, ...options });
  const { state, apply } = quelby;
  const insets = useSafeAreaInsets();
  // For the moment after a screen appears, its controls take no tap (and say nothing of it).
  const settling = useSettling(state.shownAt);
  // A tab opens its screen, whose title then takes the focus, as anything opened does.
  const showTab = (key: TabKey) => {
    noteOpener(`tab-${key}`);
    apply(tap(goToScreen(key)));
  };
  // The tab bar is one Tab stop, the tab shown; the arrow keys move between the tabs, Space or Enter shows one.
  const tabKeys = useArrowKeys({
    count: tabs.length,
    current: tabs.findIndex((tab) => tab.key === state.screen),
    onChoose: (index) => showTab(tabs[index]!.key),
  });
  // The phone's back, and the browser's Back, close what is on top; decided on the live state.
  useBackAction(goBack(state) !== undefined, () => {
    const back = goBack(quelby.current());
    if (back) apply(back);
  });
  useEffect(askToKeepStorage, []);
  // A live region is read only once it was on the page before its words.
  useEffect(prepareAnnouncements, []);
  useEffect(showFocusRings, []);
  const laterLoaded = useLaterScreens(state.profileLoaded);
  // What is under an open sheet or list is hidden from screen readers and the keyboard.
  const cover = usePageCover();
  // The first screen the app draws replaces the one the page came with, in the same frame.
  useLayoutEffect(() => {
    if (state.profileLoaded) takeOverFirstFrame();
  }, [state.profileLoaded]);
  // On the web, the dashboard is kept for the next start's page to show before the app is in.
  useKeptFrame(quelby, useUpdateReady());

  if (!state.profileLoaded) {
    return <View style={styles.blank} testID="startup-blank" />;
  }
  if (needsOnboarding(state.profile)) {
    return <Onboarding state={state} apply={apply} settling={settling} cover={cover} />;
  }
  return (
    <SettlingContext.Provider value={settling}>
      <Frame
        style={[styles.shell, { paddingLeft: insets.left, paddingRight: insets.right }]}
        {...settlingProps(settling)}
        {...cover}
      >
        <StatusBar style="light" />
        <Header state={state} apply={apply} top={insets.top} />
        <UpdateBanner />
        <UnsavedBar messages={unsavedMessages(state.unsaved)} />
        <FrameContent>
          <View style={styles.column}>
            <Content quelby={quelby} />
          </View>
        </FrameContent>
        <View
          style={[styles.tabBar, { paddingBottom: Math.max(insets.bottom, 28) }]}
          {...landmarkProps('navigation', 'Screens')}
        >
          <View style={styles.tabs} accessibilityRole="tablist" {...tabKeys.groupProps}>
            {tabs.map(({ key, label }, index) => {
              const active = state.screen === key;
              return (
                <Pressable
                  key={key}
                  {...tabKeys.itemProps(index)}
                  style={styles.tab}
                  onPress={() => showTab(key)}
                  accessibilityRole="tab"
                  accessibilityLabel={label}
                  aria-selected={active}
                  {...insetRing}
                >
                  {/* The star dims; the label stays readable, in off-white, on tabs not shown. */}
                  <Text style={[styles.tabStar, !active && styles.dimmed]} {...decorative}>
                    {glyphs.emblem}
                  </Text>
                  <Text style={[styles.tabLabel, !active && styles.tabLabelInactive]}>{label}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>
        <RestoreLater state={state} apply={apply} />
        {/* Leader mode's background parts, once its code is in: drawn sooner, they would fetch it in the first draw. */}
        {laterLoaded ? (
          <LoadBoundary>
            <Suspense fallback={null}>
              <CameraPermissionSync quelby={quelby} />
              <LeaderSheets quelby={quelby} />
            </Suspense>
          </LoadBoundary>
        ) : null}
      </Frame>
    </SettlingContext.Provider>
  );
}

/**
 * Onboarding, in place of the whole shell. The web export also draws it into its page, as the
 * first frame that a first visit sees before the script has run (scripts/first-frame.js).
 */
export function Onboarding({
  state,
  apply,
  settling,
  cover,
}: {
  state: AppState;
  apply: Quelby['apply'];
  settling: boolean;
  cover?: ViewProps;
}) {
  const insets = useSafeAreaInsets();
  return (
    <SettlingContext.Provider value={settling}>
      <View style={styles.blank} {...settlingProps(settling)} {...landmarkProps('main')} {...cover}>
        <StatusBar style="light" />
        {state.showReceive ? (
          <View style={[styles.onboardingReceive, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
            <Later element={<ReceiveScreen state={state} apply={apply} />} />
          </View>
        ) : (
          <OnboardingScreen
            onComplete={(profile) => apply(tap(completeOnboarding(profile)))}
            onRestore={() => void restoreFromFile(apply)}
            onReceive={() => apply(tap(openReceive))}
            restoreMessage={state.restoreMessage}
            restoreOutcome={state.restoreOutcome}
          />
        )}
        <UnsavedBar messages={unsavedMessages(state.unsaved)} bottom={insets.bottom} />
        <RestoreLater state={state} apply={apply} />
      </View>
    </SettlingContext.Provider>
  );
}

function subscribeLater(listener: () => void): () => void {
  laterListeners.add(listener);
  return () => laterListeners.delete(listener);
}

/** Whether the later screens' code is in, by whichever load: asked for in the first quiet moment once `ready`. */
function useLaterScreens(ready: boolean): boolean {
  const loaded = useSyncExternalStore(
    subscribeLater,
    () => laterIn,
    () => laterIn,
  );
  useEffect(() => {
    if (!ready) return undefined;
    // Then, one quiet moment each, the code of what one tap opens, so a first tap finds it ready.
    // A failure here is met again, with a retry, when the screen is opened.
    const steps = [
      () => laterScreens(),
      ...[CheckinScreen, LeaderTab, TaskDetailScreen, GroupedDetailScreen, ProfileScreen].map((part) => part.preload),
      preloadQrCode,
    ];
    let live = true;
    let cancel = () => {};
    const next = (i: number) => {
      const step = steps[i];
      if (!live || !step) return;
      cancel = whenIdle(
        () =>
          void step().then(
            () => next(i + 1),
            () => undefined,
          ),
      );
    };
    next(0);
    return () => {
      live = false;
      cancel();
    };
  }, [ready]);
  return loaded;
}

function Header({ state, apply, top }: { state: AppState; apply: (c: Change) => void; top: number }) {
  const { rank, lastName } = state.profile;
  // With little room (large text, a small or zoomed window) the header keeps the name and drops the rest.
  const { narrow, landscape } = useWindowRoom();
  return (
    <View
      style={[styles.header, { paddingTop: top + (landscape ? 4 : 10) }, landscape && styles.headerShort]}
      {...landmarkProps('banner')}
    >
      {narrow ? null : (
        <Text style={styles.headerStar} {...decorative}>
          {glyphs.emblem}
        </Text>
      )}
      <View style={styles.headerTitle}>
        <Text style={[styles.appName, narrow && styles.appNameNarrow]} numberOfLines={1}>
          QUELBY
        </Text>
        {narrow || landscape ? null : <Text style={styles.appSub}>READINESS TRACKER</Text>}
      </View>
      <Opener
        openerId="profile"
        style={styles.badge}
        onPress={() => apply(tap(setShowProfile(true)))}
        accessibilityRole="button"
        accessibilityLabel={`${[rank, lastName || 'Profile'].filter(Boolean).join(' ')}, soldier profile`}
        {...hintProps('Opens the soldier profile')}
      >
        <StackedText
          style={styles.badgeText}
          numberOfLines={2}
          lines={[
            [rank || glyphs.empty, styles.badgeRank],
            [lastName || 'Profile', styles.badgeName],
          ]}
        />
      </Opener>
    </View>
  );
}

/** The restore preview, over whatever is shown, loaded only once there is something to preview. */
function RestoreLater({ state, apply }: { state: AppState; apply: Quelby['apply'] }) {
  if (!state.restore) return null;
  return (
    <LoadBoundary>
      <Suspense fallback={null}>
        <RestoreSheet state={state} apply={apply} />
      </Suspense>
    </LoadBoundary>
  );
}

function Content({ quelby }: { quelby: Quelby }) {
  const { state, apply } = quelby;
  if (state.showReceive) return <Later element={<ReceiveScreen state={state} apply={apply} />} />;
  if (state.showProfile) return <Later element={<ProfileScreen state={state} apply={apply} />} />;
  if (state.showScanner) return <Later element={<Scanner quelby={quelby} />} />;
  if (state.screen === 'checkin') return <Later element={<CheckinScreen state={state} />} />;
  if (state.screen === 'leader') return <Later element={<LeaderTab quelby={quelby} />} />;
  const selected =
    state.selectedTaskId !== undefined ? state.tasks.find((t) => t.id === state.selectedTaskId) : undefined;
  if (selected && !selected.isParent) {
    return <Later element={<TaskDetailScreen task={selected} state={state} apply={apply} />} />;
  }
  if (selected) return <Later element={<GroupedDetailScreen parent={selected} state={state} apply={apply} />} />;
  return <HomeScreen state={state} apply={apply} />;
}

/** A screen loaded apart: a plain wait in the moment before its code has arrived, a retry if it cannot. */
function Later({ element }: { element: ReactElement }) {
  return (
    <LoadBoundary message="This screen did not load. Reconnect, then try again.">
      <Suspense fallback={<View style={styles.content} accessibilityLabel="Loading" />}>{element}</Suspense>
    </LoadBoundary>
  );
}

/** A newer build of the web app is offered, never forced on a running page. */
function UpdateBanner() {
  const ready = useUpdateReady();
  if (!ready) return null;
  return (
    <View style={styles.update}>
      <SaidText style={styles.updateText}>A new version is ready</SaidText>
      <Pressable
        style={styles.updateButton}
        onPress={applyUpdate}
        accessibilityRole="button"
        accessibilityLabel="RELOAD"
      >
        <Text style={styles.updateButtonText}>RELOAD</Text>
      </Pressable>
    </View>
  );
}

const styles = lazyStyles({
  blank: { flex: 1, backgroundColor: palette.green },
  shell: { flex: 1, backgroundColor: palette.bg },
  header: {
    backgroundColor: palette.green,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingBottom: 10,
    gap: 10,
  },
  headerStar: { color: palette.gold, fontSize: 26 },
  headerTitle: { flex: 1 },
  appName: { color: palette.gold, fontFamily: fonts.condensedBold, fontSize: 22, letterSpacing: 3 },
  appNameNarrow: { letterSpacing: 1 },
  headerShort: { paddingBottom: 4 },
  appSub: { color: palette.white, fontFamily: fonts.regular, fontSize: 11, letterSpacing: 2 },
  badge: {
    backgroundColor: tints.badge,
    borderColor: tints.lineOnGreen,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
    alignItems: 'center',
    minWidth: 64,
    maxWidth: 140,
    minHeight: 48,
    justifyContent: 'center',
  },
  badgeText: { textAlign: 'center' },
  badgeRank: { color: palette.gold, fontFamily: fonts.condensedBold, fontSize: 16 },
  badgeName: { color: palette.white, fontFamily: fonts.regular, fontSize: 12 },
  content: { flex: 1 },
  onboardingReceive: { flex: 1, backgroundColor: palette.bg },
  update: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 6,
    backgroundColor: palette.gold,
  },
  updateText: { flex: 1, fontFamily: fonts.regular, fontSize: 15, color: palette.text },
  updateButton: {
    ...forcedEdge,
    minHeight: 48,
    minWidth: 88,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: palette.green,
    justifyContent: 'center',
    alignItems: 'center',
  },
  updateButtonText: { fontFamily: fonts.condensedBold, fontSize: 16, letterSpacing: 1, color: palette.white },
  column: { flex: 1, width: '100%', maxWidth: layout.readableWidth, alignSelf: 'center' },
  tabs: { flexDirection: 'row' },
  tabBar: {
    backgroundColor: palette.green,
    borderTopColor: palette.gold,
    borderTopWidth: 2,
    paddingTop: 8,
  },
  tab: { flex: 1, alignItems: 'center', minHeight: 48, justifyContent: 'center' },
  tabStar: { color: palette.gold, fontSize: 16 },
  tabLabel: { color: palette.gold, fontFamily: fonts.condensedBold, fontSize: 13, letterSpacing: 1 },
  tabLabelInactive: { color: tints.tabInactive },
  dimmed: { opacity: 0.45 },
});
