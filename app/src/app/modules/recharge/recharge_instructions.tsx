/*
 * Draws the deposit instructions in a tagged box, whose tag opens the team page when tapped. Both
 * screens place it outside their response region, so it stays visible while a request loads or
 * fails.
 */
import { Nav } from '@/platform/navigation';
import { TaggedNoticeBox } from '@/app/core/resources/reusable_widgets/tagged_notice_box';
import { AppRoutes } from '@/app/routes/app_routes';

/**
 * Exported so that tests can find each line by its exact text.
 */
export const DEPOSIT_INSTRUCTIONS = [
  'Before proceeding, please ensure your cryptocurrency type, main network, and address information are accurate.',
  'The minimum deposit amount is 10 USDT posits below this amount will not be credited.',
  'Do not deposit assets other than USDT to this address, as funds cannot be retrieved.',
  'Always obtain the latest deposit address before each transaction to ensure fund security, as addresses are periodically updated.',
] as const;

/** The same instructions under both deposit screens; the client enforces none of them. */
export function RechargeInstructions() {
  return (
    <TaggedNoticeBox
      tag="Deposit Instructions :"
      lines={DEPOSIT_INSTRUCTIONS}
      onTagPress={() => Nav.toNamed(AppRoutes.team)}
      testID="deposit-instructions"
    />
  );
}
