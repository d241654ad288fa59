// Gallery URIs as the phone libraries write them, reduced to the library's asset id.

/**
 * "content://media/external/images/media/42" -> "42" (Android's media store),
 * "ph://<local identifier>" -> the identifier (iOS); anything else is no gallery URI.
 */
export function mediaAssetIdOf(uri: string): string | null {
  const content = /^content:\/\/media\/[^?#]*\/(\d+)$/.exec(uri);
  if (content) return content[1];
  const photos = /^ph:\/\/([^?#]+)$/.exec(uri);
  return photos ? photos[1] : null;
}

/** An asset id of the app's own photo library: "<album>/<file>", nothing that leaves it. */
export function libraryAssetIdOf(uri: string): string | null {
  const match = /^([\w .-]+)\/([\w .-]+)$/.exec(uri);
  if (!match || match[1].startsWith('.') || match[2].startsWith('.')) return null;
  return uri;
}
