/*
 * Builds the four manager objects as thin closures over one shared set of parts. A call typically
 * checks or reshapes its arguments, goes through Requests, which refuses it before a start or a
 * login, and comes back as a result with a code, so callers should look at the code first. Message
 * creation and sending go to the outbox instead. Listener registration only changes the hub's
 * sets, and deleting from local storage only touches DeviceDeletions, so neither sends a request.
 */
import type {
  ImConversationManager,
  ImFriendshipManager,
  ImGroupManager,
  ImGroupMemberListParams,
  ImMessageManager,
} from '@/im/ImClient';
import { ImElemType, ImErrorCode, type ImReadMemberFilter } from '@/im/ImEnums';
import type { ImConversation, ImConversationPage, ImMessage, ImReceipt } from '@/im/ImRecords';
import { buildReplyCloudCustomData } from '@/im/ImReplyRecord';
import { isJsonMap } from '@/platform/json';
import { fileNameOf } from '@/im/dev/uploader';
import { fail, isMessage, listOf, type ClientState, type Requests } from '@/im/dev/clientCore';
import type { DeviceDeletions } from '@/im/dev/deviceDeletions';
import { readHistory } from '@/im/dev/history';
import type { ListenerHub } from '@/im/dev/eventDispatch';
import type { Outbox } from '@/im/dev/sending';

// The ImClient managers over the client's parts: most calls go to the service as they are,
// creating and sending go through the outbox, and local deletions stay on the device.

export interface ManagerDeps {
  state: ClientState;
  requests: Requests;
  hub: ListenerHub;
  deletions: DeviceDeletions;
  outbox: Outbox;
}

/**
 * Parts are captured once, when the manager is made, so a new login has to update the same state,
 * hub and deletions objects rather than replace them.
 */
