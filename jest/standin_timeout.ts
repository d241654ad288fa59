// The stand-in draws the pictures its tests fetch: CPU work that takes a loaded
// machine several times as long as an idle one, well past Jest's 5 s default.
jest.setTimeout(30_000);

export {};
