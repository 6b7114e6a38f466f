// Rendering screens is seconds of work when other suites run beside it; the
// limit still catches a test that hangs.
jest.setTimeout(30_000);

/**
 * The first render in a file loads React Native's components (each is required
 * on its first use) and warms the renderer: seconds on a busy machine, which
 * would count against the file's first test. One throwaway render of the
 * components the app's widgets draw pays that here, under a limit of its own.
 */
beforeAll(() => {
  const { createElement: h } = require('react');
  const { Animated, FlatList, Pressable, ScrollView, Switch, Text, TextInput, View } = require('react-native');
  const { render } = require('@testing-library/react-native');
  const warm = render(
    h(
      ScrollView,
      null,
      h(
        View,
        null,
        h(Text, null, 'warm'),
        h(TextInput, { value: '' }),
        h(Pressable, { accessibilityRole: 'button' }, h(Text, null, 'tap')),
        h(Switch, { value: false }),
        h(Animated.View, { style: { opacity: new Animated.Value(1) } }),
        h(FlatList, { data: ['row'], renderItem: ({ item }) => h(Text, null, item) }),
      ),
    ),
  );
  warm.unmount();
}, 60_000);
