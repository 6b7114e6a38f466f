import { existsSync } from 'node:fs';
import path from 'node:path';

import { DEMO_EMAIL, DEMO_PASSWORD } from './fixtures/members';
import { DEFAULT_WEB_ROOT, FAST_SCRYPT_COST, isLoopback, startDevServer } from './server';

async function run(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  const host = process.env.HOST ?? '127.0.0.1';
  const hasWebBuild = existsSync(path.join(DEFAULT_WEB_ROOT, 'index.html'));
  // The mailbox and the demo Google account choice sign anyone in: only on this machine.
  const devRoutes = isLoopback(host);
  // Where the links the server builds lead: set it when phones on the network open the demo.
  const origin = process.env.PUBLIC_ORIGIN || undefined;
  const server = await startDevServer({
    port,
    host,
    webRoot: hasWebBuild ? DEFAULT_WEB_ROOT : null,
    devRoutes,
    // The demo's passwords guard nothing: hashing them cheaply keeps sign-in quick.
    scryptCost: FAST_SCRYPT_COST,
    origin,
  });

  const address = origin ?? server.url;
  if (hasWebBuild) {
    console.log(`Vardok is running: open ${address}`);
    console.log('It serves the web build (dist/) and the local API (/api) on this one origin.');
  } else {
    console.log('There is no web build in dist/: run npm run build:web first.');
    console.log(`Serving only the local API at ${address}/api`);
  }
  console.log(`Demo account: ${DEMO_EMAIL} / ${DEMO_PASSWORD}`);
  if (devRoutes) {
    console.log(`No mail leaves this server: the link it last sent an address is at ${server.url}/api/dev/mail?to=<address>`);
  } else {
    console.log(`On ${host} the mailbox and the demo Google account choice are off: they are served on a loopback host only.`);
  }
  console.log('Press Ctrl+C to stop.');

  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

run().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
