import { files } from '../files';
import { createOffPageList } from '../files/off_page_files';
import { createFilePhotoLibrary } from './file_library';
import { createWebThumbnails } from './web_thumbnail';
import type { PhotoLibrary } from './types';

// The browser has no photo gallery to write to, so the app keeps its own in the
// page's private file system; the album picker reads it back.
function tabBroadcast() {
  if (typeof BroadcastChannel === 'undefined') return undefined;
  const channel = new BroadcastChannel('tovimo.photo_library');
  return {
    post: () => channel.postMessage('changed'),
    listen: (onMessage: () => void) => {
      channel.onmessage = onMessage;
    },
  };
}

export const photoLibrary = createFilePhotoLibrary({
  // A library holds thousands of photos: its folders are listed off the page.
  files: { ...files, list: createOffPageList(files.list) },
  broadcast: tabBroadcast(),
  thumbnail: createWebThumbnails(files),
}) satisfies PhotoLibrary;
