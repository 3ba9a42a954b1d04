/*
 * Draws the home tab from one state object, which does the requests, holds the results and
 * notifies its listeners when they change. While there is no content a spinner shows; after that
 * the haveBao flag picks the sign-up card or the consultant card, both fed from the same content
 * map. The helpers below are plain functions that return elements, so they hold no state and get
 * what they need as arguments. A sign-up tap asks the state for a video id and pushes the detail
 * page, with a callback that reloads the content. A consultant tap leads to in-app chat or to the
 * mini program, depending on the isopen text.
 */
import type { ReactElement } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { buildSettings } from '@/platform/buildSettings';
import { usePageNavigator, type PageNavigator } from '@/platform/navigation/PageStack';
import { useNotifier } from '@/platform/state/useNotifier';
import { useViewModel } from '@/platform/state/useViewModel';
import { CachedImageView } from '@/platform/ui/CachedImageView';
import {
  ButtonWidget,
  launchMiniProgram,
  pushBlockController,
  shareWidth,
  showMessageView,
} from '@/app/MCommant';
import { shownText } from '@/app/common/valueText';
import { BRAND_ORANGE } from '@/app/shell/palette';
import { MDDetailController } from '@/app/home/MDDetailController';
import { quillMqController as QuillMqController } from '@/app/home/MHMqController';
import { MHomerControllerState } from '@/app/home/MHomerControllerState';
import { MNewChatLineController } from '@/app/home/MNewChatLineController';
import {
  expertiseText,
  footTags,
  listAt,
  mapAt,
  textAt,
  tickerEntries,
  type JsonMap,
} from '@/app/home/homeContent';

const ORANGE = BRAND_ORANGE;
/**
 * Used in two places that must agree: the height of the ticker box and the scroll view's top
 * padding. The bar lies over the scroll view, so the padding has to equal the bar's full height.
 * With a top inset of 44 both come to 84.
 */
const TOP_BAR_HEIGHT = 40;
const CUSTOMER_SERVICE_NAME = '在线客服';

/** The first tab: the sign-up card, or the consultant card once the user has signed up. */
export function MHomerController() {
  // A factory is passed, not an instance: writing new MHomerControllerState() as the argument
  // would build another state, with its own counter, on each render.
  const state = useViewModel(() => new MHomerControllerState());
  // The state object stays the same while its fields change, which React cannot see by itself.
  // Redraws therefore hang on the state calling notifyListeners after it has changed a field.
  useNotifier(state);
  const nav = usePageNavigator();
  const insets = useSafeAreaInsets();

  // isLoading is derived from indexData itself, so once it is false the map is present and the
  // cast holds. Null then stands for "loading" in both the body and the top bar. A reload whose
  // data is not a map sets indexData to undefined, which brings the spinner back.
  const content = state.isLoading ? null : (state.indexData as JsonMap);

  // signUpTarget does more than look up an id: with a video it stops the time counter and posts
  // the seconds once, and without one it requests the list again. Call it from the tap, not while
  // rendering.
  const onSignUp = () => {
    const videoId = state.signUpTarget();
    // By now the state has already asked for the video list again, so the message only has to tell
    // the user to try later; a further tap can succeed once the reply is in.
    if (videoId === null) {
      showMessageView('视频加载中，请稍后再试');
      return;
    }
    // The detail page gets the options list as it stands at the tap. The state replaces that list
    // when it adds options, so the one handed over does not change. The last callback requests the
    // index content again, which recomputes haveBao; this is how the page can move from the
    // sign-up card to the consultant card.
    void pushBlockController(
      nav,
      <MDDetailController amountOptions={state.amountOptions} videoId={videoId} />,
      () => void state.requestData(),
    );
  };

  // isopenText is read from the state at the tap, so a preference that arrives after the render
  // still counts. The service map comes from the content of that render; the handler is handed to
  // a card only when content is set.
  const onConsultant = () => openConsultant(nav, state.isopenText, mapAt(content, 'service'));

  // Order matters here: the top bar comes after the scroll view and is positioned absolutely, so
  // it paints over the scrolling cards. The orange band is also absolute but sits inside the
  // scroll view before the card, so it takes up no room, lies behind the card and scrolls away
  // with it.
  return (
    <View style={styles.page} testID="home-page">
      {content ? (
        <ScrollView
          style={styles.fill}
          contentContainerStyle={{ paddingTop: insets.top + TOP_BAR_HEIGHT, paddingBottom: 24 }}
          testID="home-list"
        >
          <View style={styles.headerBand} />
          {state.haveBao
            ? requesBodyViewTrue(content, onConsultant)
            : requestBodyFalse(content, state.avatarCount, onSignUp)}
        </ScrollView>
      ) : (
        <View style={styles.loading} testID="home-loading">
          <ActivityIndicator color="#999999" />
          <Text style={styles.loadingText}>加载中</Text>
        </View>
      )}
      <View style={[styles.topBar, { paddingTop: insets.top }]}>
        {content ? topBarView(content) : null}
      </View>
    </View>
  );
}

