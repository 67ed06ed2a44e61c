import type { Controller } from '@/platform/controller_registry';

export class CustomerSupportController implements Controller {}
