import type { Controller } from '@/platform/controller_registry';

export class TransactionPasswordController implements Controller {}
