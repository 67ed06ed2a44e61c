import { StyleSheet, Text, View } from 'react-native';

import { useRoute } from '@/platform/navigation';
import { AppRoutes } from '@/app/routes/app_routes';
import { poppinsFace, theme } from '@/app/core/resources/theme';
import { AppBar } from './app_bar';

/** A screen whose feature is not built yet: its title and nothing else. */
export function PlaceholderScreen({ title }: { title: string }) {
  // Inside the shell the page has no bar of its own; pushed on its own it gets one with a back arrow.
  const inShell = useRoute().name === AppRoutes.bottomNav;
  return (
    <View style={styles.screen}>
      {inShell ? null : <AppBar title={title} />}
      <View style={styles.body}>
        <Text style={styles.text}>{title}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 20, color: theme.text, fontFamily: poppinsFace(500) },
});
