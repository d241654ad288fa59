// Test support, imported first by the HTTP tests. The phone test project runs in
// plain Node, which has no XMLHttpRequest (the app's transport on a phone) and a
// stubbed fetch; there the browser-style XMLHttpRequest, FormData and Blob of
// jsdom stand in, so requests really reach the stand-in service.
if (typeof XMLHttpRequest === 'undefined') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- test-only, loaded on demand
  const { JSDOM } = require('jsdom') as {
    JSDOM: new (html: string, options: { url: string }) => { window: Record<string, unknown> };
  };
  const { window } = new JSDOM('', { url: 'http://localhost/' });
  const g = globalThis as Record<string, unknown>;
  g.XMLHttpRequest = window.XMLHttpRequest;
  g.FormData = window.FormData;
  g.Blob = window.Blob;
}

export {};
