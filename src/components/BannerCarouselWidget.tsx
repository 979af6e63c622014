import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Tap } from '../theme/Tap';
import { useListenable } from '../base/Listenable';
import { R } from '../common/R';
import type { BannerModel } from '../generated/json';
import type { BannerCarouselController } from '../common/BannerCarouselController';

export interface BannerCarouselWidgetProps {
  banners: readonly BannerModel[];
  controller: BannerCarouselController;
  onTap: (banner: BannerModel) => void;
  /** Width of the carousel; it is 16 : 9. Measured from the layout when absent. */
  width?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const mod = (n: number, m: number) => ((n % m) + m) % m;

/** Far enough, or fast enough, and a drag turns the page. */
const TURN_SHARE = 0.2;
const TURN_SPEED = 0.3;

/**
 * Pages sit on an endless strip of slots (slot s shows banner s mod n); the strip moves by whole slots,
 * so looping never jumps back and no picture is reloaded. Only the slots around the current one exist.
 */
class CarouselStrip {
  slot = 0;
  width = 0;
  readonly offset = new Animated.Value(0);
  private _running: Animated.CompositeAnimation | undefined;
  private _dragFrom = 0;
  private _jumps: number;

  constructor(
    private readonly controller: BannerCarouselController,
    private readonly onSlot: (slot: number) => void,
  ) {
    this._jumps = controller.jumps;
  }

  setWidth(width: number): void {
    this.width = width;
    this.offset.setValue(-this.slot * width);
  }

  /**
   * Follows the controller when it jumped (a reload moves it back to the first banner); a jump wins over
   * a turn still animating, whose end would otherwise settle on the page the turn was heading for.
   */
  sync(index: number, count: number, jumps: number): void {
    const jumped = jumps !== this._jumps;
    this._jumps = jumps;
    if (jumped) {
      this._running?.stop();
      this._running = undefined;
    }
    if (count === 0 || this._running) return;
    const onIndex = mod(this.slot, count) === index;
    if (onIndex && !jumped) return;
    if (!onIndex) this.slot = index;
    this.offset.setValue(-this.slot * this.width);
    this.onSlot(this.slot);
  }

  turnTo(slot: number): void {
    this._running?.stop();
    const animation = Animated.timing(this.offset, {
      toValue: -slot * this.width,
      duration: this.controller.turnMs,
      easing: Easing.ease,
      useNativeDriver: false,
    });
    this._running = animation;
    this.slot = slot;
    this.onSlot(slot);
    animation.start(({ finished }) => {
      if (this._running === animation) this._running = undefined;
      if (finished) this.controller.settle(slot);
    });
  }

  readonly responder = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_e, g) =>
      this.controller.count > 1 && Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => {
      this.controller.pause('drag');
      this._running?.stop();
      this._running = undefined;
      this._dragFrom = -this.slot * this.width;
      this.offset.stopAnimation((value) => {
        this._dragFrom = value;
      });
    },
    onPanResponderMove: (_e, g) => {
      this.offset.setValue(this._dragFrom + g.dx);
    },
    onPanResponderRelease: (_e, g) => this._release(g.dx, g.vx),
    onPanResponderTerminate: (_e, g) => this._release(g.dx, g.vx),
  });

  private _release(dx: number, vx: number): void {
    const position = -(this._dragFrom + dx) / (this.width || 1);
    let target = Math.round(position);
    if (dx < -this.width * TURN_SHARE || vx < -TURN_SPEED) target = Math.ceil(position);
    else if (dx > this.width * TURN_SHARE || vx > TURN_SPEED) target = Math.floor(position);
    this.controller.resume('drag');
    this.turnTo(target);
  }

  /** A turn or drag cut short by unmounting ends here, or autoplay would wait for it forever. */
  dispose(): void {
    const running = this._running;
    this._running = undefined;
    if (this.controller.isPausedFor('drag')) this.controller.resume('drag');
    if (!running) return;
    running.stop();
    this.controller.settle(this.slot);
  }
}

/** Looping banner carousel with autoplay (from its controller), 300 ms turns and position marks. */
export function BannerCarouselWidget({
  banners,
  controller,
  onTap,
  width,
  style,
  testID,
}: BannerCarouselWidgetProps) {
  useListenable(controller);
  const [measured, setMeasured] = useState(width ?? 0);
  const boxWidth = width ?? measured;
  const [slot, setSlot] = useState(controller.index);
  const [strip] = useState(() => new CarouselStrip(controller, setSlot));
  const count = banners.length;

  useEffect(() => {
    strip.setWidth(boxWidth);
  }, [strip, boxWidth]);

  useEffect(() => {
    strip.sync(controller.index, count, controller.jumps);
  });

  useEffect(() => {
    const detach = controller.attach(() => strip.turnTo(strip.slot + 1));
    return () => {
      detach();
      strip.dispose();
    };
  }, [controller, strip]);

  const onLayout = (e: LayoutChangeEvent) => {
    if (width === undefined) setMeasured(e.nativeEvent.layout.width);
  };

  if (count === 0) return null;
  const height = (boxWidth * 9) / 16;
  const slots = count === 1 ? [0] : [slot - 1, slot, slot + 1];
  const current = mod(slot, count);
  return (
    <View
      style={[styles.box, { height: height || undefined, aspectRatio: 16 / 9 }, style]}
      onLayout={onLayout}
      testID={testID}
      {...strip.responder.panHandlers}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX: strip.offset }] }]}>
        {slots.map((s) => {
          const banner = banners[mod(s, count)]!;
          return (
            <Tap
              key={s}
              style={[styles.page, { left: s * boxWidth, width: boxWidth, height }]}
              onPress={() => onTap(banner)}
              role="button"
              aria-label={banner.bannerName ?? '轮播图'}
              testID={testID ? `${testID}.page` : undefined}
            >
              {R.imgNet(banner.accessUrl, { w: boxWidth, h: height, round: 8 })}
            </Tap>
          );
        })}
      </Animated.View>
      <View style={styles.marks} pointerEvents="none">
        {banners.map((b, i) => (
          <View key={b.id ?? i} style={[styles.mark, i === current ? styles.markOn : null]} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 8, overflow: 'hidden', width: '100%' },
  page: { position: 'absolute', top: 0 },
  marks: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 12,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  mark: { width: 4, height: 4, borderRadius: 2, marginHorizontal: 1, backgroundColor: '#999999' },
  markOn: { width: 12, backgroundColor: '#FFFFFF' },
});
