import { StyleSheet } from 'react-native';

import { useTheme, useThemedStyles, type Theme } from '@/app/core/resources/theme';
import { Dialog, type DialogProps } from './dialog';
import { ReusableTextField, type ReusableTextFieldProps } from './reusable_text_field';

/** The dark card of the dialogs in which the member types a transaction password and what goes with it. */
export function FormDialog(props: Omit<DialogProps, 'cardStyle' | 'edgeGap'>) {
  const styles = useThemedStyles(makeStyles);
  return <Dialog {...props} cardStyle={styles.card} />;
}

type FieldLook = 'borderColor' | 'backgroundColor' | 'focusColor' | 'hintTextColor' | 'maxLength';

/** An entry field as these dialogs draw it: light outlines on the dark card, at most 36 characters. */
export function FormDialogField(props: Omit<ReusableTextFieldProps, FieldLook>) {
  const theme = useTheme();
  return (
    <ReusableTextField
      borderColor={theme.swatch[300]}
      backgroundColor={theme.swatch[800]}
      focusColor={theme.onDark}
      hintTextColor={theme.swatch[200]}
      maxLength={36}
      {...props}
    />
  );
}

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    card: { width: '100%', maxWidth: 380, borderRadius: 16, padding: 20, backgroundColor: theme.swatch[900] },
  });
