import { BackRow } from './BackRow';

/** The part of a stack's navigation that the back control uses. */
export interface BackNavigation {
  pop: () => void;
}

export interface LBackButtonProps {
  /** The stack whose top screen a press pops. */
  navigation: BackNavigation;
  /** Handle for tests; "header-back" unless given. */
  testID?: string;
}

/** The header's back control: pops the top screen off the given stack. */
export function LBackButton({ navigation, testID = 'header-back' }: LBackButtonProps) {
  return <BackRow testID={testID} onPress={() => navigation.pop()} />;
}