export function makeMessageManager({
  state,
  requests,
  hub,
  deletions,
  outbox,
}: ManagerDeps): ImMessageManager {
  // Checks the type only, so empty text passes; the creators that take a path also test it for
  // being non-empty.
  const text = (v: unknown) => typeof v === 'string';
  // Bad input answers a resolved result with an error code, like a refusal by Requests, so callers
  // need just one way of handling failures.
  const bad = (what: string) =>
    Promise.resolve(fail(ImErrorCode.invalidParameters, `${what} is missing`));
  // Bound because it is called below as a plain function and would otherwise lose its `this`.
  const create = outbox.create.bind(outbox);
  return {
    createTextMessage: async (t) =>
      text(t) ? create({ elemType: ImElemType.text, textElem: { text: t } }) : bad('text'),
    // The list is copied, so later changes by the caller do not reach the message; anything but an
    // array counts as nobody mentioned.
    createTextAtMessage: async (t, atUserList) =>
      text(t)
        ? create({
            elemType: ImElemType.text,
            textElem: { text: t },
            groupAtUserList: Array.isArray(atUserList) ? [...atUserList] : [],
          })
        : bad('text'),
    // The image list starts empty, which needsUpload reads as a picture still to be uploaded,
    // since no entry has a url yet.
    createImageMessage: async (path) =>
      path && text(path)
        ? create({ elemType: ImElemType.image, imageElem: { path, imageList: [] } })
        : bad('image path'),
    // The second argument is ignored. The duration becomes a whole number: 2.6 gives 3, while
    // undefined or unreadable text gives 0. A missing snapshot path is stored as an empty one, so
    // needsUpload asks only for the video itself.
    createVideoMessage: async (videoPath, _type, duration, snapshotPath) =>
      videoPath && text(videoPath)
        ? create({
            elemType: ImElemType.video,
            videoElem: {
              videoPath,
              duration: Math.round(Number(duration) || 0),
              snapshotPath: snapshotPath || '',
            },
          })
        : bad('video path'),
    createSoundMessage: async (path, duration) =>
      path && text(path)
        ? create({
            elemType: ImElemType.sound,
            soundElem: { path, duration: Math.round(Number(duration) || 0) },
          })
        : bad('sound path'),
    // Without a given name the path supplies one through fileNameOf; the media upload later passes
    // this fileName on as the preferred name.
    createFileMessage: async (path, fileName) =>
      path && text(path)
        ? create({
            elemType: ImElemType.file,
            fileElem: { path, fileName: fileName || fileNameOf(path, 'file') },
          })
        : bad('file path'),
    createCustomMessage: async (data, desc, extension) =>
      create({
        elemType: ImElemType.custom,
        customElem: { data: data ?? '', desc: desc ?? '', extension: extension ?? '' },
      }),
    createForwardMessage: (msgID) => outbox.createForward(msgID),
    // Clients that draw merged forwards need no fallback text, so compatibleText stays here.
    createMergerMessage: async (msgIDList, title, abstractList) =>
      Array.isArray(msgIDList) && msgIDList.length
        ? create(
            {
              elemType: ImElemType.merger,
              mergerElem: {
                title,
                abstractList: [...(abstractList ?? [])],
                isLayersOverLimit: false,
              },
            },
            { mergerMsgIDs: [...msgIDList] },
          )
        : bad('message list'),

    sendMessage: (params) => outbox.send(params),
    // A reply is an ordinary send whose quoted message travels in cloudCustomData, so it takes the
    // same route through the outbox as any other message.
    sendReplyMessage: (p) =>
      outbox.send({
        id: p.id,
        receiver: p.receiver,
        groupID: p.groupID,
        needReadReceipt: p.needReadReceipt,
        cloudCustomData: p.replyMessage ? buildReplyCloudCustomData(p.replyMessage) : '',
      }),

    getHistoryMessageList: (p) => readHistory(p, requests, deletions),
    // Local deletions are filtered out after the answer arrives, so the result can be shorter than
    // the list of ids asked for. A failed call has no data and is returned unchanged.
    findMessages: async (ids) => {
      const r = await requests.callList<ImMessage>('findMessages', { msgIDList: ids }, isMessage);
      if (r.data) r.data = deletions.visible(r.data);
      return r;
    },
    downloadMergerMessage: (msgID) =>
      requests.callList<ImMessage>('downloadMergerMessage', { msgID }, isMessage),

    revokeMessage: (msgID) => requests.callResult('revokeMessage', { msgID }),
    // Just the id and cloudCustomData travel; changes to any other member of the given message are
    // not sent. Leaving out cloudCustomData sends an empty value rather than skipping the field.
    modifyMessage: async (message) => {
      if (!message?.msgID) return fail(ImErrorCode.invalidParameters, 'the message has no msgID');
      return requests.call('modifyMessage', {
        message: { msgID: message.msgID, cloudCustomData: message.cloudCustomData ?? '' },
      });
    },
    deleteMessages: (ids) => requests.callResult('deleteMessages', { msgIDList: ids }),
    // This never passes through Requests, so it makes its own login check; the user id is also the
    // key under which the deletion is saved. Success is answered without waiting for the store to
    // finish writing.
    deleteMessageFromLocalStorage: async (msgID) => {
      if (!state.userID) return fail(ImErrorCode.notLoggedIn, 'log in first');
      if (typeof msgID !== 'string' || !msgID)
        return fail(ImErrorCode.invalidParameters, 'msgID is missing');
      deletions.add(state.userID, msgID);
      return { code: 0, desc: '' };
    },
    setLocalCustomInt: (msgID, localCustomInt) =>
      requests.callResult('setLocalCustomInt', { msgID, localCustomInt }),
    setLocalCustomData: (msgID, localCustomData) =>
      requests.callResult('setLocalCustomData', { msgID, localCustomData }),

    markC2CMessageAsRead: (userID) => requests.callResult('markC2CMessageAsRead', { userID }),
    markGroupMessageAsRead: (groupID) => requests.callResult('markGroupMessageAsRead', { groupID }),
    clearC2CHistoryMessage: (userID) => requests.callResult('clearC2CHistoryMessage', { userID }),
    clearGroupHistoryMessage: (groupID) =>
      requests.callResult('clearGroupHistoryMessage', { groupID }),
    sendMessageReadReceipts: (ids) =>
      requests.callResult('sendMessageReadReceipts', { msgIDList: ids }),
    getMessageReadReceipts: (ids) =>
      requests.callList<ImReceipt>('getMessageReadReceipts', { msgIDList: ids }),
    getGroupMessageReadMemberList: (msgID, filter: ImReadMemberFilter, nextSeq, count) =>
      requests.call('getGroupMessageReadMemberList', { msgID, filter, nextSeq, count }),

    // The hub keeps listeners in a set: adding the same object twice still calls it once per
    // event, and removing it needs that same object, not an equal copy. `void` discards the set's
    // own return value.
    addMessageListener: async (l) => void hub.messageListeners.add(l),
    removeMessageListener: async (l) => void hub.messageListeners.delete(l),
  };
}

