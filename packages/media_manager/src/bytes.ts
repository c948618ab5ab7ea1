// Bytes cross the plug-in bridge as base64 text.

export function toBase64(bytes: Uint8Array): string {
  let text = '';
  // String.fromCharCode takes each byte as an argument, so chunks of 32768 keep a large array
  // under the engine's argument limit.
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

export function fromBase64(text: string): Uint8Array {
  const raw = atob(text);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}
