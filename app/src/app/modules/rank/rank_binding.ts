import { Get } from '@/platform/navigation';
import { RankController } from './rank_controller';

export class RankBinding {
  dependencies(): void {
    Get.lazyPut(RankController, () => new RankController());
  }
}
