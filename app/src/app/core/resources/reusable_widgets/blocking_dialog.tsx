/*
 * Shows a modal message with a title, an icon, a text and a single button. The caller owns the
 * visibility: Dialog is given no close handler here, and pressing the button just calls
 * `onAction`. The whole content is announced as an alert under the title.
 */
import { MaterialIcons } from '@/app/core/resources/material_icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { poppinsFace, useTheme, useThemedStyles, type Theme } from '@/app/core/resources/theme';
import { Dialog, DialogTitle } from './dialog';

type Props = {
  visible: boolean;
  title: string;
  /**
   * Taken from the icon component's own props, so an unknown icon name fails type checking.
   */
  icon: ComponentProps<typeof MaterialIcons>['name'];
  text: string;
  action: string;
  /**
   * Nothing here hides the dialog after the press; it stays up until the caller passes `visible`
   * as false.
   */
  onAction: () => void;
  /**
   * Also the stem of the button's id: the default gives `blocking-dialog-action`.
   */
  testID?: string;
};

/** A dialog that neither the back key nor a tap outside closes: only its action does anything. */
export function BlockingDialog({ visible, title, icon, text, action, onAction, testID = 'blocking-dialog' }: Props) {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <Dialog visible={visible} cardStyle={styles.card} edgeGap={32} testID={testID}>
      <View style={styles.content} accessibilityRole="alert" accessibilityLabel={title}>
        <DialogTitle text={title} fontSize={18} fontWeight="600" textAlign="center" />
        <MaterialIcons name={icon} size={56} color={theme.ink.primary} style={styles.icon} />
        <Text style={styles.text}>{text}</Text>
        <Pressable
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel={action}
          testID={`${testID}-action`}
          onPress={onAction}
        >
          <Text style={styles.buttonText}>{action}</Text>
        </Pressable>
      </View>
    </Dialog>
  );
}

/**
 * The card fills the width it is given up to 360; at that limit the padding of 24 on each side
 * leaves 312 for the content.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    card: {
      backgroundColor: theme.surface,
      borderRadius: 16,
      padding: 24,
      width: '100%',
      maxWidth: 360,
    },
    content: { alignItems: 'center' },
    icon: { marginVertical: 16 },
    text: { fontSize: 14, fontFamily: poppinsFace(400), color: theme.text, textAlign: 'center', marginBottom: 20 },
    button: { backgroundColor: theme.swatch.primary, borderRadius: 24, paddingHorizontal: 32, paddingVertical: 10 },
    buttonText: { color: theme.onDark, fontFamily: poppinsFace(600), fontSize: 15 },
  });
