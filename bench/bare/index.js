// The smallest page the framework draws: one view with one line of text, the
// floor the benchmarks measure the app against (same Expo release, same export).
import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

function Bare() {
  return (
    <View style={styles.page} testID="bare-ready">
      <Text style={styles.text}>Ready</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000' },
  text: { color: '#fff', fontSize: 16 },
});

registerRootComponent(Bare);
