import type { Controller } from '@/platform/controller_registry';

export class RankController implements Controller {}
