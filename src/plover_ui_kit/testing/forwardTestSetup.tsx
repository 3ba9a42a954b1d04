// Test helpers for the chat bars and the forward screen: the kit on a fake IM client,
// a page stack to push pages on, and the overlay host. Only tests import this.
import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';
import { ImConversationType, ImElemType, type ImConversation, type ImMessage } from '@/im';
import { ok, type FakeImClient } from '@/im/testing/FakeImClient';
import { PageStack, usePageNavigator, type PageNavigator } from '@/platform/navigation/PageStack';
import { OverlayHost } from '@/platform/overlay/OverlayHost';
import { serviceLocator } from '@/platform/ServiceLocator';
import type { PloverChatViewModel } from '@/plover_ui_kit/business_logic/PloverChatViewModel';
import { KitKeys } from '@/plover_ui_kit/core/kitKeys';
import { PloverUIKitCore } from '@/plover_ui_kit/core/PloverUIKitCore';
import { flushPromises, freshKit } from '@/plover_ui_kit/testing/kitTestSetup';

export const conversation = (n: number, orderkey: number, extra: Partial<ImConversation> = {}) =>
  ({
    conversationID: `c2c_u${n}`,
    type: ImConversationType.c2c,
    userID: `u${n}`,
    showName: `Peer ${n}`,
    orderkey,
    ...extra,
  }) satisfies ImConversation;

export const message = (
  msgID: string,
  sender: string,
  text: string,
  extra: Partial<ImMessage> = {},
) =>
  ({
    msgID,
    id: `local-${msgID}`,
    elemType: ImElemType.text,
    sender,
    userID: sender,
    nickName: `${sender}-nick`,
    textElem: { text },
    timestamp: 1_000,
    ...extra,
  }) satisfies ImMessage;

export interface BarsFixture {
  fake: FakeImClient;
  chat: PloverChatViewModel;
  /** The navigator of the stack's root page, once mounted. */
  navigator: () => PageNavigator;
}

/** The kit set up on a fresh fake client whose first conversation page is `conversations`. */
export function barsFixture(conversations: ImConversation[] = []): BarsFixture {
  const fake = freshKit();
  fake.script('getConversationList', () =>
    ok({ nextSeq: '', isFinished: true, conversationList: conversations }),
  );
  PloverUIKitCore.getInstance();
  const chat = serviceLocator.get<PloverChatViewModel>(KitKeys.PloverChatViewModel);
  return { fake, chat, navigator: () => held.navigator! };
}

const held: { navigator?: PageNavigator } = {};

function Root({ children }: { children?: ReactElement }) {
  const navigator = usePageNavigator();
  useEffect(() => {
    held.navigator = navigator;
  }, [navigator]);
  return children ?? null;
}

/** Renders `root` as the root page of a stack, with the overlay host above it. */
export async function renderInStack(root?: ReactElement) {
  held.navigator = undefined;
  const view = render(
    <>
      <NavigationContainer>
        <PageStack name="test">
          <Root>{root}</Root>
        </PageStack>
      </NavigationContainer>
      <OverlayHost />
    </>,
  );
  await act(flushPromises);
  return view;
}

/** Pushes `page`; `closed()` tells whether it has closed since. */
export async function pushPage(f: BarsFixture, page: ReactElement) {
  let closed = false;
  await act(async () => {
    void f
      .navigator()
      .push(page)
      .then(() => {
        closed = true;
      });
    await flushPromises();
  });
  await act(flushPromises);
  return { closed: () => closed };
}
