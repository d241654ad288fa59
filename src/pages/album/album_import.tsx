// Phones have a photo gallery of their own; only the browser needs a way to put
// pictures into the app's library (see album_import.web.tsx).
export function AlbumImportButton(_props: { onImported: () => void }) {
  return null;
}
