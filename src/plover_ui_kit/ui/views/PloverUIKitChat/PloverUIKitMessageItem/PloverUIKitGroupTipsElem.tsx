/*
 * Renders two kinds of one-line notice in a group chat, both through TipsLine. One takes its text
 * straight from the tips element. The other handles call records: it starts with the
 * unknown-message text, looks up member names in an effect and swaps in the finished sentence,
 * while an ended call gets its duration directly at render. The call helpers hang on the component
 * itself and are used by its render, its effect and the text builder.
 */
import { memo, useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { ImCustomElem, ImGroupMember, ImGroupTipsElem, ImMessage } from '@/im';
import { serviceLocator } from '@/platform/ServiceLocator';
import { KitKeys } from '@/plover_ui_kit/core/kitKeys';
import type { GroupServices } from '@/plover_ui_kit/data_services/GroupServices';
import { translateTextWithParams } from '@/plover_ui_kit/i18n';
import type { CallingMessage } from '@/plover_ui_kit/ui/utils/CustomMessageRecords';
import { MessageUtils } from '@/plover_ui_kit/ui/utils/MessageUtils';
import { PloverUIKitCustomElem as CustomRecords } from '@/plover_ui_kit/ui/utils/PloverUIKitCustomElem';
import {
  isEndedCall,
  UNKNOWN_CUSTOM_TEXT,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitMessageItem/PloverUIKitCustomElem';
import { kitPalette } from '@/plover_ui_kit/ui/kitPalette';

const TipsLine = ({ text, testID }: { text: string; testID: string }) => (
  <>
    {MessageUtils.wrapMessageTips(
      <Text style={styles.tips} testID={testID}>
        {text}
      </Text>,
    )}
  </>
);

/** The centred grey line of a group tips message. */
export const PloverUIKitGroupTipsElem = memo(function PloverUIKitGroupTipsElem({
  groupTipsElem,
}: {
  groupTipsElem: ImGroupTipsElem | undefined;
}) {
  // A missing element gives an empty text, and the line is still drawn.
  const text = groupTipsElem ? MessageUtils.groupTipsMessageAbstract(groupTipsElem) : '';
  return <TipsLine text={text} testID="group-tips" />;
});

// The call tips' action texts stay in Chinese whatever the kit language.
const ACTION_TEXTS: Readonly<Record<number, string>> = {
  1: '发起通话',
  2: '取消通话',
  3: '接受通话',
  4: '拒绝通话',
  5: '超时未接听',
};

/** The first present of remark, nickname, name card and user id (an empty one counts). */
const displayName = (m: Partial<ImGroupMember> | null | undefined) =>
  m?.friendRemark ?? m?.nickName ?? m?.nameCard ?? m?.userID ?? '';

/**
 * Object.assign puts the helpers on the memo component, so one name serves both. The body reads
 * them through this constant, which is set by the time a render runs.
 */
export const PloverUIKitGroupVoxTipsElem = Object.assign(
  memo(function GroupVoxTipsLine({ message }: { message: ImMessage }) {
    const [showText, setShowText] = useState(UNKNOWN_CUSTOM_TEXT);
    // The initializer form asks the locator on the first render only and keeps one instance, so
    // the effect's dependencies stay stable.
    const [groupServices] = useState(() =>
      serviceLocator.get<GroupServices>(KitKeys.GroupServices),
    );
    // The names are looked up once, for the record the line was made with.
    const [made] = useState(() => ({ customElem: message.customElem, groupID: message.groupID }));
    useEffect(() => {
      // The lookup can finish after the unmount; the cleanup clears this flag so that a late
      // answer sets no state.
      let live = true;
      const call = PloverUIKitGroupVoxTipsElem.getCallMessage(made.customElem);
      if (call) {
        void getShowActionType(groupServices, call, made.groupID).then((text) => {
          if (live && text !== undefined) setShowText(text);
        });
      }
      return () => {
        live = false;
      };
    }, [made, groupServices]);

    // Read from the current message, not from the kept record: a call that ends later switches to
    // its duration without a new lookup.
    const call = PloverUIKitGroupVoxTipsElem.getCallMessage(message.customElem);
    let text = showText;
    if (!call) text = UNKNOWN_CUSTOM_TEXT;
    else if (isEndedCall(call)) {
      text = translateTextWithParams('通话时间：{{option2}}', {
        option2: PloverUIKitGroupVoxTipsElem.getShowTime(call.callEnd!),
      });
    }
    return <TipsLine text={text} testID="group-vox-tips" />;
  }),
  {
    getCallMessage(elem: ImCustomElem | undefined | null): CallingMessage | null {
      return CustomRecords.getCallMessage(elem);
    },
    getShowTime(seconds: number): string {
      return CustomRecords.getShowTime(seconds);
    },
    getActionType(actionType: number | undefined): string {
      // An undefined or unlisted type, such as 0 or 6, gives an empty string.
      return (actionType !== undefined && ACTION_TEXTS[actionType]) || '';
    },
  },
);

async function memberNames(
  groupServices: GroupServices,
  groupID: string,
  userIDs: string[],
  separator: string,
): Promise<string> {
  // A rejected lookup counts as no members, so the names become '' and the caller shows the action
  // text alone.
  const result = await groupServices.getGroupMembersInfo(groupID, userIDs).catch(() => undefined);
  const members = Array.isArray(result?.data) ? result.data : [];
  // The names follow the order of the service's answer, not that of the ids asked for.
  return members.map(displayName).join(separator);
}

/** The line's text for a call that shows no duration; undefined leaves "[自定义]". */
async function getShowActionType(
  groupServices: GroupServices,
  call: CallingMessage,
  groupID: string | undefined,
): Promise<string | undefined> {
  const action = PloverUIKitGroupVoxTipsElem.getActionType(call.actionType);
  // Without a group id even the cases that need no lookup keep the unknown-message text.
  if (!groupID) return undefined;
  switch (call.actionType) {
    case 1:
      // Without an inviter there is nobody to look up.
      if (!call.inviter) return action;
      return (await memberNames(groupServices, groupID, [call.inviter], '')) + action;
    case 2:
      return action;
    case 3:
    case 4:
      // These two show the ids as they are, with no lookup: ['u1', 'u2'] and type 3 give
      // "u1、u2接受通话".
      return call.inviteeList.join('、') + action;
    case 5:
      // With nobody invited there is no one to look up, so the service is not called.
      if (call.inviteeList.length === 0) return action;
      return (await memberNames(groupServices, groupID, [...call.inviteeList], '、')) + action;
    default:
      return undefined;
  }
}

const styles = StyleSheet.create({
  tips: { color: kitPalette.tipsText, fontSize: 12, fontWeight: '400', textAlign: 'center' },
});
