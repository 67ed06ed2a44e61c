/*
 * Registers the rank page's controller as a factory, with no options, so it uses its default
 * repository.
 */
import type { Bindings } from '@/app/routes/app_routes';
import { Get } from '@/platform/navigation';
import { RankController } from './rank_controller';

export class RankBinding implements Bindings<'/rank'> {
  dependencies(): void {
    Get.lazyPut(RankController, () => new RankController());
  }
}
