import { BackRow } from './BackRow';

/** The part of a stack's navigation that the back control uses. */
export interface BackNavigation {
  pop: () => void;
}

export interface LBackButtonProps {
  /** The stack whose top screen a press pops. */
  navigation: BackNavigation;
}

/** The header's back control: pops the top screen off the given stack. */
export function LBackButton({ navigation }: LBackButtonProps) {
  return <BackRow testID="header-back" onPress={() => navigation.pop()} />;
}
