/**
 * Loads the local seed catalogue into a Firebase project: every file under server/media into
 * its storage bucket, each with a download token, and every document of
 * server/seed/documents.json into Firestore, with "{{origin}}/storage/<path>" addresses turned
 * into the files' download addresses and {"$ref": path} into document references. Documents
 * and files of the same path are overwritten; nothing else is deleted.
 *
 *   GOOGLE_APPLICATION_CREDENTIALS=key.json FIREBASE_PROJECT_ID=my-project npm run seed:hosted
 *
 * FIREBASE_STORAGE_BUCKET names the bucket (default: <project>.firebasestorage.app). With
 * FIRESTORE_EMULATOR_HOST and FIREBASE_STORAGE_EMULATOR_HOST set it seeds local servers instead.
 */
import { randomUUID } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import type { DocumentReference, Firestore } from 'firebase-admin/firestore';
import { getStorage } from 'firebase-admin/storage';
import { adminFirestore } from '../functions/src/admin_firestore';
import { isMap, loadCatalogue, MEDIA_ROOT, type SeedDocument } from '../server/seed/seed_catalogue';

const contentTypes: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
};

/** Every file below the media folder, as storage paths ("images/authors/anna.jpg"). */
export function mediaFiles(root = MEDIA_ROOT): string[] {
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(root, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .sort();
}

/** The address the Firebase web SDK's getDownloadURL gives for a file with this token. */
export function downloadAddress(bucket: string, path: string, token: string): string {
  const emulator = process.env.FIREBASE_STORAGE_EMULATOR_HOST;
  const origin = emulator ? `http://${emulator}` : 'https://firebasestorage.googleapis.com';
  return `${origin}/v0/b/${bucket}/o/${encodeURIComponent(path)}?alt=media&token=${token}`;
}

/**
 * A seed value as it is written: texts with their storage addresses replaced, {"$ref": path}
 * as a reference, lists and maps in their key order.
 */
export function hostedValue(
  value: unknown,
  addresses: ReadonlyMap<string, string>,
  reference: (path: string) => DocumentReference,
): unknown {
  if (typeof value === 'string') {
    return value.replace(/\{\{origin\}\}\/storage\/([^\s"'<>)]+)/g, (whole, path: string) => {
      const address = addresses.get(path);
      if (!address)
        throw new Error(`The seed names ${whole}, which is no file of the media folder`);
      return address;
    });
  }
  if (Array.isArray(value)) return value.map((item) => hostedValue(item, addresses, reference));
  if (isMap(value)) {
    const keys = Object.keys(value);
    if (keys.length === 1 && keys[0] === '$ref' && typeof value.$ref === 'string') {
      return reference(value.$ref);
    }
    return Object.fromEntries(
      keys.map((key) => [key, hostedValue(value[key], addresses, reference)]),
    );
  }
  return value;
}

async function uploadMedia(app: App, bucketName: string): Promise<Map<string, string>> {
  const bucket = getStorage(app).bucket(bucketName);
  const addresses = new Map<string, string>();
  for (const path of mediaFiles()) {
    const token = randomUUID();
    await bucket.file(path).save(readFileSync(join(MEDIA_ROOT, path)), {
      resumable: false,
      metadata: {
        contentType: contentTypes[extname(path)] ?? 'application/octet-stream',
        metadata: { firebaseStorageDownloadTokens: token },
      },
    });
    addresses.set(path, downloadAddress(bucketName, path, token));
  }
  return addresses;
}

async function writeDocuments(
  db: Firestore,
  documents: readonly SeedDocument[],
  addresses: ReadonlyMap<string, string>,
): Promise<void> {
  const reference = (path: string) => db.doc(path);
  // A batch holds at most 500 writes.
  for (let start = 0; start < documents.length; start += 400) {
    const batch = db.batch();
    for (const { path, data } of documents.slice(start, start + 400)) {
      batch.set(db.doc(path), hostedValue(data, addresses, reference) as Record<string, unknown>);
    }
    await batch.commit();
  }
}

export interface SeedResult {
  readonly files: number;
  readonly documents: number;
}

/** Seeds the project of `projectId`; storage first, since the documents name its addresses. */
export async function seedHosted(projectId: string, bucketName?: string): Promise<SeedResult> {
  const bucket = bucketName ?? `${projectId}.firebasestorage.app`;
  const app = initializeApp({ projectId, storageBucket: bucket }, `seed-${randomUUID()}`);
  try {
    const documents = loadCatalogue();
    const addresses = await uploadMedia(app, bucket);
    await writeDocuments(adminFirestore(app), documents, addresses);
    return { files: addresses.size, documents: documents.length };
  } finally {
    await deleteApp(app);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const projectId = process.env.FIREBASE_PROJECT_ID ?? process.env.GCLOUD_PROJECT;
  if (!projectId) {
    console.error('Set FIREBASE_PROJECT_ID (and GOOGLE_APPLICATION_CREDENTIALS) to seed a project');
    process.exit(2);
  }
  const { files, documents } = await seedHosted(projectId, process.env.FIREBASE_STORAGE_BUCKET);
  console.log(`Seeded ${projectId}: ${files} files, ${documents} documents`);
}
