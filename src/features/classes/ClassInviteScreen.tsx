import { NotYetBuiltScreen } from '@/ui/NotYetBuiltScreen';

export interface ClassInviteScreenProps {
  /** The invite code, trimmed and upper-cased. */
  code: string;
}

/** Where a student confirms joining a class. NOT YET BUILT: a placeholder with its code. */
export function ClassInviteScreen({ code }: ClassInviteScreenProps) {
  return <NotYetBuiltScreen name="ClassInviteScreen" params={{ code }} withBack />;
}
