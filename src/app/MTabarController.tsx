import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { onAppResumed } from '@/platform/lifecycle/appResumed';
import { PageStack } from '@/platform/navigation/PageStack';
import { useModelRead } from '@/platform/state/ModelScope';
import { Store } from '@/platform/state/Store';
import { useStore } from '@/platform/state/useStore';
import { MHomerController } from '@/app/home/MHomerController';
import { MMessageController } from '@/app/message/MMessageController';
import { MMineController } from '@/app/mine/MMineController';
import { loadChatProvide } from '@/app/shareProvideQV';
import { requestInitStateData } from '@/app/shell/resumeCheck';
import { tabAccessibilityName, tabBadgeText } from '@/app/shell/tabBadge';
import { NOT_A_TAB_STOP } from '@/app/common/keyActivation';
import {
  MESSAGES_TAB,
  TAB_ICON_SIZE,
  TAB_LABELS,
  normalIcons,
  selectedIcons,
  tapTab,
} from '@/app/shell/tabs';
import { shareWidth } from '@/app/MCommant';
import { palette } from '@/app/common/palette';

/**
 * The parent may pass a new function on every render, as the root does with its inline arrow, so
 * code that outlives one render must not capture it directly.
 */
export interface MTabarControllerProps {
  onLogout: () => void;
}

/**
 * The tab shell: a navigator of its own, so pages opened from the tabs go away with it
 * when a logout brings back the login page.
 */
export function MTabarController({ onLogout }: MTabarControllerProps) {
  return (
    <View style={styles.fill} testID="tab-shell">
      <PageStack name="shell">
        <TabShell onLogout={onLogout} />
      </PageStack>
    </View>
  );
}

function TabShell({ onLogout }: MTabarControllerProps) {
  const [currentIndex, setCurrentIndex] = useState(0);
  // The total as last reported; only the badge follows it, and only its shown text.
  const [badge] = useState(() => new Store(''));
  const loadChat = useModelRead(loadChatProvide);

  // The pages keep the callbacks they were built with; these follow the latest onLogout.
  const logoutRef = useRef(onLogout);
  useLayoutEffect(() => {
    logoutRef.current = onLogout;
  });
  const alive = useRef(true);

  const [pages] = useState<ReactElement[]>(() => {
    const leave = () => {
      if (alive.current) logoutRef.current();
    };
    return [
      <MHomerController key="home" />,
      <MMessageController key="message" onUnread={(text) => badge.set(text)} onLogout={leave} />,
      <MMineController key="mine" onLogout={leave} />,
    ];
  });

  useEffect(() => {
    alive.current = true;
    const stop = onAppResumed(() => {
      void requestInitStateData(() => {
        if (alive.current) logoutRef.current();
      });
    });
    return () => {
      alive.current = false;
      stop();
    };
  }, []);

  return (
    <View style={styles.fill}>
      <View style={styles.fill}>
        {pages.map((page, i) => (
          // Every page stays mounted; only the shown one is laid out and painted.
          <View key={i} style={[StyleSheet.absoluteFill, i !== currentIndex && styles.hidden]}>
            {page}
          </View>
        ))}
      </View>
      <BottomBar
        currentIndex={currentIndex}
        badge={badge}
        onTap={(i) => setCurrentIndex(tapTab(i, { reloadMessages: () => loadChat.updateChat() }))}
        onBadgeTap={() => setCurrentIndex(MESSAGES_TAB)}
      />
    </View>
  );
}

interface BottomBarProps {
  currentIndex: number;
  badge: Store<string>;
  onTap: (index: number) => void;
  /**
   * Selects the messages tab directly, without passing through tapTab as a tap on an item does.
   */
  onBadgeTap: () => void;
}

/** costBottomBarViewController: the three items, with the unread badge over the messages tab. */
function BottomBar({ currentIndex, badge, onTap, onBadgeTap }: BottomBarProps) {
  const insets = useSafeAreaInsets();
  const width = shareWidth();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} testID="tab-bar">
      <View style={styles.items} role="tablist">
        {TAB_LABELS.map((label, i) => {
          const item = { index: i, label, selected: i === currentIndex, width: width / 3, onTap };
          return i === MESSAGES_TAB ? (
            <MessagesTabItem key={label} {...item} badge={badge} />
          ) : (
            <TabItem key={label} {...item} name={label} />
          );
        })}
      </View>
      <TabBadge badge={badge} left={width / 2} onPress={onBadgeTap} />
    </View>
  );
}

interface TabItemProps {
  index: number;
  label: string;
  selected: boolean;
  width: number;
  onTap: (index: number) => void;
}

/** The messages tab's name carries its badge: only this item redraws when the badge text changes. */
function MessagesTabItem({ badge, ...item }: TabItemProps & { badge: Store<string> }) {
  const badgeText = useStore(badge, tabBadgeText);
  return <TabItem {...item} name={tabAccessibilityName(item.label, badgeText)} />;
}

const TabItem = memo(function TabItem({
  index,
  label,
  selected,
  width,
  onTap,
  name,
}: TabItemProps & { name: string }) {
  return (
    <Pressable
      style={[styles.item, { width }]}
      onPress={() => onTap(index)}
      role="tab"
      aria-selected={selected}
      aria-label={name}
      testID={`tab-${index}`}
    >
      <TabIcon index={index} selected={selected} />
      <Text style={[styles.label, selected ? styles.labelSelected : styles.labelNormal]}>
        {label}
      </Text>
    </Pressable>
  );
});

/** Redraws when its text changes, not for every new total: past 99 they all read "...". */
function TabBadge({
  badge,
  left,
  onPress,
}: {
  badge: Store<string>;
  left: number;
  onPress: () => void;
}) {
  const text = useStore(badge, tabBadgeText);
  if (text === null) return null;
  return (
    // Read as part of the messages tab's name; a second stop would say the same.
    <Pressable
      style={[styles.badge, { left }]}
      onPress={onPress}
      aria-hidden
      {...NOT_A_TAB_STOP}
      testID="tab-badge"
    >
      <Text style={styles.badgeText}>{text}</Text>
    </Pressable>
  );
}

/** Both pictures stay loaded and only their opacity changes, so a switch never shows a gap. */
const TabIcon = memo(function TabIcon({ index, selected }: { index: number; selected: boolean }) {
  return (
    <View
      style={styles.icon}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <Image
        source={selectedIcons[index]}
        style={[styles.iconImage, { tintColor: palette.accent, opacity: selected ? 1 : 0 }]}
      />
      <Image
        source={normalIcons[index]}
        style={[styles.iconImage, { tintColor: palette.tabIconIdle, opacity: selected ? 0 : 1 }]}
      />
    </View>
  );
});

/**
 * Side of the badge; the radius is half of it, 8, which makes a circle.
 */
const BADGE = 16;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    backgroundColor: palette.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.outline,
  },
  items: { flexDirection: 'row', justifyContent: 'space-around', height: 52 },
  item: { alignItems: 'center', justifyContent: 'center' },
  icon: { width: TAB_ICON_SIZE, height: TAB_ICON_SIZE },
  iconImage: { position: 'absolute', top: 0, left: 0, width: TAB_ICON_SIZE, height: TAB_ICON_SIZE },
  label: { marginTop: 3, fontSize: 11 },
  labelSelected: { color: palette.textPrimary, fontWeight: '600' },
  labelNormal: { color: palette.textMuted },
  badge: {
    position: 'absolute',
    top: 0,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: palette.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: palette.onColor, fontSize: 10, fontWeight: '600', textAlign: 'center' },
});
