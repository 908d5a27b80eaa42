// Bytes as ISO-8859-1 text: each byte its own code point. TextDecoder's "iso-8859-1" is windows-1252,
// which maps 0x80–0x9F elsewhere, so this reads byte by byte (in chunks, to keep the argument list short).
export function latin1Text(bytes: Uint8Array): string {
  let out = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) out += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return out;
}
