// A developer console that no screen opens: it points this run at another
// generation service or remote-configuration address. Development builds only.
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { assetImage } from '../common/asset_table';
import { buildConfig } from '../platform/build_config';
import { router } from '../router/router';
import { configureClient } from '../utils/Network/network_util';
import { debugLog } from '../utils/debug_log';
import { debugConfigChange } from './debug_config_rules';

/**
 * Both fields start from the addresses in use on the first render and are plain local text after
 * that; nothing reaches `buildConfig` until save is pressed.
 */
export function DebugConfigPage(_props: { params?: unknown }) {
  const insets = useSafeAreaInsets();
  const [serviceUrl, setServiceUrl] = useState(buildConfig.serviceBaseUrl);
  const [remoteConfigUrl, setRemoteConfigUrl] = useState(buildConfig.remoteConfigUrl);
  // Holds the refusal text or 'OK' from the last save; while empty, no note is rendered. Editing a
  // field doesn't clear it.
  const [note, setNote] = useState('');

  const save = () => {
    // `__DEV__` is React Native's build flag. Passing it in keeps the rules free of globals, so
    // tests can try both kinds of build.
    const change = debugConfigChange(serviceUrl, remoteConfigUrl, __DEV__);
    // A refusal returns before anything is applied, so one bad address also holds back a good one.
    if ('error' in change) {
      setNote(change.error);
      return;
    }
    // Overrides come first because `configureClient` is given no address and must find the new
    // settings already in place. The stored values are the trimmed ones with the closing slash
    // added, while the fields go on showing what was typed.
    buildConfig.override(change.values);
    configureClient();
    // Logs only that a save happened, not the addresses.
    debugLog('debug config saved');
    setNote('OK');
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <Pressable onPress={() => router.pop()} style={styles.back} testID="page-back">
          <Image source={assetImage('assets/images/common/common_back.png')} style={styles.icon} />
        </Pressable>
        <Text style={styles.title}>调试配置控制台</Text>
        <Pressable onPress={save} style={styles.save}>
          <Text style={styles.saveText}>保存配置</Text>
        </Pressable>
      </View>
      <TextInput
        style={styles.input}
        value={serviceUrl}
        onChangeText={setServiceUrl}
        autoCapitalize="none"
        placeholder="service base URL"
        placeholderTextColor="#666"
      />
      <TextInput
        style={styles.input}
        value={remoteConfigUrl}
        onChangeText={setRemoteConfigUrl}
        autoCapitalize="none"
        placeholder="remote configuration URL"
        placeholderTextColor="#666"
      />
      {note ? <Text style={styles.note}>{note}</Text> : null}
    </View>
  );
}

/**
 * Fixed sizes, not scaled with the window as `scaledStyles` sheets are.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#121212' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  back: { minWidth: 44, minHeight: 44, justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  title: { flex: 1, color: '#fff', fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  save: { backgroundColor: '#2962FF', paddingHorizontal: 10, paddingVertical: 6, borderRadius: 4 },
  saveText: { color: '#fff' },
  input: {
    margin: 12,
    padding: 10,
    color: '#fff',
    borderWidth: 1,
    borderColor: '#333',
    borderRadius: 6,
  },
  note: { color: '#A2FF8A', marginHorizontal: 12 },
});
