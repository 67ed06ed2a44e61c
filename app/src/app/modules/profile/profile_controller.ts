import type { Controller } from '@/platform/controller_registry';

export class ProfileController implements Controller {}