/** The consultant panel: in-app chat with customer service, or the consultant's mini program. */
function openConsultant(nav: PageNavigator, isopenText: string, service: JsonMap): void {
  // The comparison is with the text '1', not a number. The state starts with '1' until the stored
  // preference has been read, so an early tap opens in-app chat. Any other text leads to the mini
  // program.
  if (isopenText === '1') {
    // In-app chat goes to the account from the build settings, not to the consultant in the
    // service map, which this branch does not use.
    const account = buildSettings.customerServiceImAccount;
    // The account and name are passed twice, as props and inside data under the backend's key
    // names, and the two must match. Unlike the sign-up push, the last callback is empty, so no
    // reload of the home content is requested from here.
    void pushBlockController(
      nav,
      <MNewChatLineController
        serviceId={account}
        serviceName={CUSTOMER_SERVICE_NAME}
        data={{ service_corvid_id: account, service_name: CUSTOMER_SERVICE_NAME }}
        onDispose={() => {}}
        onWeChat={() => {}}
      />,
      () => {},
    );
    // Without this return the mini program would be launched on top of the chat.
    return;
  }
  // The id is still of unknown type here; pushWeichatsH5 checks it before use.
  pushWeichatsH5(service.id);
}

/** The mini program with the consultant's id; its answer is not used, and the path is never logged. */
function pushWeichatsH5(id: unknown): void {
  // The typeof test narrows the type for the call below, and isInteger then refuses 4.5, NaN and
  // infinity. An id that arrives as the text '12' is refused too, while 0 and negative whole
  // numbers pass.
  if (typeof id !== 'number' || !Number.isInteger(id)) {
    // The rejected value is left out of the message. The user sees nothing on screen in this case.
    console.warn('the consultant has no usable id; the mini program is not launched');
    return;
  }
  void launchMiniProgram(id);
}

// ---- top bar and ticker ----

function topBarView(content: JsonMap): ReactElement {
  const entries = tickerEntries(content);
  // An endless strip of nothing cannot be laid out: without entries the bar stays empty.
  if (entries.length === 0) return <View style={styles.tickerBox} />;
  // The ticker moves 200 pixels in 3000 ms, about 67 pixels a second. Its effect depends on step
  // and periodMs, so these constants keep the motion running when the page redraws with a new
  // items array. It draws enough copies to cover the strip: a row 500 wide in a strip 360 wide
  // needs ceil(360 / 500) + 1 = 2.
  return (
    <View style={styles.tickerBox}>
      <QuillMqController
        testID="home-ticker"
        tickerItems={entries.map((e, i) => topMqItem(e.desc, e.image, i))}
        step={200}
        periodMs={3000}
        space={10}
      />
    </View>
  );
}

/**
 * Builds one pill. It sets no outer gap, because the ticker wraps the item in a cell of its own
 * and adds the space there. The same element appears in several copies of the row, so it should
 * stay free of anything that must exist once.
 */
function topMqItem(desc: string, image: string, key: number): ReactElement {
  return (
    <View key={key} style={styles.pill}>
      <CachedImageView uri={image} style={styles.pillImage} fallback={null} />
      <Text style={styles.pillText} numberOfLines={1}>
        {desc}
      </Text>
    </View>
  );
}

// ---- the sign-up card ----

