import type { Controller } from '../../../platform/controller_registry';

export class OtpController implements Controller {}
