import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';

import { useFindController } from '@/platform/navigation';
import { AccountGradient } from '@/app/core/resources/reusable_widgets/account_gradient';
import { BlockingDialog } from '@/app/core/resources/reusable_widgets/blocking_dialog';
import { SplashController } from './splash_controller';
import { SplashMark } from './splash_mark';

/** What the splash looks like; it also stands in while the navigator's code loads after it. */
export function SplashLook({ children }: { children?: ReactNode }) {
  return (
    <AccountGradient>
      <SplashMark />
      {children}
    </AccountGradient>
  );
}

export const SplashView = observer(function SplashView() {
  const controller = useFindController(SplashController);
  return (
    <SplashLook>
      <BlockingDialog
        visible={controller.showNoInternetDialog}
        title="No Internet Connection"
        icon="wifi-off"
        text="Please check your internet connection and try again."
        action="OK"
        onAction={() => void controller._exitApp()}
        testID="no-internet-dialog"
      />
      <BlockingDialog
        visible={controller.showUpdateDialog && !controller.showNoInternetDialog}
        title="Update Available"
        icon="system-update"
        text="A new version of the app is available. Please update to continue."
        action="Update Now"
        onAction={() => void controller._openDownloadLink()}
        testID="update-dialog"
      />
    </SplashLook>
  );
});
