import { Text, View } from 'react-native';

export function App() {
  return (
    <View
      style={{ flex: 1, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' }}
    >
      <Text style={{ color: '#A2FF8A' }} testID="app-title">
        Tovimo
      </Text>
    </View>
  );
}
