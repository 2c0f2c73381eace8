'use strict';

// The environment of the `node` test project: plain Node, plus jsdom's XMLHttpRequest, FormData,
// Blob and File, so the app's REST client runs on its production transport against real
// loopback servers. Two adjustments make jsdom's request behave like a phone's:
// - no page origin: a phone's XMLHttpRequest knows no CORS, so each request counts as coming from
//   the origin it goes to (no preflight, every answer header readable);
// - an answer whose connection closes before its body is complete ends in an error event, as in
//   browsers and React Native (jsdom alone would wait for the missing bytes forever).
const { TestEnvironment: NodeEnvironment } = require('jest-environment-node');
const { JSDOM, VirtualConsole } = require('jsdom');
const { implForWrapper } = require('jsdom/lib/jsdom/living/generated/utils.js');
const JsdomRequest = require('jsdom/lib/jsdom/living/helpers/http-request.js');

const patched = Symbol.for('kalvaron.jsdomCutBodyIsAnError');
if (!JsdomRequest.prototype[patched]) {
  JsdomRequest.prototype[patched] = true;
  const processResponse = JsdomRequest.prototype._processResponse;
  JsdomRequest.prototype._processResponse = function (response) {
    const redirects = this._redirectCount;
    processResponse.call(this, response);
    // A redirect's answer is dropped on purpose.
    if (this._redirectCount !== redirects) return;
    response.once('close', () => {
      if (!response.complete && this.listenerCount('error') > 0) {
        this.emit('error', new Error('connection closed before the answer was complete'));
      }
    });
  };
}

class XhrEnvironment extends NodeEnvironment {
  async setup() {
    await super.setup();
    // A failed request is the test's outcome to check, not a message for the console.
    this.dom = new JSDOM('', { url: 'http://127.0.0.1/', virtualConsole: new VirtualConsole() });
    const { window } = this.dom;
    class XMLHttpRequest extends window.XMLHttpRequest {
      open(method, url, ...rest) {
        super.open(method, url, ...rest);
        const { flag } = implForWrapper(this);
        flag.origin = new URL(flag.uri).origin;
      }
    }
    Object.assign(this.global, {
      XMLHttpRequest,
      FormData: window.FormData,
      Blob: window.Blob,
      File: window.File,
    });
  }

  async teardown() {
    this.dom?.window.close();
    this.dom = undefined;
    await super.teardown();
  }
}

module.exports = XhrEnvironment;
module.exports.TestEnvironment = XhrEnvironment;
