// The history benchmark page (npm run bench:history): the real history list over the real
// chat view model on a fake IM client holding N messages, following the page protocol of the
// shared benchmark. Exported on its own; the app's export never includes it.
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { setImClient, type ImMessage } from '@/im';
import { ImElemType, ImMessageStatus } from '@/im/ImEnums';
import { FakeImClient, ok } from '@/im/testing/FakeImClient';
import { serviceLocator } from '@/platform/ServiceLocator';
import type { PloverChatViewModel } from '@/plover_ui_kit/business_logic/PloverChatViewModel';
import { KitKeys } from '@/plover_ui_kit/core/kitKeys';
import { PloverUIKitCore } from '@/plover_ui_kit/core/PloverUIKitCore';
import { PloverUIKitHistoryMessageListContainer } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKItMessageList/PloverUIKitHistoryMessageListContainer';

const PEER = 'peer';
const SELF = 'me';
const T0 = Date.UTC(2026, 0, 1) / 1000;
const N = Number(new URLSearchParams(globalThis.location?.search ?? '').get('n') ?? '10000');

function message(i: number): ImMessage {
  const own = i % 2 === 1;
  return {
    elemType: ImElemType.text,
    msgID: `m${i}`,
    timestamp: T0 + i * 60,
    userID: PEER,
    sender: own ? SELF : PEER,
    isSelf: own,
    status: ImMessageStatus.sendSuccess,
    textElem: { text: `消息内容 ${i} 这是一条测试消息` },
  };
}

// Newest first, as the IM client pages history.
const history = Array.from({ length: N }, (_, k) => message(N - 1 - k));
const fake = new FakeImClient().scriptOnce('getHistoryMessageList', ok(history));
fake.script('getHistoryMessageList', ok([]));
setImClient(fake);
PloverUIKitCore.getInstance();
const model = serviceLocator.get<PloverChatViewModel>(KitKeys.PloverChatViewModel);
// The whole history is held before the page says ready, as after paging through it.
const loaded = model
  .loadData({ count: N, userID: PEER })
  .then(() => model.initForEachConversation(PEER, () => {}));

let added = 0;
function addIncoming(): string {
  const text = `new message ${++added}`;
  fake.emitMessage('onRecvNewMessage', {
    elemType: ImElemType.text,
    msgID: `new${added}`,
    timestamp: Math.floor(Date.now() / 1000),
    userID: PEER,
    sender: PEER,
    isSelf: false,
    status: ImMessageStatus.sendSuccess,
    textElem: { text },
  });
  return text;
}

function BenchPage() {
  const [ready, setReady] = useState(false);
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const g = globalThis as Record<string, unknown>;
    g.__open = () => setOpen(true);
    g.__add = addIncoming;
    void loaded.then(() => setReady(true));
  }, []);
  if (!open) return <View>{ready ? <Text>ready</Text> : null}</View>;
  return (
    <View style={styles.page}>
      <PloverUIKitHistoryMessageListContainer conversationID={PEER} conversationType={1} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, height: '100%' } });

export function main(): void {
  registerRootComponent(BenchPage);
}
