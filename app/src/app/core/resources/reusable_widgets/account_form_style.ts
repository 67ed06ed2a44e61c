import { customPurple } from '@/app/core/resources/app_material_color';

// The account screens share one look for their fields and action buttons.
export const accountField = {
  borderColor: 'rgba(255, 255, 255, 0.35)',
  backgroundColor: 'rgba(255, 255, 255, 0.14)',
  focusColor: '#FFFFFF',
  maxLength: 36,
} as const;

export const accountButton = {
  backgroundColor: customPurple[900],
  paddingHorizontal: 24,
  paddingVertical: 14,
} as const;

export const accountText = {
  heading: { color: '#FFFFFF', fontSize: 28, fontWeight: '700' },
  body: '#FFFFFF',
  link: customPurple[100],
} as const;

/** Keeps the forms readable on wide web windows. */
export const FORM_MAX_WIDTH = 440;
