import { createContext, type ReactNode, useContext, useId } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ModalMessageBars } from '@/helper/message_bar_host';
import { useThemedStyles, type Theme } from '@/app/core/resources/theme';
import { AppText, type AppTextProps } from './app_text';
import { OUTSIDE_AREA, useDialogRules } from './dialog_rules';
import { insetPadding } from './inset_padding';

export interface DialogProps {
  visible: boolean;
  /**
   * The system back action, Escape on the web and a tap outside the card. Absent, the dialog blocks:
   * only the card's own controls do anything.
   */
  onRequestClose?: () => void;
  /**
   * The card's look. The dialog centres it clear of the notch, the home bar and the keyboard. A card
   * that moves draws its own `Animated.View` inside: Animated is kept off the dialog, because the
   * splash's dialogs are on the web's first route and Animated brings the list machinery with it.
   */
  cardStyle: StyleProp<ViewStyle>;
  /** Space kept between the card and the screen's edges. */
  edgeGap?: number;
  /** `testID` names the card, `-scrim` the backdrop and `-outside` the tap-outside area. */
  testID: string;
  children: ReactNode;
}

const TitleId = createContext<string | undefined>(undefined);

// Every dialog of the app is this one. Rules that hold for all of them live here, once: its name comes
// from its title, the card is a modal region for screen readers, the tap-outside area is for pointers
// only (Escape, the back key and the card's own controls close it for everyone else), and the message
// bars stay above it. The web's Modal keeps focus inside the top dialog, closes it on Escape and gives
// focus back to the control that opened it; the rules add where focus lands and what Back does.
export function Dialog({ visible, onRequestClose, cardStyle, edgeGap = 24, testID, children }: DialogProps) {
  const styles = useThemedStyles(makeStyles);
  const titleId = useId();
  const insets = useSafeAreaInsets();
  const close = onRequestClose ?? ignore;
  const attachCard = useDialogRules(visible, titleId, onRequestClose);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={close}
      statusBarTranslucent
      aria-labelledby={titleId}
    >
      {/* The keyboard's padding replaces any bottom padding of this view, so the insets go one level in. */}
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={[styles.scrim, insetPadding(insets, edgeGap)]} testID={`${testID}-scrim`}>
          {onRequestClose ? (
            <Pressable
              style={StyleSheet.absoluteFill}
              aria-hidden
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
              {...OUTSIDE_AREA}
              testID={`${testID}-outside`}
              onPress={onRequestClose}
            />
          ) : null}
          <View ref={attachCard} style={cardStyle} testID={testID} accessibilityViewIsModal>
            <TitleId.Provider value={titleId}>{children}</TitleId.Provider>
          </View>
        </View>
      </KeyboardAvoidingView>
      <ModalMessageBars />
    </Modal>
  );
}

/** The dialog's heading; it names the dialog for screen readers. One per dialog. */
export function DialogTitle(props: Omit<AppTextProps, 'nativeID' | 'accessibilityRole'>) {
  return <AppText {...props} nativeID={useContext(TitleId)} accessibilityRole="header" />;
}

function ignore() {}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    fill: { flex: 1 },
    scrim: { flex: 1, backgroundColor: theme.scrim, alignItems: 'center', justifyContent: 'center' },
  });
