import type { Controller } from '../../../platform/controller_registry';

export class RatingPageController implements Controller {}
