// jsdom lays nothing out, so a virtualised list would see a viewport of no
// size and draw no row. These tests give every element a phone's inner size
// (rows still measure 0 high, so a list draws all of its rows).
export function withLaidOutLists(): void {
  const sizes = { clientHeight: 800, clientWidth: 412 } as const;
  const saved = Object.fromEntries(Object.keys(sizes).map((key) => [key, Object.getOwnPropertyDescriptor(Element.prototype, key)]));
  beforeAll(() => {
    for (const [key, value] of Object.entries(sizes))
      Object.defineProperty(Element.prototype, key, { configurable: true, get: () => value });
  });
  afterAll(() => {
    for (const [key, descriptor] of Object.entries(saved)) if (descriptor) Object.defineProperty(Element.prototype, key, descriptor);
  });
}
