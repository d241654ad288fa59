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

// jsdom clears a request's timeout timer only on a complete answer or an abort,
// so a refused connection keeps it running for the client's whole timeout and
// holds the test worker open; aborting the failed request releases it.
const send = XMLHttpRequest.prototype.send;
XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, ...args) {
  this.addEventListener('loadend', () => {
    if (this.status === 0) this.abort();
  });
  return send.apply(this, args);
};

export {};
