import type { Controller } from '@/platform/controller_registry';

export class SpinnerController implements Controller {}
