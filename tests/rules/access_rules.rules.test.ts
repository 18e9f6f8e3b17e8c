/**
 * firestore.rules and storage.rules on the real emulators: the catalogue is read-only to
 * everyone, and nothing else is reachable from the client SDKs, signed in or not.
 */
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, inject, it } from 'vitest';

const emulators = inject('rulesEmulators');
const skipped = 'skipped' in emulators;
const root = join(import.meta.dirname, '..', '..');

let environment: RulesTestEnvironment;

const hostOf = (address: string) => {
  const [host, port] = address.split(':');
  return { host, port: Number(port) };
};

beforeAll(async () => {
  if ('skipped' in emulators) return;
  environment = await initializeTestEnvironment({
    projectId: 'demo-velmora-rules',
    firestore: {
      ...hostOf(emulators.firestore),
      rules: readFileSync(join(root, 'firestore.rules'), 'utf8'),
    },
    storage: {
      ...hostOf(emulators.storage),
      rules: readFileSync(join(root, 'storage.rules'), 'utf8'),
    },
  });
  await environment.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore();
    await db.doc('categories/design').set({ name: 'Дизайн' });
    await db.doc('v/1/courses/ux').set({ category: 'design', hide: false });
    await db.doc('v/1/promo/START10').set({ discount: 10 });
    await db.doc('orders/o1').set({ uid: 'anna', phone: '+7000', status: 'created' });
    await db.doc('links/abc').set({ link: 'https://app.velmora.test/course/ux' });
    await context.storage().ref('v/1/webinars/intro.mp4').putString('video');
    await context.storage().ref('private/notes.txt').putString('notes');
  });
});
afterAll(() => environment?.cleanup());

/** Signed out, and signed in as the owner of the stored order. */
const visitors = () =>
  [
    ['signed out', environment.unauthenticatedContext()],
    ["signed in as the order's owner", environment.authenticatedContext('anna')],
  ] as const;

describe.skipIf(skipped)('firestore.rules', () => {
  it('lets everyone read the catalogue and nobody write it', async () => {
    for (const [, visitor] of visitors()) {
      const db = visitor.firestore();
      await assertSucceeds(db.doc('categories/design').get());
      await assertSucceeds(db.collection('v/1/courses').where('hide', '==', false).get());
      await assertFails(db.doc('categories/design').set({ name: 'Взлом' }));
      await assertFails(db.doc('v/1/courses/new').set({ category: 'design' }));
    }
  });

  it('keeps orders, links, counters, limits and promo codes to the functions', async () => {
    for (const [, visitor] of visitors()) {
      const db = visitor.firestore();
      for (const path of [
        'orders/o1',
        'links/abc',
        'meta/orders',
        'limits/x',
        'v/1/promo/START10',
      ]) {
        await assertFails(db.doc(path).get());
        await assertFails(db.doc(path).set({ written: true }));
      }
      await assertFails(db.collection('orders').where('uid', '==', 'anna').get());
      await assertFails(db.doc('orders/o1/payments/p1').set({ status: 'succeeded' }));
      await assertFails(db.doc('anything/else').get());
    }
  });
});

describe.skipIf(skipped)('storage.rules', () => {
  it('lets everyone read the catalogue files and nobody write or read others', async () => {
    for (const [, visitor] of visitors()) {
      const storage = visitor.storage();
      await assertSucceeds(storage.ref('v/1/webinars/intro.mp4').getDownloadURL());
      await assertFails(Promise.resolve(storage.ref('v/1/webinars/other.mp4').putString('x')));
      await assertFails(storage.ref('private/notes.txt').getDownloadURL());
    }
  });
});
