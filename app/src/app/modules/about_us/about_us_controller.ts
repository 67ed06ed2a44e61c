import type { Controller } from '@/platform/controller_registry';

export class AboutUsController implements Controller {}
