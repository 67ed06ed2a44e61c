import type { Controller } from '../../../platform/controller_registry';

export class LoginController implements Controller {}
