import { AppNavigator, type AppNavigatorProps } from './app_navigator';

export type AppRootProps = Pick<AppNavigatorProps, 'history'>;

/** Phones start with the navigator, which also opens the link that launched the app. */
export function AppRoot(props: AppRootProps) {
  return <AppNavigator {...props} />;
}
