/*
 * Renders two differently coloured texts inside one AppLink, so a press on either part runs the
 * same `onPress`. The colours come from accountLook, which the form's fields and button share.
 */
import { StyleSheet } from 'react-native';

import { AppText } from '@/app/core/resources/reusable_widgets/app_text';
import { accountLook } from '@/app/core/resources/reusable_widgets/account_form_style';
import { useThemedStyles } from '@/app/core/resources/theme';
import { AppLink } from '@/app/core/resources/reusable_widgets/app_link';

type Props = { prefix: string; link: string; onPress: () => void; testID: string };

/** The centred "question/answer?" row under an account form; the whole row is the link. */
export function AccountLinkRow({ prefix, link, onPress, testID }: Props) {
  const { text: accountText } = useThemedStyles(accountLook);
  // The two strings are joined with nothing between them, on screen as in the spoken label, so any
  // space has to come with `prefix` or `link`.
  return (
    <AppLink label={`${prefix}${link}`} onPress={onPress} style={styles.linkRow} testID={testID}>
      <AppText text={prefix} color={accountText.body} />
      <AppText text={link} color={accountText.link} fontWeight="600" />
    </AppLink>
  );
}

/**
 * `flexWrap` lets the link text drop below the prefix when the row is too narrow for both.
 */
const styles = StyleSheet.create({
  linkRow: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', marginTop: 20, paddingVertical: 6 },
});
