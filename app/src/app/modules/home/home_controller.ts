import type { Controller } from '../../../platform/controller_registry';

export class HomeController implements Controller {}
