import { PlaceholderScreen } from '@/app/core/resources/reusable_widgets/placeholder_screen';

/** The stand-alone wheel page; its binding registers a controller that nothing looks up. */
export function HomePage() {
  return <PlaceholderScreen title="Spin" />;
}
