#!/usr/bin/env node
// Makes a VAPID key pair for the lifer alerts' Web Push, with the platform's WebCrypto (P-256,
// ECDSA), and prints it in the form .dev.vars takes:
//   VAPID_PUBLIC_KEY   the uncompressed public point, base64url (87 characters): a var in
//                      wrangler.jsonc, and the public setting the app's build subscribes with
//   VAPID_PRIVATE_KEY  the private scalar d, base64url (43 characters): a Worker secret
// In production: put the public key in wrangler.jsonc and the app's build, then
//   npx wrangler secret put VAPID_PRIVATE_KEY     (paste the private key)
// A new pair makes every browser's subscription useless: the app must subscribe again.
//   node scripts/vapid-keys.mjs
import { Buffer } from 'node:buffer';
import { webcrypto } from 'node:crypto';
import { fileURLToPath } from 'node:url';

const { subtle } = webcrypto;
const base64url = (bytes) => Buffer.from(bytes).toString('base64url');

/** A new pair, checked: a signature of the private key verifies with the public key as read back. */
export async function makeVapidKeys() {
  const pair = await subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, [
    'sign',
    'verify',
  ]);
  const publicKey = base64url(await subtle.exportKey('raw', pair.publicKey));
  const { d: privateKey } = await subtle.exportKey('jwk', pair.privateKey);
  const probe = new TextEncoder().encode('corvala');
  const signature = await subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, pair.privateKey, probe);
  const reread = await subtle.importKey(
    'raw',
    Buffer.from(publicKey, 'base64url'),
    { name: 'ECDSA', namedCurve: 'P-256' },
    false,
    ['verify'],
  );
  if (!(await subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, reread, signature, probe))) {
    throw new Error('the new VAPID pair did not verify');
  }
  return { publicKey, privateKey };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { publicKey, privateKey } = await makeVapidKeys();
  console.log(`VAPID_PUBLIC_KEY=${publicKey}`);
  console.log(`VAPID_PRIVATE_KEY=${privateKey}`);
}
