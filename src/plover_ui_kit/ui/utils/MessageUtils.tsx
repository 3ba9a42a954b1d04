import type { ReactNode } from 'react';
import { View } from 'react-native';
import {
  ImElemType,
  ImGroupInfoChangeType,
  ImGroupTipsType,
  type ImGroupChangeInfo,
  type ImGroupMember,
  type ImGroupTipsElem,
  type ImImage,
  type ImMessage,
} from '@/im';
import { imElemDescriptor } from '@/im/ImElemDescriptors';
import { parseJsonMap } from '@/platform/json';
import { log } from '@/platform/log';
import { translateText, translateTextWithParams } from '@/plover_ui_kit/i18n';
import {
  imageTypeNumbers,
  type ImageTypeName,
} from '@/plover_ui_kit/ui/constants/HistoryMessageDartConstant';
import { PloverUIKitCustomElem } from '@/plover_ui_kit/ui/utils/PloverUIKitCustomElem';

type Member = Partial<ImGroupMember> | null | undefined;

const UNKNOWN_ABSTRACT = '未知消息';

// A name counts as missing when absent or empty.
const firstName = (...names: (string | undefined)[]) => names.find((n) => !!n) ?? '';

function _getOpUserNick(member: Member): string {
  return firstName(member?.friendRemark, member?.nickName, member?.userID);
}

function _getMemberNickName(member: Member): string {
  return firstName(member?.friendRemark, member?.nameCard, member?.nickName, member?.userID);
}

const memberNames = (members: readonly Member[] | undefined) =>
  (members ?? []).map(_getMemberNickName).join('、');

function _getGroupChangeType(info: ImGroupChangeInfo): string {
  const label = changeLabel(info.type);
  // The face and custom fields carry data no one should read in a tip.
  const value =
    info.type === ImGroupInfoChangeType.faceUrl || info.type === ImGroupInfoChangeType.custom
      ? ''
      : info.value;
  if (value === undefined || value === null) return label;
  return `${translateTextWithParams('{{option8}}为 ', { option8: label })} ${value}`;
}

function changeLabel(type: number): string {
  switch (type) {
    case ImGroupInfoChangeType.name:
      return translateText('群名称');
    case ImGroupInfoChangeType.introduction:
      return translateText('群简介');
    case ImGroupInfoChangeType.notification:
      return translateText('群通知');
    case ImGroupInfoChangeType.faceUrl:
      return translateText('群头像');
    case ImGroupInfoChangeType.owner:
      return translateText('群主');
    case ImGroupInfoChangeType.custom:
      return translateText('自定义字段');
    case ImGroupInfoChangeType.allMuted:
      return translateText('全员禁言状态');
    default:
      return '';
  }
}

function muteTips(elem: ImGroupTipsElem): string {
  const changes = elem.memberChangeInfoList ?? [];
  return (elem.memberList ?? [])
    .flatMap((member) => {
      const change = changes.find((c) => c?.userID === member?.userID);
      // A member without a change record has nothing to report.
      if (!change) return [];
      const name = translateTextWithParams('{{option2}} 被', {
        option2: _getMemberNickName(member),
      });
      return [
        `${name}${change.muteTime !== 0 ? translateText('禁言') : translateText('解除禁言')}`,
      ];
    })
    .join('、');
}

