/*
 * Draws the area below the input row and eases its height when the model's state calls for another
 * one. Panel flags and height come from one store, so a tap in the row reaches this view through
 * the model's step rather than through props. The content swaps at once while the height is still
 * moving; the hidden overflow clips it meanwhile.
 */
import { memo, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import { ImConversationType } from '@/im/ImEnums';
import { useStore } from '@/platform/state/useStore';
import { EmojiPanel } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitTextField/EmojiPanel';
import { bottomHeightOf } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitTextField/inputBarRules';
import type {
  InputBarModel,
  InputBarState,
} from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitTextField/InputBarModel';
import { MorePanel } from '@/plover_ui_kit/ui/views/PloverUIKitChat/PloverUIKitTextField/MorePanel';

const BOTTOM_ANIMATION_MS = 150;

const selectEmojiPanel = (s: InputBarState) => s.emojiPanel;
const selectMorePanel = (s: InputBarState) => s.morePanel;

/** The space under the input row: the open panel, or room for a long text; its height eases. */
export const InputBarBottom = memo(function InputBarBottom({
  model,
  conversationID,
  onEmojiSend,
}: {
  model: InputBarModel;
  conversationID: string;
  onEmojiSend: () => void;
}) {
  const emojiPanel = useStore(model.state, selectEmojiPanel);
  const morePanel = useStore(model.state, selectMorePanel);
  const bottomHeight = useStore(model.state, bottomHeightOf);
  // Starts at the first render's height, so a bar mounted with a long text doesn't grow from zero.
  const [animated] = useState(() => new Animated.Value(bottomHeight));
  // A height that changes mid-run stops the old run in the cleanup, and the new one eases on from
  // where that stopped. Height is a layout property, which the native driver can't animate.
  useEffect(() => {
    const run = Animated.timing(animated, {
      toValue: bottomHeight,
      duration: BOTTOM_ANIMATION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [animated, bottomHeight]);

  return (
    <Animated.View style={[styles.bottom, { height: animated }]} testID="input-bottom-area">
      {emojiPanel ? (
        <EmojiPanel onAppend={model.appendEmoji} onDelete={model.backspace} onSend={onEmojiSend} />
      ) : morePanel ? (
        <MorePanel
          conversationID={conversationID}
          conversationType={ImConversationType.c2c}
          onClose={model.hidePanels}
        />
      ) : null}
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  bottom: { overflow: 'hidden' },
});
