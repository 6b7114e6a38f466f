// axios's Node build, for tests: the HTTP client's tests talk to the local API
// over real sockets. React Native's Jest setup defines a mock XMLHttpRequest,
// which axios would otherwise prefer over Node's sockets.
const axios = require('axios/dist/node/axios.cjs');

axios.defaults.adapter = 'http';

module.exports = axios;
