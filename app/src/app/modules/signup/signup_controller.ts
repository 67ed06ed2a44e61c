import type { Controller } from '../../../platform/controller_registry';

export class SignUpController implements Controller {}
