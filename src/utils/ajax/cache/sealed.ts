// The database file encrypted at rest. The cache holds the logged-in user's replies (his
// record, his resume), so the file is sealed with AES-GCM under a key that lives in the
// secure store beside the token (Keychain / Keystore on a phone) and is dropped with the file
// at logout. The file is cut into blocks, each sealed on its own, so a save rewrites only the
// blocks that changed.
import { LocalStore } from '../../storeage';
import type { BlockFile } from './idbFile';

/** Where the file's key is kept, as text. */
export interface KeyHolder {
  get(): Promise<string | null>;
  set(value: string): Promise<void>;
  /** Forgets the key: what was sealed with it can no longer be read. */
  drop(): Promise<void>;
}

/** Local storage key of the cache file's key (a secure-store key, see SECURE_KEYS). */
export const CACHE_KEY_NAME = 'responseCacheKey';

/** The key in the app's secure store. Dropping overwrites it, as local storage has no removal of one key. */
export const secureKeyHolder: KeyHolder = {
  async get() {
    const value = await LocalStore.getItem(CACHE_KEY_NAME);
    return typeof value === 'string' && value !== '' ? value : null;
  },
  async set(value) {
    await LocalStore.setItem(CACHE_KEY_NAME, value);
  },
  async drop() {
    if (await LocalStore.hasKey(CACHE_KEY_NAME)) await LocalStore.setItem(CACHE_KEY_NAME, '');
  },
};

export const BLOCK_SIZE = 8192;
const VERSION = 1;
const IV_BYTES = 12;

function subtle(): SubtleCrypto | null {
  return globalThis.crypto?.subtle ?? null;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  const raw = atob(text);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

// A block is bound to its place in the file: blocks cannot be swapped around unnoticed.
function blockLabel(index: number): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(`tarmeno-cache/${VERSION}/block/${index}`);
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export class SealedFile {
  private key: { text: string; crypto: CryptoKey } | null = null;
  /** The plain blocks as the file holds them now; null when unknown (the next write rewrites all). */
  private plainBlocks: Uint8Array[] | null = null;

  constructor(
    readonly file: BlockFile,
    readonly keys: KeyHolder = secureKeyHolder,
    readonly blockSize = BLOCK_SIZE,
  ) {}

  /** Whether the platform can seal at all (Web Crypto needs a secure context in a browser). */
  static available(): boolean {
    return subtle() !== null;
  }

  private async importKey(text: string): Promise<CryptoKey> {
    const crypto = subtle();
    if (crypto === null) throw new Error('Web Crypto is not available');
    const raw = fromBase64(text);
    if (raw.length !== 32) throw new Error('The cache key is not an AES-256 key');
    return crypto.importKey('raw', raw as Uint8Array<ArrayBuffer>, 'AES-GCM', false, ['encrypt', 'decrypt']);
  }

  /** The stored key; with `create`, a new one is made and stored when there is none. */
  private async currentKey(create: boolean): Promise<CryptoKey | null> {
    const stored = await this.keys.get();
    if (stored !== null && this.key?.text === stored) return this.key.crypto;
    this.key = null;
    if (stored !== null) {
      this.key = { text: stored, crypto: await this.importKey(stored) };
      return this.key.crypto;
    }
    if (!create) return null;
    const text = toBase64(globalThis.crypto.getRandomValues(new Uint8Array(32)));
    const crypto = await this.importKey(text);
    await this.keys.set(text);
    // Whatever is in the file was sealed with another key: write it all anew.
    this.plainBlocks = null;
    this.key = { text, crypto };
    return crypto;
  }

  /**
   * The file's plain bytes; null when there is no file. A file that cannot be opened (its key
   * is gone, it was altered, it is of an older kind) is removed and counts as none.
   */
  async read(): Promise<Uint8Array | null> {
    this.plainBlocks = null;
    let sealed: Uint8Array[];
    try {
      sealed = await this.file.read();
    } catch {
      await this.remove().catch(() => undefined);
      return null;
    }
    if (sealed.length === 0) return null;
    try {
      const key = await this.currentKey(false);
      if (key === null) throw new Error('no key');
      const crypto = subtle()!;
      const blocks: Uint8Array[] = [];
      for (let i = 0; i < sealed.length; i++) {
        const block = sealed[i]!;
        if (block[0] !== VERSION || block.length < 1 + IV_BYTES + 16) throw new Error('not a sealed block');
        const iv = block.slice(1, 1 + IV_BYTES);
        const plain = await crypto.decrypt(
          { name: 'AES-GCM', iv, additionalData: blockLabel(i) },
          key,
          block.slice(1 + IV_BYTES),
        );
        blocks.push(new Uint8Array(plain));
      }
      this.plainBlocks = blocks;
      const out = new Uint8Array(blocks.reduce((n, b) => n + b.length, 0));
      let at = 0;
      for (const b of blocks) {
        out.set(b, at);
        at += b.length;
      }
      return out;
    } catch {
      await this.remove().catch(() => undefined);
      return null;
    }
  }

  /** Seals and writes the bytes; only blocks that differ from the file's are written. Returns the bytes written. */
  async write(bytes: Uint8Array): Promise<number> {
    const crypto = subtle();
    if (crypto === null) throw new Error('Web Crypto is not available: nothing is written in the clear');
    const key = await this.currentKey(true);
    if (key === null) throw new Error('no key');
    const before = this.plainBlocks;
    const blocks: Uint8Array[] = [];
    for (let at = 0; at < bytes.length; at += this.blockSize) blocks.push(bytes.slice(at, at + this.blockSize));
    const changed = new Map<number, Uint8Array>();
    let written = 0;
    for (let i = 0; i < blocks.length; i++) {
      const plain = blocks[i]!;
      const old = before?.[i];
      if (old !== undefined && sameBytes(old, plain)) continue;
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const cipher = new Uint8Array(
        await crypto.encrypt({ name: 'AES-GCM', iv, additionalData: blockLabel(i) }, key, plain as Uint8Array<ArrayBuffer>),
      );
      const block = new Uint8Array(1 + IV_BYTES + cipher.length);
      block[0] = VERSION;
      block.set(iv, 1);
      block.set(cipher, 1 + IV_BYTES);
      changed.set(i, block);
      written += block.length;
    }
    if (changed.size === 0 && before !== null && before.length === blocks.length) return 0;
    this.plainBlocks = null;
    await this.file.write(changed, blocks.length);
    this.plainBlocks = blocks;
    return written;
  }

  /** Removes the file and drops its key. */
  async remove(): Promise<void> {
    this.plainBlocks = null;
    this.key = null;
    try {
      await this.file.remove();
    } finally {
      await this.keys.drop();
    }
  }
}
