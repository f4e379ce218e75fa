import { StyleSheet, type TextStyle } from 'react-native';

/**
 * A bounded cache of sheet styles by key. A style made with `StyleSheet.create` is resolved once
 * (on the web: into a class name) instead of on every draw; past `limit` keys a style is handed
 * back as it is, so styles made from data cannot grow the cache without end.
 */
export function sheetStyleCache(limit: number): (key: string, style: TextStyle) => TextStyle {
  const styles = new Map<string, TextStyle>();
  return (key, style) => {
    let cached = styles.get(key);
    if (cached === undefined) {
      if (styles.size >= limit) return style;
      cached = StyleSheet.create({ style }).style;
      styles.set(key, cached);
    }
    return cached;
  };
}
