import { observer } from 'mobx-react-lite';
import { ActivityIndicator, KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ModalMessageBars } from '@/helper/message_bar_host';
import type { TextHolder } from '@/platform/text_holder';
import { customPurple } from '@/app/core/resources/app_material_color';
import { AppText } from '@/app/core/resources/reusable_widgets/app_text';
import { insetPadding } from '@/app/core/resources/reusable_widgets/inset_padding';
import { ReusableTextField } from '@/app/core/resources/reusable_widgets/reusable_text_field';

type Props = {
  visible: boolean;
  /** While true the busy indicator stands in for "Submit" and the done key sends nothing. */
  busy: boolean;
  holder: TextHolder;
  /** Cancel, a tap outside and the system back action. */
  onDismiss: () => void;
  onSubmit: () => void;
  /** `<prefix>-dialog`, `-dialog-scrim`, `-dialog-outside`, `-password`, `-cancel`, `-busy`, `-submit`. */
  testIDPrefix: string;
};

const SCRIM_PADDING = 24;

/** The dialog in which the member types the transaction password for a purchase. */
export const TransactionPasswordDialog = observer(function TransactionPasswordDialog({
  visible,
  busy,
  holder,
  onDismiss,
  onSubmit,
  testIDPrefix: id,
}: Props) {
  // The password field rises with the keyboard; the card stays clear of the notch and the home indicator.
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss} statusBarTranslucent>
      {/* The keyboard's padding replaces any bottom padding of this view, so the insets go one level in. */}
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={[styles.scrim, insetPadding(insets, SCRIM_PADDING)]} testID={`${id}-dialog-scrim`}>
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityRole="button"
            accessibilityLabel="Close"
            testID={`${id}-dialog-outside`}
            onPress={onDismiss}
          />
          <View style={styles.dialog} testID={`${id}-dialog`} accessibilityViewIsModal>
            <AppText
              text="Enter Transaction Password"
              color="#FFFFFF"
              fontWeight="600"
              fontSize={17}
              textAlign="center"
            />
            <View style={styles.field}>
              <ReusableTextField
                holder={holder}
                borderColor={customPurple[300]}
                backgroundColor={customPurple[800]}
                focusColor="#FFFFFF"
                hint="Enter Password"
                maxLength={36}
                keyboardAction="done"
                hintTextColor={customPurple[200]}
                masked
                onSubmitEditing={busy ? undefined : onSubmit}
                testID={`${id}-password`}
              />
            </View>
            <View style={styles.actions}>
              <Pressable
                style={styles.button}
                accessibilityRole="button"
                accessibilityLabel="Cancel"
                testID={`${id}-cancel`}
                onPress={onDismiss}
              >
                <AppText text="Cancel" color="#FFFFFF" fontWeight="600" />
              </Pressable>
              {busy ? (
                <View style={styles.button}>
                  <ActivityIndicator size="small" color="#FFFFFF" testID={`${id}-busy`} />
                </View>
              ) : (
                <Pressable
                  style={styles.button}
                  accessibilityRole="button"
                  accessibilityLabel="Submit"
                  testID={`${id}-submit`}
                  onPress={onSubmit}
                >
                  <AppText text="Submit" color="#FFFFFF" fontWeight="600" />
                </Pressable>
              )}
            </View>
          </View>
        </View>
      </KeyboardAvoidingView>
      <ModalMessageBars />
    </Modal>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', alignItems: 'center', justifyContent: 'center' },
  dialog: { width: '100%', maxWidth: 380, borderRadius: 16, padding: 20, backgroundColor: customPurple[900] },
  field: { marginTop: 16, marginBottom: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
  button: { minWidth: 80, minHeight: 40, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
});
