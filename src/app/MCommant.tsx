// The app's common helpers under their old name: each body lives in a leaf module of
// ./common, which plain-logic modules import directly (this module also loads views).
export { HexColor_cm, colorCss } from '@/app/common/colors';
export { shareBarTop, shareHeight, shareWidth, useShareBarTop } from '@/app/common/metrics';
export { shareIsEmpty, textOf } from '@/app/common/valueText';
export { shareMessageView, showMessageView } from '@/app/common/toasts';
export {
  ButtonWidget,
  PageTopBar,
  shareBaseViewController,
  sharePanding,
  text_y,
  type ButtonWidgetProps,
  type PageTopBarProps,
} from '@/app/common/pageFrame';
export { pushBlockController, pushController } from '@/app/common/navigation';
export { shareLoading } from '@/app/common/loadingBox';
export {
  chatMap,
  handOver,
  launchMiniProgram,
  launchMiniProgramPath,
  type HandOverRecord,
} from '@/app/common/handOver';
export { isPushScanCodeController, runAdviserHandOver } from '@/app/common/adviserHandOver';
export { mireloInitUmeng } from '@/app/common/analytics';
