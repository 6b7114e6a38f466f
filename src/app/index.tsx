import { Text, View } from 'react-native';

export default function Index() {
  return (
    <View>
      <Text>Vardok</Text>
    </View>
  );
}
