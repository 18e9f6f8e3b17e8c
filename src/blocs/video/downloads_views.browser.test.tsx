import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { PageWrapper } from '../../common/page_wrapper';
import { privateFileSystemFiles } from '../../platform/downloads/download_files';
import { openDownloadRecords } from '../../platform/downloads/download_records';
import { boxStorePerTest } from '../../testing/box_store_fixture';
import { MemoryBackend } from '../../testing/memory_backend';
import { renderApp, until, type AppView } from '../../testing/render_app';
import { BusyFlag } from '../../widgets/busy_flag';
import { VideoPlayer } from './video_player_page';
import { Downloads, setDownloads } from './downloads';

boxStorePerTest();

const VIDEO = 'https://media.example/lesson.mp4';
const MB = 1024 * 1024;

let view: AppView | undefined;
let run = 0;
/** What the video's address answers: a body the test sends, its length announced. */
let answer: { stream: ReadableStream<Uint8Array>; send: () => void; length: number };
let free: number | undefined;

function heldAnswer(length: number) {
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const stream = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
  return {
    stream,
    length,
    send() {
      controller.enqueue(new Uint8Array(length));
      controller.close();
    },
  };
}

/** The private file system folder and the records of this test alone. */
function testDownloads(): Downloads {
  run += 1;
  const name = `downloads-test-${Date.now()}-${run}`;
  return new Downloads({
    files: privateFileSystemFiles(async () =>
      (await navigator.storage.getDirectory()).getDirectoryHandle(name, { create: true }),
    ),
    records: () => openDownloadRecords({ name }),
    room: { persist: () => Promise.resolve(true), free: () => Promise.resolve(free) },
    fetch: (_input, init) => {
      init?.signal?.addEventListener('abort', () => void answer.stream.cancel().catch(() => {}));
      return Promise.resolve(
        new Response(answer.stream, { headers: { 'content-length': String(answer.length) } }),
      );
    },
    readText: () => Promise.resolve(undefined),
    now: Date.now,
    newName: () => crypto.randomUUID(),
  });
}

beforeEach(() => {
  free = undefined;
  answer = heldAnswer(MB + MB / 2);
  setDownloads(testDownloads());
});

afterEach(() => {
  view?.unmount();
  view = undefined;
  setDownloads(undefined);
});

async function lessonPage() {
  view = await renderApp(() => (
    <PageWrapper
      body={
        <VideoPlayer
          url={VIDEO}
          title="Первый урок"
          courseId="c1"
          downloadFor={{ kind: 'course', id: 'c1', name: 'Курс рисунка' }}
        />
      }
    />
  ));
  // What is under the video follows once the video is ready or has failed.
  await expect.element(page.getByRole('heading', { name: 'Первый урок' })).toBeInTheDocument();
  return view;
}

const button = (name: string | RegExp) => page.getByRole('button', { name });

describe('the download button', () => {
  it('shows the progress, then "Скачано", and the player then plays the file on the device', async () => {
    const app = await lessonPage();
    await app.tap(button('Скачать'));
    await expect.element(button('Скачивание 0 %')).toBeVisible();
    answer.send();
    await expect.element(button('Скачано')).toBeVisible();
    app.unmount();
    view = await lessonPage();
    const video = await until(() =>
      page
        .getByLabelText('Видео', { exact: true })
        .query()
        ?.getAttribute('src')
        ?.startsWith('blob:'),
    );
    expect(video).toBe(true);
  });

  it('stops at a second tap, keeping nothing, and starts again at the next', async () => {
    const app = await lessonPage();
    await app.tap(button('Скачать'));
    await app.tap(button('Скачивание 0 %'));
    await expect.element(button('Скачать')).toBeVisible();
    answer = heldAnswer(MB);
    await app.tap(button('Скачать'));
    answer.send();
    await expect.element(button('Скачано')).toBeVisible();
  });

  it('says in one line that there is no room, and keeps offering the download', async () => {
    free = MB;
    const app = await lessonPage();
    await app.tap(button('Скачать'));
    await expect.element(page.getByText('Недостаточно места на устройстве')).toBeVisible();
    await expect.element(button('Скачать')).toBeVisible();
    expect(page.getByRole('dialog').query()).toBeNull();
  });
});

describe('"Загрузки"', () => {
  it('is opened from the profile menu, lists the video with its course and size, and removes it', async () => {
    const app = await lessonPage();
    await app.tap(button('Скачать'));
    answer.send();
    await expect.element(button('Скачано')).toBeVisible();
    await act(() => app.navigator.open('profile', { busyStream: new BusyFlag() }));
    await app.waitForTop('Мои сертификаты');
    await app.tap(app.topScreen().getByRole('button', { name: 'Загрузки', exact: true }));
    const list = await app.waitForTop('Первый урок');
    expect(list.textContent).toContain('Курс рисунка · 1,5 МБ');
    expect(list.textContent).toContain('Всего1,5 МБ');
    await app.tap(app.topScreen().getByRole('button', { name: 'Удалить Первый урок' }));
    await app.waitForTop('Загруженных видео нет');
    expect(app.topPage()!.textContent).toContain('Всего0,0 МБ');
  });
});

describe('a downloaded webinar', () => {
  it('is downloaded from its screen and opens it again from "Загрузки"', async () => {
    const backend = new MemoryBackend();
    backend.functions.handle('getWebinar', () => ({
      webinar: { id: 'w1', name: 'Вебинар о цвете', video: 'https://media.example/w1.mp4' },
    }));
    const app = await renderApp(() => <PageWrapper body={<p>Под вебинаром</p>} />, { backend });
    view = app;
    await act(() => app.navigator.open('webinar', { id: 'w1' }));
    await app.tap(app.topScreen().getByRole('button', { name: 'Скачать' }));
    answer.send();
    await expect.element(button('Скачано')).toBeVisible();
    await act(() => app.navigator.open('downloads', {}));
    await app.waitForTop('Вебинар о цвете · 1,5 МБ');
    await app.tap(button(/^Вебинар о цвете/));
    await until(() => app.topPage()?.querySelector('[data-testid="webinar-page"]'));
    await expect.element(page.getByRole('heading', { name: 'Вебинар о цвете' })).toBeVisible();
  });
});

describe('the private file system', () => {
  it('holds a file only once it is written whole', async () => {
    const name = `files-test-${Date.now()}`;
    const files = privateFileSystemFiles(async () =>
      (await navigator.storage.getDirectory()).getDirectoryHandle(name, { create: true }),
    );
    const whole = new Blob([new Uint8Array(1000)]).stream();
    expect(await files.write('whole', whole, new AbortController().signal, () => {})).toBe(1000);
    const stopping = new AbortController();
    const cut = new ReadableStream<Uint8Array>({
      pull(controller) {
        controller.enqueue(new Uint8Array(100));
      },
    });
    await expect(
      files.write('cut', cut, stopping.signal, (received) => {
        if (received >= 500) stopping.abort();
      }),
    ).rejects.toThrow();
    expect(await files.names()).toEqual(['whole']);
    const played = await files.playable('whole');
    expect((await (await fetch(played!.url)).arrayBuffer()).byteLength).toBe(1000);
    played!.release();
    expect(await files.has('cut')).toBe(false);
  });
});