function requestBodyFalse(
  content: JsonMap,
  avatarCount: number,
  onSignUp: () => void,
): ReactElement {
  const app = mapAt(content, 'app');
  // avatarCount was taken from the length of this same list when the reply came, and the state
  // replaces both together, so avatars[i] below stays within the list.
  const avatars = listAt(content, 'service_avatar');
  // The 40 matches the card's side margins (12 + 12) plus its side paddings (8 + 8), so a share
  // width of 375 gives a button of 335. Change it together with styles.card.
  const buttonWidth = shareWidth() - 40;
  // The avatars are 40 wide but placed 30 apart, so neighbours overlap by 10. Four of them end at
  // 3 * 30 + 40 = 130 inside a box of 4 * 30 + 15 = 135; with none, an empty box 15 wide remains.
  // The badge image follows the button so that it paints over its corner, and the area's top
  // padding of 10 lets it stand out above the button.
  return (
    <View style={styles.card} testID="signup-card">
      <Text style={styles.headline}>{textAt(app, 'title')}</Text>
      <View style={styles.tagsRow}>
        {listAt(app, 'tags').map((tag, i) => (
          <View key={i} style={styles.tag}>
            <Text style={styles.tagText}>{shownText(tag)}</Text>
          </View>
        ))}
      </View>
      <View style={styles.figures}>
        {bodyFCenterItem(textAt(app, 'delay_period'), '延期还款')}
        <View style={styles.figureRule} />
        {bodyFCenterItem(textAt(app, 'pay_period'), '最快结案')}
        <View style={styles.figureRule} />
        {bodyFCenterItem(textAt(app, 'success_percent'), '成功率')}
      </View>
      <Text style={styles.teamLine}>专业团队为您提供1V1服务</Text>
      <View style={[styles.avatars, { width: avatarCount * 30 + 15 }]}>
        {Array.from({ length: avatarCount }, (_, i) => (
          <CachedImageView
            key={i}
            uri={avatars[i]}
            style={[styles.avatar, { left: i * 30 }]}
            fallback={null}
            testID="team-avatar"
          />
        ))}
      </View>
      <ButtonWidget
        onTap={onSignUp}
        testID="signup-button"
        style={[styles.signUpArea, { width: buttonWidth }]}
        child={
          <>
            <View style={styles.signUpButton}>
              <Text style={styles.signUpFirst}>{textAt(app, 'btn_default')}</Text>
              <Text style={styles.signUpSecond}>{textAt(app, 'btn_default_second')}</Text>
            </View>
            <Image source={require('../../../assets/images/hotkkk.png')} style={styles.hot} />
          </>
        }
      />
      <Pressable
        style={styles.stepsRow}
        onPress={() => console.log(shownText(app))}
        testID="signup-steps"
      >
        {['信息提交', '法务顾问', '委托授权', '结案交付'].map((label) =>
          bodyFCenterBottomItem(label),
        )}
      </Pressable>
      {footerRow(content)}
    </View>
  );
}

/**
 * One figure above its label. Its style has flex 1, so the three figures share the row equally
 * however long their values are, and the thin rules stay evenly placed.
 */
function bodyFCenterItem(value: string, label: string): ReactElement {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureValue}>{value}</Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

/**
 * The label doubles as the React key, so the labels in the row must differ from one another. The
 * arrow is nested in the same Text to stay on the label's line while having its own colour; the
 * last step gets one as well.
 */
function bodyFCenterBottomItem(label: string): ReactElement {
  return (
    <Text key={label} style={styles.step}>
      {label}
      <Text style={styles.stepArrow}> &gt;</Text>
    </Text>
  );
}

/**
 * Shared by both cards, so a change here shows before and after sign-up.
 */
function footerRow(content: JsonMap): ReactElement {
  return (
    <View style={styles.footer}>
      {footTags(content).map((tag, i) => bodyFCenterBottomsItem(tag.image, tag.title, i))}
    </View>
  );
}

/**
 * Called as a function inside map, not rendered as a component, so the key has to sit on the View
 * it returns.
 */
function bodyFCenterBottomsItem(image: string, title: string, key: number): ReactElement {
  return (
    <View key={key} style={styles.footItem}>
      <CachedImageView uri={image} style={styles.footImage} fallback={null} />
      <Text style={styles.footText}>{title}</Text>
    </View>
  );
}

// ---- the consultant card ----

