import { env } from 'cloudflare:test';
import { expect } from 'vitest';

// A stand-in for a browser and its push service. The browser's side makes a subscription's keys
// as `pushManager.subscribe` would (a P-256 key pair and a 16-byte auth secret); the service's
// side checks each push as a real one would (the VAPID token: its signature with the key in the
// header, `aud`, `exp`, `sub`; the headers) and decrypts the payload as the browser would
// (RFC 8291 keys, RFC 8188 aes128gcm), written here from the RFCs apart from the edge's code.

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export const base64url = (bytes: ArrayBuffer | Uint8Array) =>
  btoa(String.fromCharCode(...new Uint8Array(bytes)))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');

export const fromBase64url = (text: string) =>
  Uint8Array.from(atob(text.replace(/-/g, '+').replace(/_/g, '/')), (char) => char.charCodeAt(0));

const concat = (...parts: Uint8Array[]) => {
  const all = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    all.set(part, at);
    at += part.length;
  }
  return all;
};

async function hmac(key: Uint8Array, data: Uint8Array): Promise<Uint8Array> {
  const imported = await crypto.subtle.importKey(
    'raw',
    key,
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  return new Uint8Array(await crypto.subtle.sign('HMAC', imported, data));
}

/** HKDF with SHA-256, for outputs of at most 32 bytes (one block). */
async function hkdf(salt: Uint8Array, ikm: Uint8Array, info: Uint8Array, length: number) {
  const prk = await hmac(salt, ikm);
  return (await hmac(prk, concat(info, new Uint8Array([1])))).slice(0, length);
}

/** A browser's subscription: what it posts, and what it keeps to decrypt. */
export type Browser = {
  endpoint: string;
  keys: { p256dh: string; auth: string };
  privateKey: CryptoKey;
  publicBytes: Uint8Array;
  authBytes: Uint8Array;
};

let made = 0;

/** A new subscription at the stand-in service (`https://push.test/send/…` by default). */
export async function makeBrowser(origin = 'https://push.test'): Promise<Browser> {
  const pair = (await crypto.subtle.generateKey({ name: 'ECDH', namedCurve: 'P-256' }, true, [
    'deriveBits',
  ])) as CryptoKeyPair;
  const publicBytes = new Uint8Array(
    (await crypto.subtle.exportKey('raw', pair.publicKey)) as ArrayBuffer,
  );
  const authBytes = crypto.getRandomValues(new Uint8Array(16));
  made += 1;
  return {
    endpoint: `${origin}/send/${made}-${base64url(crypto.getRandomValues(new Uint8Array(9)))}`,
    keys: { p256dh: base64url(publicBytes), auth: base64url(authBytes) },
    privateKey: pair.privateKey,
    publicBytes,
    authBytes,
  };
}

/** The subscription as `PushSubscription.toJSON()` gives it. */
export const subscriptionJson = (browser: Browser) => ({
  endpoint: browser.endpoint,
  expirationTime: null,
  keys: browser.keys,
});

/** Decrypts an aes128gcm body of one record for the browser (RFC 8291 §3, RFC 8188 §2). */
export async function decrypt(browser: Browser, body: Uint8Array): Promise<string> {
  const salt = body.slice(0, 16);
  const recordSize = new DataView(body.buffer, body.byteOffset + 16, 4).getUint32(0);
  const idLength = body[20]!;
  expect(idLength).toBe(65);
  const senderBytes = body.slice(21, 21 + idLength);
  const ciphertext = body.slice(21 + idLength);
  expect(ciphertext.length).toBeLessThanOrEqual(recordSize);
  const sender = await crypto.subtle.importKey(
    'raw',
    senderBytes,
    { name: 'ECDH', namedCurve: 'P-256' },
    false,
    [],
  );
  // workerd reads `public` (its types call it `$public`).
  const ecdh = { name: 'ECDH', public: sender } as unknown as SubtleCryptoDeriveKeyAlgorithm;
  const shared = new Uint8Array(await crypto.subtle.deriveBits(ecdh, browser.privateKey, 256));
  const keyInfo = concat(encoder.encode('WebPush: info\0'), browser.publicBytes, senderBytes);
  const ikm = await hkdf(browser.authBytes, shared, keyInfo, 32);
  const cek = await hkdf(salt, ikm, encoder.encode('Content-Encoding: aes128gcm\0'), 16);
  const nonce = await hkdf(salt, ikm, encoder.encode('Content-Encoding: nonce\0'), 12);
  const key = await crypto.subtle.importKey('raw', cek, 'AES-GCM', false, ['decrypt']);
  const padded = new Uint8Array(
    await crypto.subtle.decrypt({ name: 'AES-GCM', iv: nonce }, key, ciphertext),
  );
  // The last record ends with 0x02, then only zeroes.
  let end = padded.length - 1;
  while (end >= 0 && padded[end] === 0) end -= 1;
  expect(padded[end]).toBe(2);
  return decoder.decode(padded.slice(0, end));
}

/** Checks a push's VAPID token (RFC 8292) for the service at `audience`; returns its claims. */
export async function checkVapid(authorization: string | null, audience: string) {
  const match = /^vapid t=([\w-]+\.[\w-]+\.[\w-]+), k=([\w-]+)$/.exec(authorization ?? '');
  expect(match, `a VAPID Authorization header, got ${authorization}`).not.toBeNull();
  const [, token, key] = match!;
  expect(key).toBe(env.VAPID_PUBLIC_KEY);
  const [header, claims, signature] = token!.split('.') as [string, string, string];
  expect(JSON.parse(decoder.decode(fromBase64url(header)))).toMatchObject({ alg: 'ES256' });
  const publicKey = await crypto.subtle.importKey(
    'raw',
    fromBase64url(key!),
    { name: 'ECDSA', namedCurve: 'P-256' },
    false,
    ['verify'],
  );
  const valid = await crypto.subtle.verify(
    { name: 'ECDSA', hash: 'SHA-256' },
    publicKey,
    fromBase64url(signature),
    encoder.encode(`${header}.${claims}`),
  );
  expect(valid, 'the token is signed with the VAPID public key').toBe(true);
  const payload = JSON.parse(decoder.decode(fromBase64url(claims))) as {
    aud: string;
    exp: number;
    sub: string;
  };
  const now = Math.floor(Date.now() / 1000);
  expect(payload.aud).toBe(audience);
  expect(payload.exp).toBeGreaterThan(now);
  expect(payload.exp).toBeLessThanOrEqual(now + 24 * 3600);
  expect(payload.sub).toBe(env.VAPID_SUBJECT);
  return payload;
}

/** A push the stand-in service accepted: checked, decrypted, and its headers. */
export type Push = { endpoint: string; headers: Headers; payload: unknown };

/**
 * The service's side: checks and decrypts a push to one of `browsers`, and answers `status`
 * (201 unless told otherwise for that endpoint).
 */
export function pushService(browsers: Browser[], statuses: Map<string, number> = new Map()) {
  const pushes: Push[] = [];
  const handle = async (url: URL, init: RequestInit): Promise<Response> => {
    const browser = browsers.find((entry) => entry.endpoint === url.href);
    if (!browser) return new Response('no such subscription', { status: 404 });
    expect(init.method?.toUpperCase()).toBe('POST');
    const headers = new Headers(init.headers);
    await checkVapid(headers.get('Authorization'), url.origin);
    expect(headers.get('Content-Encoding')).toBe('aes128gcm');
    const body = new Uint8Array(init.body as Uint8Array);
    const payload: unknown = JSON.parse(await decrypt(browser, body));
    pushes.push({ endpoint: url.href, headers, payload });
    return new Response(null, { status: statuses.get(url.href) ?? 201 });
  };
  return { pushes, handle };
}
