import { memo, useEffect, useRef, useState } from 'react';
import type { ImMessage } from '@/im';
import { PoliteAnnouncement } from '@/platform/ui/PoliteAnnouncement';
import type { ChatHistoryList } from '@/plover_ui_kit/business_logic/chat/MessageList';
import type { ChatSession } from '@/plover_ui_kit/business_logic/chat/ChatSessionStore';
import {
  isArrival,
  LatestPerInterval,
  newestMessageIn,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/arrivals';
import { arrivalSpeech } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/messageSpeech';
import { useChatSession } from '@/plover_ui_kit/ui/views/PloverUIKitChat/chatHooks';

// A burst is told by its first message and, a second later, its last.
const ANNOUNCE_INTERVAL_MS = 1000;

// Held for the jump tongue while the history is scrolled up, newest first.
const selectNewestHeld = (s: ChatSession) => s.latestUnreadMsgList[0];

/**
 * Tells screen readers, politely, of a message coming in while the chat is open: someone
 * else's, whether it lands in the list or waits for the jump tongue.
 */
export const ArrivalAnnouncer = memo(function ArrivalAnnouncer({
  messageList,
}: {
  messageList: ChatHistoryList;
}) {
  const [text, setText] = useState('');
  const [teller] = useState(
    () => new LatestPerInterval<ImMessage>(ANNOUNCE_INTERVAL_MS, (m) => setText(arrivalSpeech(m))),
  );
  useEffect(() => () => teller.dispose(), [teller]);

  const newest = newestMessageIn(messageList);
  const listed = useRef(newest);
  const [openedAt] = useState(() => Math.floor(Date.now() / 1000));
  useEffect(() => {
    if (newest && isArrival(listed.current, newest, openedAt)) teller.offer(newest);
    listed.current = newest;
  }, [newest, openedAt, teller]);

  const held = useChatSession(selectNewestHeld);
  const heldBefore = useRef(held);
  useEffect(() => {
    if (held && held !== heldBefore.current && !held.isSelf) teller.offer(held);
    heldBefore.current = held;
  }, [held, teller]);

  return <PoliteAnnouncement text={text} />;
});
