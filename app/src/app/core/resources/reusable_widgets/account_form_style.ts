import { customPurple } from '@/app/core/resources/app_material_color';
import { theme } from '@/app/core/resources/theme';

// The account screens share one look for their fields and action buttons.
export const accountField = {
  borderColor: theme.fieldOnDark.border,
  backgroundColor: theme.fieldOnDark.fill,
  focusColor: theme.onDark,
  maxLength: 36,
} as const;

export const accountButton = {
  backgroundColor: customPurple[900],
  paddingHorizontal: 24,
  paddingVertical: 14,
} as const;

export const accountText = {
  heading: { color: theme.onDark, fontSize: 28, fontWeight: '700' },
  body: theme.onDark,
  link: theme.onDarkSoft,
} as const;

/** Keeps the forms readable on wide web windows. */
export const FORM_MAX_WIDTH = 440;
