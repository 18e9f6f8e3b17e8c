import { randomBytes } from 'node:crypto';
import {
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  writeSync,
} from 'node:fs';
import { join } from 'node:path';
import { SettingsError, type ServerSettings } from './settings';

/** HS256 wants a key at least as long as its hash; anything shorter is guessable sooner. */
export const minTokenSecretBytes = 32;

function checked(secret: string, source: string, remedy: string): string {
  const bytes = Buffer.byteLength(secret, 'utf8');
  if (bytes < minTokenSecretBytes) {
    throw new SettingsError(
      `${source} is ${bytes} bytes long; a token secret must be at least ${minTokenSecretBytes} bytes. ${remedy}`,
    );
  }
  return secret;
}

/**
 * Writes the file whole or not at all: a start cut short leaves at most a temporary file
 * behind, never a token_secret that is empty or half written.
 */
function writeAtomically(file: string, contents: string): void {
  const temporary = `${file}.${randomBytes(6).toString('hex')}.tmp`;
  const descriptor = openSync(temporary, 'wx', 0o600);
  try {
    writeSync(descriptor, contents);
    fsyncSync(descriptor);
  } finally {
    closeSync(descriptor);
  }
  renameSync(temporary, file);
}

/**
 * The key of the signed credentials: the setting when given, else the one kept in dataDir,
 * generated (32 random bytes, as hex) on first start. One shorter than 32 bytes is refused.
 */
export function loadTokenSecret(settings: ServerSettings): string {
  if (settings.tokenSecret !== undefined) {
    return checked(
      settings.tokenSecret,
      'TOKEN_SECRET',
      'Set a longer one (openssl rand -hex 32), or unset it to have one generated.',
    );
  }
  const file = join(settings.dataDir, 'token_secret');
  if (existsSync(file)) {
    return checked(
      readFileSync(file, 'utf8').trim(),
      file,
      'Put a longer one there, or delete the file to have one generated (chooser credentials given out until then stop working).',
    );
  }
  mkdirSync(settings.dataDir, { recursive: true, mode: 0o700 });
  const secret = randomBytes(32).toString('hex');
  writeAtomically(file, secret);
  return secret;
}
