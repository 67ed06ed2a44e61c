import type { Controller } from '@/platform/controller_registry';

export class ChildMembersController implements Controller {}
