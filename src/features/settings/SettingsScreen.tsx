import { NotYetBuiltScreen } from '@/ui/NotYetBuiltScreen';

/** The settings. NOT YET BUILT: a placeholder. */
export function SettingsScreen() {
  return <NotYetBuiltScreen name="SettingsScreen" withBack />;
}
