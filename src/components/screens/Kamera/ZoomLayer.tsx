/*
 * Turns vertical drags and screen-reader actions over the live view into zoom levels for the
 * parent, which owns the level. ZoomGesture lives outside React state: it turns touch moves into
 * levels through `nextZoom`, calls `onChange`, and switches the bubble on and, by timer, off. The
 * new level comes back as the `level` prop and is copied into the gesture by an effect, so drags
 * and outside resets work from the same number.
 */
import React, { useEffect, useState } from 'react';
import { PanResponder, type PanResponderInstance, StyleSheet, View } from 'react-native';

import { Text } from '@/components/kit/Text';

import { adjustZoom, MAX_ZOOM, nextZoom, scaleOffset, zoomFactor, zoomFactorText } from './zoom';
import { colors, fontSizes } from '@/theme';

const BUBBLE_MS = 1000;
/**
 * Ticks 0, 5 and 10 of these get the wide style.
 */
const TICKS = 15;

/** Follows one-finger drags and reports each new level; the bubble hides a while after the last. */
class ZoomGesture {
  level = 0;
  onChange: (level: number) => void = () => {};
  onBubble: (shown: boolean) => void = () => {};
  private hide: ReturnType<typeof setTimeout> | undefined;

  /**
   * Created once per gesture object. The handlers read `this.level`, `this.onChange` and
   * `this.onBubble` when a touch moves, so callbacks replaced later take effect without a new
   * responder.
   */
  readonly responder: PanResponderInstance = PanResponder.create({
    // The layer takes a touch over once the finger has moved sideways at all.
    onMoveShouldSetPanResponder: (_event, gesture) => gesture.dx !== 0,
    onPanResponderMove: (_event, gesture) => {
      // A second finger stops zooming, but the level reached so far stays.
      if (gesture.numberActiveTouches !== 1) return;
      const next = nextZoom(this.level, gesture.vy);
      // Slow moves, and moves against either end of the range, give the same level. They report
      // nothing and don't restart the hide timer, so the bubble can vanish under a resting finger.
      if (next === this.level) return;
      // Kept here at once, so a further move before the parent renders again builds on it: 0.1,
      // 0.1045, 0.109.
      this.level = next;
      this.onChange(next);
      this.onBubble(true);
      // Restarts the wait; otherwise an earlier timer would hide the bubble in the middle of a
      // drag.
      clearTimeout(this.hide);
      this.hide = setTimeout(() => this.onBubble(false), BUBBLE_MS);
    },
  });

  /** The level shown now (it is reset from outside) and who hears of changes. */
  follow(level: number, onChange: (level: number) => void): void {
    this.level = level;
    this.onChange = onChange;
  }

  showBubbleWith(onBubble: (shown: boolean) => void): void {
    this.onBubble = onBubble;
  }

  dispose(): void {
    clearTimeout(this.hide);
  }
}

export interface ZoomLayerProps {
  level: number;
  onChange: (level: number) => void;
}

/**
 * A transparent layer over the live view: one-finger vertical drags zoom, with a bubble showing
 * the factor and a sliding scale while the level changes.
 */
export function ZoomLayer({ level, onChange }: ZoomLayerProps) {
  const [bubble, setBubble] = useState(false);
  // The initialiser form builds the gesture on the first render only, so a drag keeps its
  // responder and timer across the renders it causes.
  const [gesture] = useState(() => new ZoomGesture());

  useEffect(() => {
    gesture.follow(level, onChange);
  }, [gesture, level, onChange]);
  useEffect(() => {
    gesture.showBubbleWith(setBubble);
    // Cancels a pending hide, so the timer doesn't set state on a layer that is gone.
    return () => gesture.dispose();
  }, [gesture]);

  return (
    <View
      style={StyleSheet.absoluteFill}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel="Yakınlaştırma"
      aria-valuemin={zoomFactor(0)}
      aria-valuemax={zoomFactor(MAX_ZOOM)}
      aria-valuenow={zoomFactor(level)}
      aria-valuetext={zoomFactorText(level)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) =>
        onChange(adjustZoom(level, event.nativeEvent.actionName === 'increment' ? 1 : -1))
      }
      {...gesture.responder.panHandlers}
    >
      {bubble ? (
        <View style={styles.side} pointerEvents="none">
          <View style={styles.bubble}>
            <Text bold size={fontSizes.small} color={colors.onDark}>
              {zoomFactorText(level)}
            </Text>
          </View>
          <View style={styles.window}>
            <View style={[styles.scale, { transform: [{ translateY: scaleOffset(level) }] }]}>
              {Array.from({ length: TICKS }, (_, index) => (
                <View key={index} style={[styles.tick, index % 5 === 0 ? styles.major : null]} />
              ))}
            </View>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Window and scale are both 350 high. At level 0 the scale sits 175 lower, its top end at the
 * window's middle; at full zoom its bottom end is there. The window clips the rest.
 */
const styles = StyleSheet.create({
  side: {
    position: 'absolute',
    left: 16,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  bubble: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.cameraChip,
    borderWidth: 2,
    borderColor: colors.onDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  window: { height: 350, width: 24, marginLeft: 10, overflow: 'hidden', justifyContent: 'center' },
  scale: { height: 350, justifyContent: 'space-between', alignItems: 'flex-start' },
  tick: { width: 10, height: 2, backgroundColor: colors.cameraTick },
  major: { width: 20 },
});
