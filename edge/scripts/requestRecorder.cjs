// Loaded with `node --require` into the browser tests' runner, whose process holds the sandbox:
// every request that a browser sends to one of the four services is written, one JSON line
// each, to the file named by EDGE_RECORD_FILE. Requests the tests make themselves (from Node)
// are left out. See record-app-requests.mjs.
const { appendFileSync } = require('node:fs');
const http = require('node:http');

const file = process.env.EDGE_RECORD_FILE;
const SERVICES = /^\/(ebird|flickr|wikipedia|xeno-canto)\//;

if (file) {
  const emit = http.Server.prototype.emit;
  http.Server.prototype.emit = function (event, request, ...rest) {
    if (event === 'request' && request && typeof request.url === 'string') {
      const agent = String(request.headers['user-agent'] ?? '');
      if (SERVICES.test(request.url) && /Mozilla/.test(agent) && request.method !== 'OPTIONS') {
        appendFileSync(file, `${JSON.stringify({ method: request.method, url: request.url })}\n`);
      }
    }
    return emit.call(this, event, request, ...rest);
  };
}
