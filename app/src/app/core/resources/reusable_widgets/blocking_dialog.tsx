import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { customPurple } from '@/app/core/resources/app_material_color';
import { poppinsFace, theme } from '@/app/core/resources/theme';
import { ModalMessageBars } from '@/helper/message_bar_host';
import { insetPadding } from './inset_padding';

type Props = {
  visible: boolean;
  title: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  text: string;
  action: string;
  onAction: () => void;
  testID?: string;
};

/** A dialog that neither the back key nor a tap outside closes: only its action does anything. */
export function BlockingDialog({ visible, title, icon, text, action, onAction, testID }: Props) {
  // The scrim runs under the status bar and the home indicator; the card keeps clear of both.
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => undefined} statusBarTranslucent>
      <View style={[styles.scrim, insetPadding(insets, SCRIM_PADDING)]} testID={testID}>
        <View style={styles.card} accessibilityRole="alert" accessibilityLabel={title}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <MaterialIcons name={icon} size={56} color={customPurple.primary} style={styles.icon} />
          <Text style={styles.text}>{text}</Text>
          <Pressable
            style={styles.button}
            accessibilityRole="button"
            accessibilityLabel={action}
            testID={testID ? `${testID}-action` : undefined}
            onPress={onAction}
          >
            <Text style={styles.buttonText}>{action}</Text>
          </Pressable>
        </View>
      </View>
      <ModalMessageBars />
    </Modal>
  );
}

const SCRIM_PADDING = 32;

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    padding: 24,
    alignItems: 'center',
    width: '100%',
    maxWidth: 360,
  },
  title: { fontSize: 18, fontFamily: poppinsFace(600), color: theme.text, textAlign: 'center' },
  icon: { marginVertical: 16 },
  text: { fontSize: 14, fontFamily: poppinsFace(400), color: theme.text, textAlign: 'center', marginBottom: 20 },
  button: { backgroundColor: customPurple.primary, borderRadius: 24, paddingHorizontal: 32, paddingVertical: 10 },
  buttonText: { color: '#FFFFFF', fontFamily: poppinsFace(600), fontSize: 15 },
});
