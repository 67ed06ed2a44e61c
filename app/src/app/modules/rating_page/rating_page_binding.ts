import { Get } from '../../../platform/navigation';
import { RatingPageController } from './rating_page_controller';

export class RatingPageBinding {
  dependencies(): void {
    Get.lazyPut(RatingPageController, () => new RatingPageController());
  }
}
