import { MaterialIcons } from '@/app/core/resources/material_icons';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { decimalOf } from '@/response_model/rating_task/decimal_text';
import { AppText } from '@/app/core/resources/reusable_widgets/app_text';
import { Confetti } from '@/app/core/resources/reusable_widgets/confetti';
import { Dialog, DialogTitle } from '@/app/core/resources/reusable_widgets/dialog';
import type { RandomSource } from '@/app/core/resources/reusable_widgets/confetti_particles';
import { useTheme, useThemedStyles, type Theme } from '@/app/core/resources/theme';
import { NATIVE_DRIVER } from './wheel_motion';

/** The ease-out-back curve: it overshoots full size a little before it settles. */
export const POPUP_EASE_OUT_BACK = Easing.bezier(0.175, 0.885, 0.32, 1.275);

/** A prize text is a win from 0.5 up; a text that is not a number counts as 0. */
export function isWon(prize: string): boolean {
  return (decimalOf(prize) ?? 0) >= 0.5;
}

// The leading underscore is part of the name: every view's state object is named so.
/** The result dialog's drivers: only a win has them. */
export class _WinningPopupState {
  readonly won: boolean;
  readonly _animationController: Animated.Value | undefined;
  readonly _scaleAnimation: Animated.AnimatedInterpolation<number> | undefined;
  private running: Animated.CompositeAnimation | undefined;

  constructor(
    readonly prize: string,
    private readonly useNativeDriver: boolean = NATIVE_DRIVER,
  ) {
    this.won = isWon(prize);
    if (this.won) {
      this._animationController = new Animated.Value(0);
      this._scaleAnimation = this._animationController.interpolate({
        inputRange: [0, 1],
        outputRange: [0, 1],
        extrapolate: 'extend',
      });
    }
  }

  /** Whether the confetti burst plays. */
  get _confettiController(): boolean {
    return this.won;
  }

  initState(): void {
    if (this._animationController === undefined) return;
    this.running = Animated.timing(this._animationController, {
      toValue: 1,
      duration: 500,
      easing: POPUP_EASE_OUT_BACK,
      useNativeDriver: this.useNativeDriver,
    });
    this.running.start();
  }

  dispose(): void {
    this.running?.stop();
    this.running = undefined;
  }
}

export interface WinningPopupProps {
  prize: string;
  onClose: () => void;
  random?: RandomSource;
  useNativeDriver?: boolean;
}

/** The result of a spin; closes by its close button, a tap outside the card or the system back action. */
export function WinningPopup({ prize, onClose, random, useNativeDriver }: WinningPopupProps) {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  const [state] = useState(() => new _WinningPopupState(prize, useNativeDriver));
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  const scale = state._scaleAnimation ?? 1;
  return (
    <Dialog visible onRequestClose={onClose} cardStyle={styles.frame} testID="winning-popup">
      <Animated.View style={[styles.card, { transform: [{ scale }] }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={8}
          onPress={onClose}
          style={styles.close}
          testID="winning-popup-close"
        >
          <MaterialIcons name="close" size={24} color={theme.text} />
        </Pressable>
        {state.won ? (
          <>
            <MaterialIcons name="emoji-events" size={64} color={theme.amber} />
            <DialogTitle text="Congratulations!" color={theme.gold} fontWeight="700" fontSize={22} textAlign="center" />
            <AppText text="You Won" color={theme.successOnSurface} fontWeight="600" fontSize={16} textAlign="center" />
            <AppText
              text={`$${prize}`}
              color={theme.successOnSurface}
              fontWeight="700"
              fontSize={36}
              textAlign="center"
              testID="winning-prize"
            />
          </>
        ) : (
          <>
            <MaterialIcons name="sentiment-dissatisfied" size={64} color={theme.errorOnSurface} />
            <DialogTitle
              text="Better Luck Next Time"
              color={theme.errorOnSurface}
              fontWeight="700"
              fontSize={20}
              textAlign="center"
            />
          </>
        )}
        <View style={styles.confettiAnchor} pointerEvents="none">
          <Confetti play={state._confettiController} random={random} testID="winning-confetti" />
        </View>
      </Animated.View>
    </Dialog>
  );
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    frame: { width: '100%', maxWidth: 340 },
    card: {
      width: '100%',
      maxWidth: 340,
      alignItems: 'center',
      gap: 8,
      borderRadius: 20,
      paddingVertical: 28,
      paddingHorizontal: 20,
      backgroundColor: theme.surface,
    },
    close: { position: 'absolute', top: 12, right: 12, zIndex: 1 },
    confettiAnchor: { position: 'absolute', top: 0, left: '50%', width: 0, height: 0 },
  });
