import type { Controller } from '../../../platform/controller_registry';

export class WelcomeController implements Controller {}
