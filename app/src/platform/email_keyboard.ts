import type { TextInputProps } from 'react-native';

/** How a field shows the e-mail keyboard while its text is not an e-mail address (an amount, an address, a code). */
export type EmailKeyboard = { props: Pick<TextInputProps, 'keyboardType'>; onNode?: (node: unknown) => void };

export function emailKeyboard(): EmailKeyboard {
  return { props: { keyboardType: 'email-address' } };
}
