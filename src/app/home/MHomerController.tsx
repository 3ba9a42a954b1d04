/*
 * Draws the home tab from a view model that loads the data and notifies on change. Until usable
 * content has come it shows a spinner; afterwards the state's haveBao flag picks the consultant
 * card or the sign-up card. A sign-up tap asks the state for a video id and pushes the detail
 * page, handing over a reload of the home content as callback. A consultant tap is routed by the
 * isopen text and the content's service entry to an in-app chat, a mini program or nothing.
 */
import { useCallback } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { buildSettings } from '@/platform/buildSettings';
import { usePageNavigator, type PageNavigator } from '@/platform/navigation/PageStack';
import { useNotifier } from '@/platform/state/useNotifier';
import { useViewModel } from '@/platform/state/useViewModel';
import { LogUtil } from '@/app/LogUtil';
import { launchMiniProgram, pushBlockController, showMessageView } from '@/app/MCommant';
import { palette } from '@/app/common/palette';
import { MDDetailController } from '@/app/home/MDDetailController';
import { MHomerControllerState } from '@/app/home/MHomerControllerState';
import { MNewChatLineController } from '@/app/home/MNewChatLineController';
import { consultantRoute } from '@/app/home/consultantRoute';
import { mapAt, type JsonMap } from '@/app/home/homeContent';
import { ConsultantCard } from '@/app/home/homeSections/ConsultantCard';
import { HomeTicker, TOP_BAR_HEIGHT } from '@/app/home/homeSections/HomeTicker';
import { SignUpCard } from '@/app/home/homeSections/SignUpCard';

const CUSTOMER_SERVICE_NAME = '在线客服';

/** The first tab: the sign-up card, or the consultant card once the user has signed up. */
export function MHomerController() {
  const state = useViewModel(() => new MHomerControllerState());
  useNotifier(state);
  const nav = usePageNavigator();
  const insets = useSafeAreaInsets();

  // The cast holds because isLoading is false only once contentOf accepts indexData. A code-1
  // reload whose data is no map clears indexData, so the spinner returns; a failed reload keeps
  // the old content.
  const content = state.isLoading ? null : (state.indexData as JsonMap);
  const isopenText = state.isopenText;

  const onSignUp = useCallback(() => {
    const videoId = state.signUpTarget();
    // Call this once per tap and never while rendering: it posts the watch time, or with no video
    // requests the list again, which is why the message can ask the user to retry.
    if (videoId === null) {
      showMessageView('视频加载中，请稍后再试');
      return;
    }
    // The detail page gets the options as they stand at this tap; a later reply builds a new array
    // and leaves this one unchanged. The reload matters because only requestData updates haveBao,
    // which swaps the cards after a sign-up.
    void pushBlockController(
      nav,
      <MDDetailController amountOptions={state.amountOptions} videoId={videoId} />,
      () => void state.requestData(),
    );
  }, [state, nav]);

  const onConsultant = useCallback(
    () => openConsultant(nav, isopenText, mapAt(content, 'service')),
    [nav, isopenText, content],
  );

  // The top bar comes last so that it lies over the scrolling list, whose top padding (inset plus
  // bar height) keeps the first card clear of it.
  return (
    <View style={styles.page} testID="home-page">
      {content ? (
        <ScrollView
          style={styles.fill}
          contentContainerStyle={{ paddingTop: insets.top + TOP_BAR_HEIGHT, paddingBottom: 24 }}
          testID="home-list"
        >
          <View style={styles.headerBand} />
          {state.haveBao ? (
            <ConsultantCard content={content} onConsultant={onConsultant} />
          ) : (
            <SignUpCard content={content} avatarCount={state.avatarCount} onSignUp={onSignUp} />
          )}
        </ScrollView>
      ) : (
        <View style={styles.loading} testID="home-loading">
          <ActivityIndicator color={palette.spinner} />
          <Text style={styles.loadingText}>加载中</Text>
        </View>
      )}
      <View style={[styles.topBar, { paddingTop: insets.top }]}>
        {content ? <HomeTicker content={content} /> : null}
      </View>
    </View>
  );
}

/** The consultant panel: in-app chat with customer service, or the consultant's mini program. */
function openConsultant(nav: PageNavigator, isopenText: string, service: JsonMap): void {
  const route = consultantRoute(isopenText, service);
  switch (route.kind) {
    case 'customerServiceChat': {
      // The one account serves as both serviceId and service_corvid_id, so the chat's data agrees
      // with its props; the service map plays no part in this branch.
      const account = buildSettings.customerServiceImAccount;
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
      return;
    }
    case 'miniProgram':
      // pushWeichatsH5: its answer is not used, and the path is never logged.
      void launchMiniProgram(route.id);
      return;
    case 'nowhere':
      // The user sees no message here; the tap leaves only this log line.
      LogUtil.warn('the consultant has no usable id; the mini program is not launched');
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.homeBackground },
  fill: { flex: 1 },
  headerBand: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 220,
    backgroundColor: palette.brand,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  loadingText: { marginTop: 10, fontSize: 14, color: palette.textMuted },
  topBar: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: palette.brand },
});
