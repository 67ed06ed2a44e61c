import type { Controller } from '@/platform/controller_registry';

export class RechargeController implements Controller {}
