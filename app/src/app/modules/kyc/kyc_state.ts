/** Where the member's identity check stands, from the profile's `kyc_status`. */
export type KycState = {
  readonly key: 'none' | 'pending' | 'approved' | 'rejected' | 'other';
  readonly title: string;
  readonly text: string;
  /** Whether the form shows at once; otherwise the member opens it from the status. */
  readonly formOpen: boolean;
  /** The action that opens a held-back form. */
  readonly openLabel?: string;
};

/** The words of each state. Only the service's exact words count; anything else is shown as it came. */
export function kycStateOf(status: string): KycState {
  switch (status) {
    case '':
      return {
        key: 'none',
        title: 'Not submitted',
        text: 'Your identity has not been checked yet. Fill in the form below and submit it for review.',
        formOpen: true,
      };
    case 'Pending':
      return {
        key: 'pending',
        title: 'Pending review',
        text: 'Your documents are being reviewed. KYC verification will complete within 24 hours.',
        formOpen: false,
        openLabel: 'Send new documents',
      };
    case 'Approved':
      return {
        key: 'approved',
        title: 'Approved',
        text: 'Your identity is verified. There is nothing more to send.',
        formOpen: false,
        openLabel: 'Show my details',
      };
    case 'Rejected':
      return {
        key: 'rejected',
        title: 'Rejected',
        text: 'Your documents were not accepted. Please send clear photos of both sides again.',
        formOpen: true,
      };
    default:
      return { key: 'other', title: status, text: 'The state of your identity check.', formOpen: true };
  }
}
