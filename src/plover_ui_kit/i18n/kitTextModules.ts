import type { KitTextEntries } from '@/plover_ui_kit/i18n/KitTextEntries';
import { chromeLabelsTexts } from '@/plover_ui_kit/i18n/texts/chromeLabels';
import { conversationTexts } from '@/plover_ui_kit/i18n/texts/conversation';
import { forwardTexts } from '@/plover_ui_kit/i18n/texts/forward';
import { imageBodiesTexts } from '@/plover_ui_kit/i18n/texts/imageBodies';
import { inputTexts } from '@/plover_ui_kit/i18n/texts/input';
import { mediaViewersTexts } from '@/plover_ui_kit/i18n/texts/mediaViewers';
import { messageTexts } from '@/plover_ui_kit/i18n/texts/message';
import { messageAccessibilityTexts } from '@/plover_ui_kit/i18n/texts/messageAccessibility';
import { messageBodiesTexts } from '@/plover_ui_kit/i18n/texts/messageBodies';
import { messageItemTexts } from '@/plover_ui_kit/i18n/texts/messageItem';
import { messageListTexts } from '@/plover_ui_kit/i18n/texts/messageList';
import { messageMenuTexts } from '@/plover_ui_kit/i18n/texts/messageMenu';
import { permissionsTexts } from '@/plover_ui_kit/i18n/texts/permissions';
import { timeTexts } from '@/plover_ui_kit/i18n/texts/time';
import { videoAndFileTexts } from '@/plover_ui_kit/i18n/texts/videoAndFile';

/** Every text module of `texts/`; a test fails when one is missing here. */
export const kitTextModules: readonly KitTextEntries[] = [
  chromeLabelsTexts,
  conversationTexts,
  forwardTexts,
  imageBodiesTexts,
  inputTexts,
  mediaViewersTexts,
  messageTexts,
  messageAccessibilityTexts,
  messageBodiesTexts,
  messageItemTexts,
  messageListTexts,
  messageMenuTexts,
  permissionsTexts,
  timeTexts,
  videoAndFileTexts,
];
