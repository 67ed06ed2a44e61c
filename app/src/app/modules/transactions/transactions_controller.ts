import type { Controller } from '@/platform/controller_registry';

export class TransactionsController implements Controller {}
