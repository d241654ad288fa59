// Test support: the first render of a test file loads the renderer and the views
// it draws, which takes a busy machine seconds. Importing this module does that
// render while the file loads, outside any test's time bound, so the first test
// is timed for what it does itself.
import { act, create } from 'react-test-renderer';
import {
  FlatList,
  Image,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const g = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
const wasActEnvironment = g.IS_REACT_ACT_ENVIRONMENT;
g.IS_REACT_ACT_ENVIRONMENT = true;
let tree: ReturnType<typeof create> | null = null;
act(() => {
  tree = create(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 667 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ScrollView>
        <View>
          <Text>warm</Text>
          <Image source={{ uri: 'file:///warm.png' }} />
          <TextInput value="" />
          <Pressable accessibilityRole="button" />
          <TouchableOpacity />
          <FlatList data={[1]} renderItem={() => <View />} />
        </View>
      </ScrollView>
    </SafeAreaProvider>,
  );
});
act(() => tree?.unmount());
g.IS_REACT_ACT_ENVIRONMENT = wasActEnvironment;

export {};
