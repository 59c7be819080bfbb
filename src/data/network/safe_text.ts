import { jsonForm } from '../models/json_text';

/** Keys whose values never reach a console or debug line. */
const secretKeys = new Set([
  'token',
  'authtoken',
  'fcmtoken',
  'refreshtoken',
  'authorization',
  'password',
  'oldpassword',
  'newpassword',
  'otp',
  'x-sign-in-token',
]);

export function isSecretKey(key: string): boolean {
  return secretKeys.has(key.toLowerCase());
}

/** A copy of a decoded JSON value without the entries that hold secrets, at any depth. */
export function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (typeof value !== 'object' || value === null || value instanceof Uint8Array) return value;
  const out: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(value)) {
    if (!isSecretKey(key)) out[key] = withoutSecrets(entry);
  }
  return out;
}

/** A decoded body as one line of text for the console, secrets left out. */
export function safeBodyText(body: unknown): string {
  if (body === null || body === undefined) return 'null';
  if (typeof body === 'string') return body;
  if (body instanceof Uint8Array) return `<${body.length} bytes>`;
  try {
    return JSON.stringify(withoutSecrets(body));
  } catch {
    return String(body);
  }
}

/** A server answer (records in their JSON form) as one console line, secrets left out. */
export function answerText(answer: unknown): string {
  return safeBodyText(jsonForm(answer));
}

/** Header names and values, the "Authorization" value left out. */
export function safeHeadersText(headers: Readonly<Record<string, string>>): string {
  const shown = Object.entries(headers).map(([name, value]) =>
    isSecretKey(name) ? name : `${name}: ${value}`,
  );
  return `{${shown.join(', ')}}`;
}