export function makeConversationManager({ requests, hub }: ManagerDeps): ImConversationManager {
  return {
    getConversationList: async (nextSeq, count) => {
      const r = await requests.call<ImConversationPage>('getConversationList', {
        nextSeq: nextSeq ?? '0',
        count,
      });
      // A service error keeps its own code and description; an answer with code 0 but no map as
      // data is turned into a networkError, so code 0 here guarantees a page.
      if (r.code !== 0 || !isJsonMap(r.data))
        return r.code !== 0 ? r : fail(ImErrorCode.networkError, 'malformed answer');
      const page = r.data;
      // The page is rebuilt field by field so callers can rely on its types: isFinished holds just
      // for a literal true, and a conversation list that is not an array becomes an empty one.
      return {
        code: 0,
        desc: '',
        data: {
          nextSeq: typeof page.nextSeq === 'string' ? page.nextSeq : '',
          isFinished: page.isFinished === true,
          conversationList: listOf<ImConversation>(page.conversationList, isJsonMap) ?? [],
        },
      };
    },
    // The type is tested rather than the truth of the value, so a count of 0 is a valid answer.
    getTotalUnreadMessageCount: async () => {
      const r = await requests.call<number>('getTotalUnreadMessageCount', {});
      return r.code === 0 && typeof r.data !== 'number'
        ? fail(ImErrorCode.networkError, 'malformed answer')
        : r;
    },
    setConversationDraft: (conversationID, draftText) =>
      requests.callResult('setConversationDraft', { conversationID, draftText: draftText ?? '' }),
    pinConversation: (conversationID, isPinned) =>
      requests.callResult('pinConversation', { conversationID, isPinned }),
    deleteConversation: (conversationID) =>
      requests.callResult('deleteConversation', { conversationID }),
    addConversationListener: async (l) => void hub.conversationListeners.add(l),
    removeConversationListener: async (l) => void hub.conversationListeners.delete(l),
  };
}

export function makeFriendshipManager({ requests, hub }: ManagerDeps): ImFriendshipManager {
  return {
    getFriendList: () => requests.callList('getFriendList', {}),
    getFriendsInfo: (userIDList) => requests.callList('getFriendsInfo', { userIDList }),
    getBlackList: () => requests.callList('getBlackList', {}),
    // Unlike the callList methods here, which drop malformed entries, this passes the service's
    // data on without checking its shape.
    getFriendApplicationList: () => requests.call('getFriendApplicationList', {}),
    addFriendListener: async (l) => void hub.friendshipListeners.add(l),
    removeFriendListener: async (l) => void hub.friendshipListeners.delete(l),
  };
}

export function makeGroupManager({ requests }: ManagerDeps): ImGroupManager {
  return {
    getGroupsInfo: (groupIDList) => requests.callList('getGroupsInfo', { groupIDList }),
    getGroupMembersInfo: (groupID, memberList) =>
      requests.callList('getGroupMembersInfo', { groupID, memberList }),
    // An empty or absent nextSeq starts from '0'. Members are copied by name, so extra ones on the
    // parameter object are not sent.
    getGroupMemberList: (p: ImGroupMemberListParams) =>
      requests.call('getGroupMemberList', {
        groupID: p.groupID,
        filter: p.filter,
        nextSeq: p.nextSeq || '0',
        count: p.count,
      }),
    getGroupApplicationList: () => requests.call('getGroupApplicationList', {}),
  };
}