function requesBodyViewTrue(content: JsonMap, onConsultant: () => void): ReactElement {
  // The same map that openConsultant receives, so the consultant shown and the id used for the
  // mini program come from one place.
  const service = mapAt(content, 'service');
  const bao = mapAt(content, 'bao_info');
  // The whole panel is one button. The green chip is a plain View without a handler, so a tap on
  // it counts as a tap on the panel. The badge comes after the avatar to paint over its lower
  // edge; the picture box is 62 high against the avatar's 56, so the badge reaches 6 below it.
  return (
    <View style={styles.card} testID="consultant-card">
      <Image
        source={require('../../../assets/images/homesuccess.png')}
        style={styles.successMark}
      />
      <Text style={styles.successText}>受理成功</Text>
      <Text style={styles.sectionTitle}>专属顾问</Text>
      <ButtonWidget
        onTap={onConsultant}
        testID="consultant-panel"
        style={styles.panel}
        child={
          <>
            <View style={styles.panelTop}>
              <View style={styles.consultantPicture}>
                <CachedImageView
                  uri={service.avatar}
                  style={styles.consultantAvatar}
                  fallback={null}
                />
                <Image
                  source={require('../../../assets/images/rengzheng.png')}
                  style={styles.badge}
                />
              </View>
              <View style={styles.panelColumn}>
                <Text style={styles.consultantName}>{textAt(service, 'service_name')}</Text>
                {BodyViewTrueCenterItem(service)}
              </View>
              <View style={styles.chip}>
                <Text style={styles.chipText}>微信聊天</Text>
              </View>
            </View>
            <Text style={styles.expertise} testID="consultant-expertise">
              {'擅长领域: ' + expertiseText(service.tags)}
            </Text>
          </>
        }
      />
      {BodyViewTrueEnd(bao)}
      {footerRow(content)}
    </View>
  );
}

/**
 * Years of practice and closed cases on one line. The labels and the values differ in font size,
 * and the row's baseline alignment keeps them level.
 */
function BodyViewTrueCenterItem(service: JsonMap): ReactElement {
  return (
    <View style={styles.practice}>
      <Text style={styles.practiceLabel}>执业</Text>
      <Text style={styles.practiceValue}>{textAt(service, 'year')}</Text>
      <Text style={styles.practiceLabel}>年</Text>
      <View style={styles.practiceGap} />
      <Text style={styles.practiceLabel}>结案</Text>
      <Text style={styles.practiceValue}>{textAt(service, 'case_number')}</Text>
      <Text style={styles.practiceLabel}>件</Text>
    </View>
  );
}

function BodyViewTrueEnd(bao: JsonMap): ReactElement {
  // Turns the list under one key of bao into chips. The entries are untyped, so shownText makes
  // each one a string. With an empty list the title remains above an empty row.
  const chips = (key: string) =>
    listAt(bao, key).map((entry, i) => (
      <View key={i} style={styles.rangeChip}>
        <Text style={styles.rangeChipText}>{shownText(entry)}</Text>
      </View>
    ));
  return (
    <View style={styles.ranges} testID="consultant-ranges">
      <Text style={styles.rangeTitle}>债务类型</Text>
      <View style={styles.wrapRow}>{chips('debt_range')}</View>
      <Text style={styles.rangeTitle}>债务金额</Text>
      <View style={styles.wrapRow}>{chips('money_range')}</View>
    </View>
  );
}

