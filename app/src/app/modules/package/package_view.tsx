import { PlaceholderScreen } from '../../core/resources/reusable_widgets/placeholder_screen';
import { usePutController } from '../../../platform/navigation';
import { PackageController } from './package_controller';

export function PackageView() {
  usePutController(PackageController, () => new PackageController());
  return <PlaceholderScreen title="Package" />;
}
