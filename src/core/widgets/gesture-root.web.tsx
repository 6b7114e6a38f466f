import { StyleSheet, View, type ViewProps } from 'react-native';

/** The browser's gestures follow the pointer themselves: a view, filling its parent unless styled. */
export function GestureRoot({ style, ...rest }: ViewProps) {
  return <View style={style ?? styles.fill} {...rest} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
