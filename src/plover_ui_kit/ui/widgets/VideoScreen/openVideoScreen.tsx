import type { ImMessage } from '@/im';
import type { PageNavigator } from '@/platform/navigation/PageStack';
import type { Rect } from '@/plover_ui_kit/ui/widgets/ImageScreen/imageGestures';

type VideoScreenModule = typeof import('@/plover_ui_kit/ui/widgets/VideoScreen/VideoScreen');

/**
 * Opens the video screen of a video message on `navigator`, flying out of `origin` (the
 * thumbnail's place on screen) when given; settles when it has closed.
 * The screen is loaded on the first open: the player module sets up native classes when it
 * is evaluated, which a chat without videos need not pay for.
 */
export async function openVideoScreen(
  navigator: PageNavigator,
  message: ImMessage,
  heroTag: string,
  origin: Rect | null = null,
): Promise<void> {
  const { VideoScreen } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('@/plover_ui_kit/ui/widgets/VideoScreen/VideoScreen') as VideoScreenModule;
  // See-through, so a slide to close shows the chat behind the fading black.
  await navigator.push(<VideoScreen message={message} heroTag={heroTag} origin={origin} />, {
    transparent: true,
  });
}
