import { type ComponentProps } from 'react';
import { FAB } from 'react-native-paper';

import { useLiftMessages } from './messenger';

/** A floating button at the foot of a screen; the screen's messages are drawn above it, not over it. */
export function FootFab(props: ComponentProps<typeof FAB>) {
  const { attach, onLayout } = useLiftMessages();
  return <FAB {...props} ref={attach} onLayout={onLayout} />;
}
