/*
 * Shows the user's own page: a header with the avatar and masked number, and two rows that push
 * the feedback and settings pages. A stored profile and a backend request both feed the same
 * header state, each result replacing what was there. The logout callback sits in a ref, because
 * the request and the pushed settings page may call it long after the render that started them.
 */
import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { usePageNavigator } from '@/platform/navigation/PageStack';
import { useModel } from '@/platform/state/ModelScope';
import { useStartOnce } from '@/platform/state/useStartOnce';
import { CachedImageView } from '@/platform/ui/CachedImageView';
import { pushController, useShareBarTop } from '@/app/MCommant';
import { loginOutProvider } from '@/app/shareProvideQV';
import { maskedPhone } from '@/app/mine/minePhoneMask';
import { loadUserInfo, readStoredUserInfo, type HeaderMap } from '@/app/mine/mineUserInfo';
import { RvkMineServicePage } from '@/app/mine/RvkMineServicePage';
import { setController as SetController } from '@/app/mine/setController';
import { palette } from '@/app/common/palette';
import { NOT_A_TAB_STOP } from '@/app/common/keyActivation';

/**
 * The callback is reached in two ways: by the user request when it finds the login ended, and
 * through the settings page.
 */
export interface MMineControllerProps {
  onLogout: () => void;
}

/**
 * The two parts join without a space, and a test looks for the joined text, so a change of wording
 * has to be made there too.
 */
export const WELCOME_LINE = '欢迎来到' + 'Sorrel逾期上岸';

/** The own page: avatar, masked number, and the ways to feedback and settings. */
export function MMineController({ onLogout }: MMineControllerProps) {
  const nav = usePageNavigator();
  const top = useShareBarTop(0);
  // The empty map is what the page draws before a load answers: maskedPhone then gives "---" and
  // the avatar has no address to load.
  const [header, setHeader] = useState<HeaderMap>({});
  // A closure over onLogout itself would keep the callback of the render it was made in; reading
  // the ref at call time reaches the latest one.
  const logoutRef = useRef(onLogout);
  // There is no dependency list, so this runs after every commit. Writing the ref here and not
  // while rendering means that a render React throws away cannot leave its callback behind.
  useLayoutEffect(() => {
    logoutRef.current = onLogout;
  });

  // Asked for once per page shown, also when StrictMode runs the effects again.
  useStartOnce((isLive) => {
    // A null map leaves the header as it is, so a request without a usable reply does not blank a
    // profile already shown. A map replaces the header whole: fields it lacks are not kept from
    // the earlier one.
    const show = (map: HeaderMap | null) => {
      if (isLive() && map) setHeader(map);
    };
    // Both loads start at once; the stored profile is local and normally shows first.
    void readStoredUserInfo().then(show);
    // The callback is for a login the backend reports as ended, code 501 in the tests. The promise
    // still resolves with the reply's data, so both the callback and show can run for one reply.
    void loadUserInfo(() => {
      if (isLive()) logoutRef.current();
    }).then(show);
  });

  return (
    <ScrollView style={styles.page} testID="mine-page">
      <View style={[styles.band, { paddingTop: top + 28 }]}>
        {/* The header takes a tap that does nothing: no stop for the keyboard. */}
        <Pressable
          style={styles.headerRow}
          onPress={() => {}}
          {...NOT_A_TAB_STOP}
          testID="mine-header"
        >
          <CachedImageView
            uri={header.image}
            style={styles.avatar}
            fallback={<Image source={AVATAR_FALLBACK} style={styles.avatarFallback} />}
            testID="mine-avatar"
          />
          <View style={styles.headerTexts}>
            <Text style={styles.phone} role="heading" testID="mine-phone">
              {maskedPhone(header)}
            </Text>
            <Text style={styles.welcome}>{WELCOME_LINE}</Text>
          </View>
        </Pressable>
      </View>
      <View style={styles.rows}>
        <MineRow
          icon={FEEDBACK_ICON}
          title="反馈"
          testID="mine-feedback"
          onPress={() => pushController(nav, <RvkMineServicePage />)}
        />
        <MineRow
          icon={SETTINGS_ICON}
          title="Sorrel逾期设置"
          testID="mine-settings"
          onPress={() =>
            pushController(nav, <SetController onLogout={() => logoutRef.current()} />)
          }
        />
      </View>
      <LoginOutConsumer />
    </ScrollView>
  );
}

/**
 * The bundler resolves these paths at build time, so they must stay literal strings. The constants
 * stand below the component but are read only when it renders, after the module has been
 * evaluated.
 */
const FEEDBACK_ICON: ImageSourcePropType = require('../../../assets/images/mineback.png');
const SETTINGS_ICON: ImageSourcePropType = require('../../../assets/images/minset.png');
const AVATAR_FALLBACK: ImageSourcePropType = require('../../../assets/images/misnm.png');

/**
 * The whole row is one button that screen readers announce by its title; the chevron is hidden
 * from them as decoration.
 */
function MineRow(props: {
  icon: ImageSourcePropType;
  title: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      style={styles.row}
      onPress={props.onPress}
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.title}
    >
      <Image source={props.icon} style={styles.rowIcon} />
      <Text style={styles.rowTitle}>{props.title}</Text>
      <Text style={styles.chevron} aria-hidden>
        ›
      </Text>
    </Pressable>
  );
}

/** Listens to loginOutProvider; nothing on the page depends on its flag. */
function LoginOutConsumer(): ReactElement {
  // A hook redraws the component that calls it, so keeping this call in an empty component spares
  // the page a redraw when the model changes.
  useModel(loginOutProvider);
  return <View />;
}

/**
 * Half of this is the corner radius, 64 / 2 = 32, which makes the square a circle; changing the
 * size here keeps it round.
 */
const AVATAR = 64;

/**
 * The avatar's hidden overflow clips the picture to the circle. In a row, the title's flex takes
 * the free width and so pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface },
  band: { backgroundColor: palette.accent, paddingBottom: 28, paddingHorizontal: 20 },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: 2,
    borderColor: palette.onColor,
    backgroundColor: palette.accentAvatarPlaceholder,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarFallback: { width: 34, height: 34, tintColor: palette.onColor },
  headerTexts: { marginLeft: 14, flex: 1 },
  phone: { color: palette.onColor, fontSize: 20, fontWeight: '600', letterSpacing: 0.5 },
  welcome: { color: palette.onColor, fontSize: 13, marginTop: 6, opacity: 0.95 },
  rows: { marginTop: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 54,
    marginHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.divider,
  },
  rowIcon: { width: 22, height: 22 },
  rowTitle: { flex: 1, marginLeft: 12, fontSize: 15, color: palette.textPrimary },
  chevron: { fontSize: 24, color: palette.chevron, marginTop: -2 },
});
