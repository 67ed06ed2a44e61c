/*
 * Draws the welcome screen as one centred column: greeting, animation, welcome texts and the
 * button that opens the shell. The name comes from the welcome controller, which the route's
 * binding must have registered before the first render. Colours and styles are derived from the
 * current theme through functions at module level.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { useFindController } from '@/platform/navigation';
import { AccountBackground } from '@/app/core/resources/reusable_widgets/account_background';
import { AppText } from '@/app/core/resources/reusable_widgets/app_text';
import { GradientText } from '@/app/core/resources/reusable_widgets/gradient_text';
import { ReusableBorderAppText } from '@/app/core/resources/reusable_widgets/reusable_border_app_text';
import { poppinsFace, useTheme, useThemedStyles, type Theme } from '@/app/core/resources/theme';
import { FORM_MAX_WIDTH } from '@/app/core/resources/reusable_widgets/account_form_style';
import { WelcomeAnimation } from './welcome_animation';
import { WelcomeController } from './welcome_controller';

/**
 * Two gradient colours instead of a style sheet, passed through the same themed hook. The function
 * stands outside the component, so the hook gets the same function at each render.
 */
const greetingColours = (theme: Theme) => [theme.onDark, theme.greetingGold] as const;

/**
 * The observer wrapper redraws the greeting when the stored name arrives; until then it reads "Hi
 * " with no name.
 */
export const WelcomeView = observer(function WelcomeView() {
  const theme = useTheme();
  const styles = useThemedStyles(makeStyles);
  const greeting = useThemedStyles(greetingColours);
  const controller = useFindController(WelcomeController);
  return (
    <AccountBackground>
      <View style={styles.content}>
        <GradientText
          text={`Hi ${controller.userName}`}
          colors={greeting}
          style={styles.greeting}
          heading
          testID="welcome-greeting"
        />
        <WelcomeAnimation size={240} />
        <AppText text="Welcome to Velto  🎉" color={theme.onDark} fontSize={22} fontWeight="600" textAlign="center" />
        <AppText
          text="We have exited to have with you"
          color={theme.onDarkSoft}
          fontSize={12}
          textAlign="center"
          style={styles.smallFirst}
        />
        <AppText
          text="us. Lets achieve great things together"
          color={theme.onDarkSoft}
          fontSize={12}
          textAlign="center"
        />
        <View style={styles.gap} />
        <ReusableBorderAppText
          text="Get Started"
          height={56}
          backgroundColor={theme.swatch[900]}
          borderRadius={12}
          onPress={() => controller.getStarted()}
          testID="welcome-get-started"
        />
      </View>
    </AccountBackground>
  );
});

/**
 * Declared below the component that uses it, which works because it is read at render time, after
 * the module has run. On a wide window the column stops at FORM_MAX_WIDTH and stays centred.
 */
const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    content: { width: '100%', maxWidth: FORM_MAX_WIDTH, alignSelf: 'center', alignItems: 'center' },
    greeting: { fontSize: 40, lineHeight: 56, fontFamily: poppinsFace(700), textAlign: 'center' },
    smallFirst: { marginTop: 8 },
    gap: { height: 40 },
  });
