// A picture that fills its box, cropped to cover it. In the browser a plain image
// element: the framework's image view watches its own size and measures the page
// for it, which across a quickly scrolled grid of many cells forces the browser to
// lay out the page again and again. A cell that comes to show another picture keeps
// its element while it waits for it, empty, so a scroll builds no new ones.

const style = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  pointerEvents: 'none',
} as const;

const waiting = { ...style, visibility: 'hidden' } as const;

export function CoverPicture({ uri, testID }: { uri: string | null; testID?: string }) {
  return (
    <img
      src={uri ?? undefined}
      alt=""
      decoding="async"
      draggable={false}
      style={uri === null ? waiting : style}
      data-testid={uri === null ? undefined : testID}
    />
  );
}
