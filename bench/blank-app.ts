import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { precompress } from '../scripts/precompress';

const TEMPLATE = 'expo-template-default';

export interface BlankApp {
  /** The web build, served like the project's own. */
  webRoot: string;
  /** E.g. "expo-template-default@57.0.28". */
  template: string;
}

interface Stamp {
  template: string;
}

/** The major version of the project's Expo SDK, read from the installed `expo`. */
export function projectSdk(): number {
  const { version } = JSON.parse(readFileSync(require.resolve('expo/package.json'), 'utf8')) as { version: string };
  const major = Number(version.split('.')[0]);
  if (!Number.isInteger(major)) throw new Error(`Cannot read the Expo SDK from expo ${version}.`);
  return major;
}

function run(command: string, args: readonly string[], cwd: string): string {
  return execFileSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
}

/**
 * A blank app of the project's own SDK, built for the web as the project is
 * ("single" output), under the system's temporary folder and never in the
 * repository. Built once per SDK and reused after that.
 */
export function blankApp(log: (line: string) => void): BlankApp {
  const sdk = projectSdk();
  const folder = path.join(tmpdir(), `vardok-bench-blank-sdk${sdk}`);
  const app = path.join(folder, 'app');
  const webRoot = path.join(app, 'dist');
  const stampFile = path.join(folder, 'built.json');
  if (existsSync(stampFile) && existsSync(path.join(webRoot, 'index.html'))) {
    const stamp = JSON.parse(readFileSync(stampFile, 'utf8')) as Stamp;
    return { webRoot, template: stamp.template };
  }

  log(`Building a blank app of SDK ${sdk} in ${folder} (once; reused by later runs)`);
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(app, { recursive: true });
  run('npm', ['pack', `${TEMPLATE}@${sdk}`, '--pack-destination', folder, '--silent'], folder);
  const archive = readdirSync(folder).find((name) => name.startsWith(`${TEMPLATE}-`) && name.endsWith('.tgz'));
  if (!archive) throw new Error(`npm pack left no ${TEMPLATE} archive in ${folder}.`);
  run('tar', ['-xzf', path.join(folder, archive), '-C', app, '--strip-components=1'], folder);

  const appJson = path.join(app, 'app.json');
  const config = JSON.parse(readFileSync(appJson, 'utf8')) as { expo: { web?: Record<string, unknown> } };
  config.expo.web = { ...config.expo.web, output: 'single' };
  writeFileSync(appJson, `${JSON.stringify(config, null, 2)}\n`);
  const { version } = JSON.parse(readFileSync(path.join(app, 'package.json'), 'utf8')) as { version: string };

  run('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], app);
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], app);
  precompress(webRoot);
  const stamp: Stamp = { template: `${TEMPLATE}@${version}` };
  writeFileSync(stampFile, `${JSON.stringify(stamp)}\n`);
  return { webRoot, template: stamp.template };
}
