// The names files downloaded from an address are stored under: a hash of the address, so a name can
// neither climb out of the folder, hold characters no file system takes, nor collide with another
// address's; then the extension. Stored files are looked up by these names, so they must not change.

/** The hash used where `crypto.subtle` is missing (pages not served securely). */
export type HashFallback = (text: string) => string;

/** The image cache's fallback: FNV-1a over 64 bits, twice with two seeds. */
export const fnvHashFallback: HashFallback = (text) => {
  const prime = 0x100000001b3n;
  const mask = (1n << 64n) - 1n;
  const run = (seed: bigint) => {
    let h = seed;
    for (const unit of new TextEncoder().encode(text)) h = ((h ^ BigInt(unit)) * prime) & mask;
    return h.toString(16).padStart(16, '0');
  };
  return run(0xcbf29ce484222325n) + run(0x84222325cbf29ce4n);
};

/** The page files' fallback: none; their file cache keeps nothing on such pages anyway. */
export const noHashFallback: HashFallback = () => {
  throw new Error('no SHA-256 here (page not served securely)');
};

/** The lower-cased extension a file name ends in ("plan.PNG" gives "png"), or none. */
export function nameExtension(name: string): string | undefined {
  return /\.([A-Za-z0-9]{1,5})$/.exec(name)?.[1]?.toLowerCase();
}

/** The hex SHA-256 of `hashed` (or the fallback's hash), then ".extension" when there is one. */
export async function hashedFileName(hashed: string, extension: string | undefined, fallback: HashFallback): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  const hash = subtle ? hex(await subtle.digest('SHA-256', new TextEncoder().encode(hashed))) : fallback(hashed);
  return extension ? `${hash}.${extension}` : hash;
}

function hex(digest: ArrayBuffer): string {
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}
