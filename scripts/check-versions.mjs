// npm may hoist a newer SDK's expo-asset, expo-font or expo-constants beside the ones the SDK
// pins (the web bundle then fails to resolve expo internals). Compare what is installed with
// the SDK's own list; `expo install --check` does not look at hoisted packages.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const bundled = require('expo/bundledNativeModules.json');
const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
const excluded = new Set(pkg.expo?.install?.exclude ?? []);

const wanted = (range, version) => {
  const [major, minor] = version.split('.').map(Number);
  const bare = range.replace(/^[~^]/, '');
  const [wMajor, wMinor, wPatch] = bare.split('.').map(Number);
  const [, , patch] = version.split('.').map(Number);
  if (major !== wMajor) return false;
  if (range.startsWith('^')) return minor > wMinor || (minor === wMinor && patch >= wPatch);
  if (range.startsWith('~')) return minor === wMinor && patch >= wPatch;
  return version === bare;
};

const problems = [];
for (const name of [
  'expo-asset',
  'expo-constants',
  'expo-font',
  ...Object.keys(pkg.dependencies),
]) {
  if (!bundled[name] || excluded.has(name)) continue;
  let version;
  try {
    version = require(`${name}/package.json`).version;
  } catch {
    continue;
  }
  if (!wanted(bundled[name], version))
    problems.push(`${name} ${version} (SDK wants ${bundled[name]})`);
}
if (problems.length) {
  console.error(`Installed versions outside the SDK's:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log('all SDK packages at the SDK versions');
