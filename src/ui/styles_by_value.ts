import { StyleSheet } from 'react-native';

/**
 * A style made once for each value it depends on (a card's height, an accent colour), so that a card
 * drawn again and again in a long list passes the same registered style every time instead of a new
 * object that the renderer has to read afresh.
 */
export function stylesByValue<A extends readonly (string | number)[], S extends object>(make: (...args: A) => S): (...args: A) => S {
  const made = new Map<string, S>();
  return (...args: A) => {
    const key = args.join('|');
    let style = made.get(key);
    if (style === undefined) {
      style = StyleSheet.create({ style: make(...args) }).style;
      made.set(key, style);
    }
    return style;
  };
}
