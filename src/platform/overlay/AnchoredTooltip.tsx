import { useEffect, useState, type ReactElement } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { showOverlay, type OverlayHandle } from '@/platform/overlay/OverlayHost';
import { measureInWindow, type WindowRect } from '@/platform/ui/measureInWindow';
import { attachMenuKeys } from '@/platform/ui/menuKeys';
import { useModalDialog } from '@/platform/ui/modalDialog';

export type TooltipPlacement = 'above' | 'below';

export interface AnchoredTooltipOptions {
  placement: TooltipPlacement;
  /** From the anchor's centre towards the popup, given the anchor's height when shown. */
  arrowTipDistance: (anchorHeight: number) => number;
  /** The screen edge the popup is held to, and how far from it. */
  side: 'left' | 'right';
  sideInset: number;
  content: (close: () => void) => ReactElement;
  /**
   * What screen readers call the popup, a modal menu of `menuitem` entries walked with the
   * arrow keys; Escape closes it and the focus goes back where it was.
   */
  menuLabel: string;
  /** Runs once when the popup closes, by whatever road. */
  onClose?: () => void;
}

// Half the arrow's width; the arrow is a square turned on its corner.
const ARROW = 6;
const ARROW_SIDE = Math.round(ARROW * Math.SQRT2);
// The arrow keeps off the popup's rounded corners.
const ARROW_MARGIN = 12;
// A popup never reaches closer than this to the top or bottom of the screen.
const SCREEN_MARGIN = 8;

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), Math.max(lo, hi));

/**
 * A popup anchored at a view, above or below it, with its arrow on the anchor. The anchor is
 * measured when the popup is shown, so a list that scrolled before that is measured where it
 * ended. A tap outside the popup closes it.
 */
export class AnchoredTooltip {
  private overlay: OverlayHandle | null = null;
  private done = false;

  constructor(private readonly options: AnchoredTooltipOptions) {}

  get isOpen(): boolean {
    return this.overlay?.isOpen ?? false;
  }

  /** Resolves once shown, or at once when the anchor is gone or the popup was closed first. */
  async show(anchor: View | null | undefined): Promise<void> {
    if (this.overlay || this.done) return;
    const rect = await measureInWindow(anchor);
    if (!rect || this.overlay || this.done) return;
    this.overlay = showOverlay(
      (close) => <TooltipLayer rect={rect} options={this.options} close={close} />,
      () => {
        this.done = true;
        this.options.onClose?.();
      },
    );
  }

  close(): void {
    this.done = true;
    this.overlay?.close();
  }
}

function TooltipLayer({
  rect,
  options,
  close,
}: {
  rect: WindowRect;
  options: AnchoredTooltipOptions;
  close: () => void;
}) {
  const { height: screenHeight } = useWindowDimensions();
  const { ref: menuRef, props: menuProps } = useModalDialog({
    label: options.menuLabel,
    role: 'menu',
    onEscape: close,
  });
  // After the dialog's own effect has moved the focus in.
  useEffect(() => attachMenuKeys(menuRef.current), [menuRef]);
  const [box, setBox] = useState<{ x: number; width: number; height: number } | null>(null);
  const above = options.placement === 'above';
  const centre = rect.y + rect.height / 2;
  const distance = options.arrowTipDistance(rect.height);
  const tip = clamp(above ? centre - distance : centre + distance, 0, screenHeight);
  // A popup that would leave the screen (a tall anchor's, above it) is held at its edge; its
  // arrow then points nowhere and goes. Only the height is read back: it does not change
  // with the place.
  const height = box?.height ?? 0;
  const offTop = above && tip - ARROW - height < SCREEN_MARGIN;
  const offBottom = !above && tip + ARROW + height > screenHeight - SCREEN_MARGIN;
  const vertical = offTop
    ? { top: SCREEN_MARGIN }
    : offBottom
      ? { bottom: SCREEN_MARGIN }
      : above
        ? { bottom: screenHeight - tip + ARROW }
        : { top: tip + ARROW };
  const held = offTop || offBottom;
  const horizontal =
    options.side === 'right' ? { right: options.sideInset } : { left: options.sideInset };
  const arrowLeft = box
    ? clamp(
        rect.x + rect.width / 2 - box.x - ARROW_SIDE / 2,
        ARROW_MARGIN,
        box.width - ARROW_MARGIN - ARROW_SIDE,
      )
    : ARROW_MARGIN;
  const onLayout = (e: LayoutChangeEvent) => {
    const { x, width, height } = e.nativeEvent.layout;
    if (!box || box.x !== x || box.width !== width || box.height !== height)
      setBox({ x, width, height });
  };
  return (
    <View ref={menuRef} {...menuProps} style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {/* For a tap beside the popup only: Escape is the keyboard's road out. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={close}
        tabIndex={-1}
        aria-hidden
        testID="tooltip-outside"
      />
      <View
        style={[styles.popup, vertical, horizontal]}
        onLayout={onLayout}
        testID="anchored-tooltip"
      >
        {!held ? (
          <View
            style={[
              styles.arrow,
              above ? { bottom: -ARROW_SIDE / 2 } : { top: -ARROW_SIDE / 2 },
              { left: arrowLeft },
            ]}
          />
        ) : null}
        {options.content(close)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  popup: {
    position: 'absolute',
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    boxShadow: '0px 2px 10px rgba(0, 0, 0, 0.18)',
  },
  arrow: {
    position: 'absolute',
    width: ARROW_SIDE,
    height: ARROW_SIDE,
    backgroundColor: '#FFFFFF',
    transform: [{ rotate: '45deg' }],
  },
});
