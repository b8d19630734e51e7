import { NotYetBuiltScreen } from '@/ui/NotYetBuiltScreen';

export interface ProfileScreenProps {
  /** Switches the main screen's tab (the class card opens homework, tab 1). */
  onNavigate: (tabIndex: number) => void;
}

/** The learner's own profile. NOT YET BUILT: a placeholder. */
export function ProfileScreen(_props: ProfileScreenProps) {
  return <NotYetBuiltScreen name="ProfileScreen" />;
}
