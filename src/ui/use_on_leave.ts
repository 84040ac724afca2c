import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

/**
 * Runs `onLeave` when the operator leaves the screen: the back arrow, the phone's back button or
 * the browser's. A stack replaced as a whole (the session expired) is not the operator leaving.
 */
export function useOnLeave(onLeave: () => void): void {
  const navigation = useContext(NavigationContext);
  const current = useRef(onLeave);
  useEffect(() => {
    current.current = onLeave;
  });
  useEffect(() => {
    if (!navigation) return;
    return navigation.addListener('beforeRemove', (event) => {
      if (event.data.action.type !== 'RESET') current.current();
    });
  }, [navigation]);
}

/**
 * Holds the operator on the screen while `hold()` is true: the phone's back button and the browser's
 * run `leave()` instead of closing the screen, which asks and closes it itself (then `hold()` is false).
 * A stack replaced as a whole (the session expired) is not held.
 */
export function useLeaveGuard(hold: () => boolean, leave: () => void): void {
  const navigation = useContext(NavigationContext);
  const current = useRef({ hold, leave });
  useEffect(() => {
    current.current = { hold, leave };
  });
  useEffect(() => {
    if (!navigation) return;
    return navigation.addListener('beforeRemove', (event) => {
      if (event.data.action.type === 'RESET' || !current.current.hold()) return;
      event.preventDefault();
      current.current.leave();
    });
  }, [navigation]);
}