/** Texts and small decisions about messages for the kit's views. */
export const MessageUtils = {
  /** The one-line abstract of a message (reply previews, merged forwards). */
  getAbstractMessage(message: ImMessage): string {
    return MessageUtils.abstractWith(message, MessageUtils.handleCustomMessageString);
  },

  /**
   * The abstract of a message by its element type, from the element type
   * table; each view says how it sums up a custom message.
   */
  abstractWith(message: ImMessage, customAbstract: (message: ImMessage) => string): string {
    switch (message.elemType) {
      case ImElemType.text:
        return message.textElem?.text ?? '';
      case ImElemType.custom:
        return customAbstract(message);
      case ImElemType.groupTips:
        return message.groupTipsElem
          ? MessageUtils.groupTipsMessageAbstract(message.groupTipsElem)
          : translateText(UNKNOWN_ABSTRACT);
    }
    const abstract = imElemDescriptor(message.elemType)?.abstract;
    if (!abstract) return translateText(UNKNOWN_ABSTRACT);
    return message.elemType === ImElemType.file
      ? translateTextWithParams(abstract, { option2: message.fileElem?.fileName ?? '' })
      : translateText(abstract);
  },

  /** The text of a group tips element. */
  groupTipsMessageAbstract(elem: ImGroupTipsElem): string {
    const op = _getOpUserNick(elem.opMember);
    const members = memberNames(elem.memberList);
    switch (elem.type) {
      case ImGroupTipsType.join:
        return translateTextWithParams('用户{{option3}}加入了群聊', { option3: members });
      case ImGroupTipsType.invite:
        return op + translateTextWithParams('邀请{{option5}}加入群组', { option5: members });
      case ImGroupTipsType.quit:
        return translateTextWithParams('{{option6}}退出群聊', { option6: op });
      case ImGroupTipsType.kicked:
        return op + translateTextWithParams('将{{option4}}踢出群组', { option4: members });
      case ImGroupTipsType.setAdmin:
        return (
          op + translateTextWithParams('将 {{adminMember}} 设置为管理员', { adminMember: members })
        );
      case ImGroupTipsType.cancelAdmin:
        return (
          op + translateTextWithParams('将 {{adminMember}} 取消管理员', { adminMember: members })
        );
      case ImGroupTipsType.groupInfoChange:
        return (
          translateTextWithParams('{{option7}}修改', { option7: op }) +
          (elem.groupChangeInfoList ?? [])
            .filter((info) => !!info)
            .map(_getGroupChangeType)
            .join('、')
        );
      case ImGroupTipsType.memberInfoChange:
        return muteTips(elem);
      default:
        return translateTextWithParams('系统消息 {{option2}}', { option2: String(elem.type) });
    }
  },

  /** The abstract of a custom message: a call's duration or action, else "自定义消息". */
  handleCustomMessageString(message: ImMessage): string {
    const call = PloverUIKitCustomElem.getCallMessage(message.customElem);
    if (!call) return translateText('自定义消息');
    if (call.actionType !== 2 && call.callEnd !== undefined && call.callEnd >= 1) {
      return translateTextWithParams('通话时间：{{option2}}', {
        option2: PloverUIKitCustomElem.getShowTime(call.callEnd),
      });
    }
    // A record that names no action says nothing readable about the call.
    if (call.actionType === undefined) return translateText('自定义消息');
    return PloverUIKitCustomElem.getActionType(call.actionType);
  },

  /** The sender's name as the user knows it: remark, group card, nickname, then id. */
  getDisplayName(message: ImMessage): string {
    return firstName(message.friendRemark, message.nameCard, message.nickName, message.sender);
  },

  /**
   * The image for a wanted size: each type name in turn picks the first image
   * of its type, so the last name found wins and the earlier pick stays when a
   * later type is missing.
   */
  getImageFromImgList(
    list: readonly (ImImage | null | undefined)[] | null | undefined,
    order: readonly string[],
  ): ImImage | null {
    let pick: ImImage | null = null;
    try {
      for (const name of order) {
        const type = imageTypeNumbers[name as ImageTypeName] as number | undefined;
        if (type === undefined) continue;
        const found = list!.find((image) => image?.type === type);
        if (found) pick = found;
      }
    } catch (error) {
      log.info(`getImageFromImgList error ${String(error)}`);
    }
    return pick;
  },

  /** A video length: "m:ss" or "h:mm:ss"; "0:01" below a second, "1d+" from a day on. */
  formatVideoTime(seconds: number): string {
    if (!(seconds >= 1)) return '0:01';
    if (seconds > 86399) return '1d+';
    const s = Math.floor(seconds);
    const parts = s >= 3600 ? [Math.floor(s / 3600)] : [];
    parts.push(Math.floor((s % 3600) / 60), s % 60);
    return parts.map((p, i) => (i === 0 ? String(p) : p > 9 ? `:${p}` : `:0${p}`)).join('');
  },

  /** Whether a custom message's data is a call record (its "businessID" is the integer 1). */
  isCallingData(data: string): boolean {
    const map = parseJsonMap(data);
    if (!map) {
      log.info('isCallingData json parse error');
      return false;
    }
    return Number.isInteger(map.businessID) && map.businessID === 1;
  },

  isGroupCallingMessage(message: ImMessage): boolean {
    return (
      message.elemType === ImElemType.custom &&
      MessageUtils.isCallingData(message.customElem?.data ?? '') &&
      !!message.groupID
    );
  },

  /** Waits for a send and hands its result back unchanged. */
  async handleMessageError<T>(pending: Promise<T>): Promise<T> {
    return await pending;
  },

  /** A tip line with 10 above and below. */
  wrapMessageTips(view: ReactNode): ReactNode {
    return <View style={{ marginVertical: 10 }}>{view}</View>;
  },
};
