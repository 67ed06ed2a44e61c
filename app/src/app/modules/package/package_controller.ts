import type { Controller } from '../../../platform/controller_registry';

export class PackageController implements Controller {}