/**
 * Several sizes here are tied to numbers in the code above: the card's margin and padding to the
 * button width, and the avatar's size to the 30 pixel step. topBar has no height of its own; it
 * grows from the inset padding and the ticker box, so while loading it is just as high as the
 * inset.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F5F9' },
  fill: { flex: 1 },
  headerBand: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 220,
    backgroundColor: ORANGE,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  loadingText: { marginTop: 10, fontSize: 14, color: '#999999' },
  topBar: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: ORANGE },
  tickerBox: { height: TOP_BAR_HEIGHT, justifyContent: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 26,
    paddingLeft: 3,
    paddingRight: 12,
    borderRadius: 13,
    backgroundColor: 'rgba(255,255,255,0.22)',
  },
  pillImage: {
    width: 20,
    height: 20,
    borderRadius: 10,
    marginRight: 6,
    backgroundColor: 'rgba(255,255,255,0.4)',
  },
  pillText: { color: '#FFFFFF', fontSize: 12 },
  card: {
    marginHorizontal: 12,
    marginTop: 12,
    paddingVertical: 20,
    paddingHorizontal: 8,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  headline: {
    fontSize: 21,
    fontWeight: '700',
    color: '#222222',
    textAlign: 'center',
    paddingHorizontal: 8,
  },
  tagsRow: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
    marginTop: 12,
  },
  tag: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12, backgroundColor: '#FFF1E8' },
  tagText: { fontSize: 12, color: ORANGE },
  figures: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    marginTop: 18,
    marginHorizontal: 4,
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: '#FFF8F3',
  },
  figure: { flex: 1, alignItems: 'center' },
  figureRule: { width: StyleSheet.hairlineWidth, height: 30, backgroundColor: '#F3CDB5' },
  figureValue: { fontSize: 20, fontWeight: '700', color: '#FF4D00' },
  figureLabel: { marginTop: 4, fontSize: 12, color: '#8A8A8A' },
  teamLine: { marginTop: 18, fontSize: 14, color: '#555555' },
  avatars: { height: 40, marginTop: 10 },
  avatar: {
    position: 'absolute',
    top: 0,
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    backgroundColor: '#EEEEEE',
  },
  signUpArea: { marginTop: 20, paddingTop: 10 },
  signUpButton: {
    height: 60,
    borderRadius: 30,
    backgroundColor: ORANGE,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: ORANGE,
    shadowOpacity: 0.35,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  signUpFirst: { color: '#FFFFFF', fontSize: 18, fontWeight: '700' },
  signUpSecond: { color: '#FFE7D6', fontSize: 12, marginTop: 2 },
  hot: { position: 'absolute', top: 0, right: 6, width: 72, height: 32 },
  stepsRow: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
    marginTop: 18,
  },
  step: { fontSize: 12, color: '#666666' },
  stepArrow: { color: '#BBBBBB' },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
    marginTop: 20,
    paddingTop: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#EEEEEE',
  },
  footItem: { flexDirection: 'row', alignItems: 'center' },
  footImage: { width: 16, height: 16, marginRight: 4 },
  footText: { fontSize: 12, color: '#999999' },
  successMark: { width: 64, height: 64 },
  successText: { marginTop: 8, fontSize: 20, fontWeight: '700', color: '#222222' },
  sectionTitle: {
    alignSelf: 'flex-start',
    marginTop: 22,
    marginLeft: 8,
    fontSize: 16,
    fontWeight: '600',
    color: '#222222',
  },
  panel: {
    alignSelf: 'stretch',
    marginTop: 10,
    marginHorizontal: 4,
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#FFF8F3',
  },
  panelTop: { flexDirection: 'row', alignItems: 'flex-start' },
  consultantPicture: { width: 56, height: 62 },
  consultantAvatar: { width: 56, height: 56, borderRadius: 28, backgroundColor: '#EEEEEE' },
  badge: { position: 'absolute', left: 2, bottom: 0, width: 52, height: 16 },
  panelColumn: { flex: 1, marginLeft: 12, marginTop: 4 },
  consultantName: { fontSize: 17, fontWeight: '700', color: '#222222' },
  practice: { flexDirection: 'row', alignItems: 'baseline', marginTop: 6 },
  practiceLabel: { fontSize: 12, color: '#888888' },
  practiceValue: { fontSize: 14, fontWeight: '700', color: ORANGE, marginHorizontal: 2 },
  practiceGap: { width: 12 },
  chip: { paddingHorizontal: 10, paddingVertical: 5, borderRadius: 14, backgroundColor: '#07C160' },
  chipText: { fontSize: 12, color: '#FFFFFF', fontWeight: '600' },
  expertise: { marginTop: 10, fontSize: 13, color: '#555555' },
  ranges: { alignSelf: 'stretch', marginTop: 16, marginHorizontal: 8 },
  rangeTitle: { fontSize: 14, fontWeight: '600', color: '#333333', marginTop: 8 },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  rangeChip: {
    marginRight: 8,
    marginBottom: 8,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#FFC8A6',
    backgroundColor: '#FFF5EE',
  },
  rangeChipText: { fontSize: 12, color: ORANGE },
});
