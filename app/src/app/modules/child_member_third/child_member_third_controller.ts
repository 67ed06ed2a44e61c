import type { Controller } from '@/platform/controller_registry';

export class ChildMemberThirdController implements Controller {}
