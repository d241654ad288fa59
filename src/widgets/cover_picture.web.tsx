// A picture that fills its box, cropped to cover it. In the browser a plain image
// element: the framework's image view watches its own size and measures the page
// for it, which across a quickly scrolled grid of many cells forces the browser to
// lay out the page again and again.

const style = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  pointerEvents: 'none',
} as const;

export function CoverPicture({ uri, testID }: { uri: string; testID?: string }) {
  return (
    <img src={uri} alt="" decoding="async" draggable={false} style={style} data-testid={testID} />
  );
}
