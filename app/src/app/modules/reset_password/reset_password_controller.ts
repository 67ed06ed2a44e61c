import type { Controller } from '../../../platform/controller_registry';

export class ResetPasswordController implements Controller {}
