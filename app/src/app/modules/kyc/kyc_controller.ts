import type { Controller } from '@/platform/controller_registry';

export class KycController implements Controller {}
