/*
 * Registers the rating page's controller as a factory that passes on the route's argument, which
 * holds the package id.
 */
import type { Bindings, RatingPageArgument } from '@/app/routes/app_routes';
import { Get } from '@/platform/navigation';
import { RatingPageController } from './rating_page_controller';

export class RatingPageBinding implements Bindings<'/ratingpage'> {
  dependencies(argument: RatingPageArgument): void {
    Get.lazyPut(RatingPageController, () => new RatingPageController({ argument }));
  }
}
