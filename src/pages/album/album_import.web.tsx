// The browser keeps the app's own photo library; this button adds pictures the
// user picks from the computer to it.
import { useRef, type ChangeEvent } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { files } from '../../platform/files';
import { imageCodec } from '../../platform/image_codec';
import { photoLibrary } from '../../platform/photo_library';
import { debugLog } from '../../utils/debug_log';
import { showErrorToast } from '../../widgets/loading_dialog';
import { importNotice, importPictures } from './album_import_rules';

export function AlbumImportButton({ onImported }: { onImported: () => void }) {
  const input = useRef<HTMLInputElement | null>(null);

  const onChange = async (e: ChangeEvent<HTMLInputElement>) => {
    const picked = Array.from(e.target.files ?? []);
    // Clearing the value lets the same file be picked twice in a row, since a browser fires no
    // change event when the value stays the same. The list is copied into an array first because
    // clearing also empties the input's live file list.
    e.target.value = '';
    try {
      const outcome = await importPictures(
        picked.map((file) => ({
          type: file.type,
          // Read on demand: importPictures calls this after its type check, so a file of a refused
          // type is never loaded into memory.
          bytes: async () => new Uint8Array(await file.arrayBuffer()),
        })),
        { files, library: photoLibrary, codec: imageCodec },
      );
      const notice = importNotice(picked.length, outcome);
      if (notice !== null) showErrorToast(notice);
      // Independent of the toast above. With three picked, two added and one unreadable, the user
      // sees the notice and the page still reloads to show the two new pictures.
      if (outcome.added > 0) onImported();
    } catch (err) {
      debugLog(`album import: ${String(err)}`);
      showErrorToast('The picture could not be added');
    }
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Add pictures"
      testID="album-import"
      onPress={() => input.current?.click()}
      style={styles.button}
    >
      <Text style={styles.plus}>+</Text>
      <input
        ref={input}
        data-testid="album-import-input"
        type="file"
        accept="image/*"
        multiple
        style={{ display: 'none' }}
        onChange={(e) => void onChange(e)}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 40, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  plus: { color: '#FFFFFF', fontSize: 26, lineHeight: 28 },
});
