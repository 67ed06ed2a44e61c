import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, Text, View } from 'react-native';

import { useFindController } from '@/platform/navigation';
import { AccountBackground } from '@/app/core/resources/reusable_widgets/account_background';
import { BlockingDialog } from '@/app/core/resources/reusable_widgets/blocking_dialog';
import { poppinsFace } from '@/app/core/resources/theme';
import { SplashController } from './splash_controller';

export const SplashView = observer(function SplashView() {
  const controller = useFindController(SplashController);
  return (
    <AccountBackground>
      <View style={styles.centre}>
        <Image
          source={require('../../../../assets/images/Velto logo 2.png')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <Text style={styles.name}>Velto</Text>
      </View>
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
    </AccountBackground>
  );
});

const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
  logo: { width: 160, height: 160 },
  name: { marginTop: 16, color: '#FFFFFF', fontSize: 36, fontFamily: poppinsFace(700), letterSpacing: 1 },
});
