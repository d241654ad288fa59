import { Text, View } from 'react-native';

// Placeholder until this page is built.
export function DetailPage(_props: { params?: unknown }) {
  return (
    <View
      style={{
        flex: 1,
        backgroundColor: '#121212',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text style={{ color: '#ffffff' }}>DetailPage</Text>
    </View>
  );
}
