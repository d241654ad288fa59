// Thumbnails are made once per picture and size, a few at a time: a grid asks for
// dozens at once, and more decodes in parallel only hold more memory. The latest ask
// goes first: while the user scrolls, the cells just shown matter, not those passed.
export function thumbnailQueue(
  make: (key: string) => Promise<string>,
  parallel = 4,
): (key: string) => Promise<string> {
  const made = new Map<string, Promise<string>>();
  const waiting: (() => void)[] = [];
  let running = 0;

  async function inTurn(key: string): Promise<string> {
    if (running >= parallel) await new Promise<void>((go) => waiting.push(go));
    running++;
    try {
      return await make(key);
    } finally {
      running--;
      waiting.pop()?.();
    }
  }

  return (key) => {
    let uri = made.get(key);
    if (uri === undefined) {
      const making = inTurn(key);
      // A failure is not kept: the next ask tries again.
      making.catch(() => made.delete(key));
      made.set(key, making);
      uri = making;
    }
    return uri;
  };
}
