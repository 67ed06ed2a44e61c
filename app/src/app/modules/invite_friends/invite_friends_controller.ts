import type { Controller } from '@/platform/controller_registry';

export class InviteFriendController implements Controller {}
