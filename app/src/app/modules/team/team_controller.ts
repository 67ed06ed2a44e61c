import type { Controller } from '@/platform/controller_registry';

export class TeamController implements Controller {}
