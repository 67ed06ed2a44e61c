import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { TextHolder } from '@/platform/text_holder';
import { useTheme, useThemedStyles, type Theme } from '@/app/core/resources/theme';
import { AppText } from './app_text';
import { DialogTitle } from './dialog';
import { FormDialog, FormDialogField } from './form_dialog';

type Props = {
  visible: boolean;
  /** While true the busy indicator stands in for "Submit" and the done key sends nothing. */
  busy: boolean;
  holder: TextHolder;
  /** What the password pays for and its price, in one line under the title. */
  purchase: string;
  /** Cancel, a tap outside and the system back action. */
  onDismiss: () => void;
  onSubmit: () => void;
  /** `<prefix>-dialog`, `-dialog-scrim`, `-dialog-outside`, `-purchase`, `-password`, `-cancel`, `-busy`, `-submit`. */
  testIDPrefix: string;
};

/** The dialog in which the member types the transaction password for a purchase. */
export const TransactionPasswordDialog = observer(function TransactionPasswordDialog({
  visible,
  busy,
  holder,
  purchase,
  onDismiss,
  onSubmit,
  testIDPrefix: id,
}: Props) {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <FormDialog visible={visible} onRequestClose={onDismiss} testID={`${id}-dialog`}>
      <DialogTitle
        text="Enter Transaction Password"
        color={theme.onDark}
        fontWeight="600"
        fontSize={17}
        textAlign="center"
      />
      <AppText
        text={purchase}
        color={theme.onDark}
        textAlign="center"
        maxLines={2}
        style={styles.purchase}
        testID={`${id}-purchase`}
      />
      <View style={styles.field}>
        <FormDialogField
          holder={holder}
          hint="Enter Password"
          keyboardAction="done"
          masked
          onSubmitEditing={busy ? undefined : onSubmit}
          testID={`${id}-password`}
        />
      </View>
      <View style={styles.actions}>
        <Action label="Cancel" onPress={onDismiss} testID={`${id}-cancel`} />
        {busy ? (
          <View style={styles.button}>
            <ActivityIndicator accessibilityLabel="Loading" size="small" color={theme.onDark} testID={`${id}-busy`} />
          </View>
        ) : (
          <Action label="Submit" onPress={onSubmit} testID={`${id}-submit`} />
        )}
      </View>
    </FormDialog>
  );
});

function Action({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <Pressable
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
    >
      <AppText text={label} color={theme.onDark} fontWeight="600" />
    </Pressable>
  );
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    purchase: { marginTop: 8 },
    field: { marginTop: 16, marginBottom: 12 },
    actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
    button: { minWidth: 80, minHeight: 40, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  });
