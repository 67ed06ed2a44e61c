import type { Controller } from '@/platform/controller_registry';

export class WithdrawalController implements Controller {}
