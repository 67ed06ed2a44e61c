import { type Theme } from '@/app/core/resources/theme';

// The account screens share one look for their fields and action buttons.
export const accountLook = (theme: Theme) =>
  ({
    field: {
      borderColor: theme.fieldOnDark.border,
      backgroundColor: theme.fieldOnDark.fill,
      focusColor: theme.onDark,
      maxLength: 36,
    },

    button: {
      backgroundColor: theme.swatch[900],
      paddingHorizontal: 24,
      paddingVertical: 14,
    },

    text: {
      heading: { color: theme.onDark, fontSize: 28, fontWeight: '700' },
      body: theme.onDark,
      link: theme.onDarkSoft,
    },
  }) as const;

/** Keeps the forms readable on wide web windows. */
export const FORM_MAX_WIDTH = 440;
