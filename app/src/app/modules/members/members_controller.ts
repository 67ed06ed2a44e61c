import type { Controller } from '@/platform/controller_registry';

export class MembersController implements Controller {}
