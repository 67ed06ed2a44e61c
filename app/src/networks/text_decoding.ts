/** Decodes reply bytes by the charset that `Content-Type` names; no charset means UTF-8, JSON's own encoding. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  // `application/json; charset=UTF-8` gives `utf-8`; quotes around the name are dropped.
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1]?.toLowerCase();
  if (charset === undefined || charset === 'utf-8' || charset === 'utf8') return decodeUtf8(bytes);
  if (charset === 'us-ascii' || charset === 'ascii') return decodeSingleByte(bytes, 0x7f);
  return decodeSingleByte(bytes, 0xff);
}

/**
 * A byte above `max` becomes U+FFFD: 0xE9 is replaced under ASCII (0x7F) and kept under Latin-1
 * (0xFF).
 */
function decodeSingleByte(bytes: Uint8Array, max: number): string {
  let out = '';
  // Chunks of 8192 bytes keep the argument list of `fromCharCode` within engine limits.
  for (let i = 0; i < bytes.length; i += 0x2000) {
    const chunk = Array.from(bytes.subarray(i, i + 0x2000), (b) => (b > max ? 0xfffd : b));
    out += String.fromCharCode(...chunk);
  }
  return out;
}

export function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes);
}
