import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { PageTopBar } from '@/app/common/pageFrame';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { usePageClose } from '@/platform/navigation/PageStack';
import { useModalDialog } from '@/platform/ui/modalDialog';
import { WebPageView } from '@/platform/web/WebPageView';
import {
  agreementAddress,
  agreementTitle,
  requestAgreementData,
  type AgreementAddress,
} from '@/app/mine/agreementData';
import { LogUtil } from '@/app/LogUtil';
import { palette } from '@/app/common/palette';

export interface AgreementControllerProps {
  /** 0: the user agreement; anything else: the privacy policy. */
  type: number;
  /** Where the page is shown as a layer (over the consent dialog), how it closes. */
  onClose?: () => void;
}

/** The user agreement or the privacy policy, from the address the backend gives, without scripts. */
export function AgreementController({ type, onClose }: AgreementControllerProps) {
  const [address, setAddress] = useState<AgreementAddress>({ kind: 'none' });
  const closePage = usePageClose();
  const insets = useSafeAreaInsets();

  useEffect(() => {
    let shown = true;
    void requestAgreementData().then((reply) => {
      const next = agreementAddress(reply, type);
      if (!shown || next.kind === 'none') return;
      if (next.kind === 'refused') LogUtil.info('agreement address refused (not http/https)');
      else LogUtil.info('地址啊++++++++' + next.url + '+');
      setAddress(next);
    });
    return () => {
      shown = false;
    };
    // loads once, for the type the page was opened with
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const back = () => (onClose ? onClose() : closePage?.());

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="agreement-page">
      <PageTopBar title={agreementTitle(type)} onBack={back} divider backTestID="agreement-back" />
      <View style={[styles.body, { paddingBottom: insets.bottom }]}>
        {address.kind === 'page' ? (
          <WebPageView url={address.url} testID="agreement-web" />
        ) : address.kind === 'refused' ? (
          <View style={styles.centre}>
            <Text style={styles.note}>无法打开此页面</Text>
          </View>
        ) : (
          <View style={styles.centre}>
            <ActivityIndicator color={palette.spinner} testID="agreement-loading" />
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The page as a layer over the consent dialog: a modal dialog of its own, above that one,
 * which Escape closes as the back action does.
 */
export function AgreementLayer({ type, onClose }: Required<AgreementControllerProps>) {
  const { ref, props } = useModalDialog({ label: agreementTitle(type), onEscape: onClose });
  return (
    <View style={StyleSheet.absoluteFill} ref={ref} {...props}>
      <AgreementController type={type} onClose={onClose} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.surface,
  },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  note: { color: palette.textMuted, fontSize: 14 },
});
