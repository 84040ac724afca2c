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
