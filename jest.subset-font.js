// The font subsetter, for the build scripts' tests. Its WebAssembly glue decodes
// UTF-16 with TextDecoder, which Expo's Jest setup replaces by one that reads
// UTF-8 only: Node's goes back first. And it is a CommonJS function, which the
// scripts' import() takes as `default`, as Node gives it them.
globalThis.TextDecoder = require('node:util').TextDecoder;

module.exports = { default: require('subset-font/index.js') };
