import { Text, View } from 'react-native';

// Placeholder until this page is built.
export function ProductionPreviewPage(_props: { params?: unknown }) {
  return (
    <View
      style={{
        flex: 1,
        backgroundColor: '#121212',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text style={{ color: '#ffffff' }}>ProductionPreviewPage</Text>
    </View>
  );
}
// Placeholder until this page is built.
export function OutputPictureViewPage(_props: { params?: unknown }) {
  return (
    <View
      style={{
        flex: 1,
        backgroundColor: '#121212',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text style={{ color: '#ffffff' }}>OutputPictureViewPage</Text>
    </View>
  );
}
// Placeholder until this page is built.
export function SharingPreviewPage(_props: { params?: unknown }) {
  return (
    <View
      style={{
        flex: 1,
        backgroundColor: '#121212',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text style={{ color: '#ffffff' }}>SharingPreviewPage</Text>
    </View>
  );
}
