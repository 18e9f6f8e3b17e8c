import { afterEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '../../platform/box_store';
import { PageWrapper } from '../../common/page_wrapper';
import { boxStorePerTest } from '../../testing/box_store_fixture';
import { renderApp, until, type AppView } from '../../testing/render_app';
import { AuthorModel } from '../author/author_model';
import { CourseModel } from '../courses/course_model';
import { VideoListItem } from './video_list_item';
import { VideoModel } from './video_model';
import { VideoPlayer } from './video_player_page';

// The video view keeps its resume positions in the box store.
boxStorePerTest();

let view: AppView | undefined;
afterEach(() => {
  view?.unmount();
  view = undefined;
  vi.restoreAllMocks();
});

const thumbnail = 'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACwAAAAAAQABAAACAkQBADs=';

const longDescription = Array.from(
  { length: 12 },
  (_, index) => `Предложение ${index + 1} о том, как смешивать краски на бумаге.`,
).join(' ');

const course = CourseModel.fromSnapshot({
  id: 'c1',
  title: 'Акварель',
  author: { name: 'Анна Петрова', description: 'Художник' },
});

const lesson = VideoModel.fromSnapshot({
  id: 'v1',
  name: 'Первый урок',
  description: `<b>${longDescription}</b>`,
  image: thumbnail,
  video: 'https://media.example/v1.mp4',
  number: 1,
});

async function showRow() {
  view = await renderApp(() => (
    <PageWrapper body={<VideoListItem video={lesson} course={course} />} />
  ));
  return view
    .topScreen()
    .getByRole('button', { name: /^Первый урок/ })
    .element();
}

const box = (element: Element) => element.getBoundingClientRect();

describe('VideoListItem', () => {
  it('lays out the thumbnail with its shade and play circle, then the name beside it', async () => {
    const row = await showRow();
    const picture = row.querySelector('[data-part="thumbnail"]')!;
    expect([box(picture).width, box(picture).height]).toEqual([166, 94]);
    expect(getComputedStyle(picture).borderRadius).toBe('14px');
    expect(picture.querySelector('img')?.getAttribute('src')).toBe(thumbnail);
    // The shade and the play circle are decoration: nothing names them.
    const shade = picture.querySelector('.vel-video-row-shade')!;
    expect(getComputedStyle(shade)).toMatchObject({
      backgroundColor: 'rgb(68, 68, 68)',
      mixBlendMode: 'overlay',
    });
    const play = picture.querySelector('svg')!;
    expect([box(play).width, box(play).height]).toEqual([33, 33]);
    expect(box(play).left - box(picture).left).toBeCloseTo((166 - 33) / 2, 0);
    expect(box(play).top - box(picture).top).toBeCloseTo((94 - 33) / 2, 0);
    expect(play.querySelector('path')?.getAttribute('fill')).toBe('#ffffff');

    const name = view!.topScreen().getByText('Первый урок', { exact: true }).element();
    expect(box(name).left - box(picture).right).toBe(16);
    expect(box(name).right).toBe(box(row).right);
    expect(getComputedStyle(name).fontFamily).toMatch(/^"?NoirPro-Medium"?,/);
    expect(getComputedStyle(name)).toMatchObject({
      fontSize: '17px',
      fontWeight: '700',
      letterSpacing: '0.0592819px',
      lineHeight: '18.7px',
      color: 'rgb(255, 255, 255)',
    });
  });

  it('cuts a long description after three lines, 16 below the thumbnail', async () => {
    const row = await showRow();
    const description = row.querySelector('[data-part="description"]')!;
    expect(box(description).top - box(row.querySelector('[data-part="thumbnail"]')!).bottom).toBe(
      16,
    );
    const clamped = description.firstElementChild as HTMLElement;
    expect(box(clamped).height).toBeCloseTo(3 * 15 * 1.1, 0);
    expect(clamped.scrollHeight).toBeGreaterThan(clamped.clientHeight);
    const text = view!
      .topScreen()
      .getByText(/^Предложение 1 /)
      .element();
    expect(getComputedStyle(text)).toMatchObject({ fontSize: '15px', color: 'rgb(255, 255, 255)' });
  });

  it('opens its video on a full-screen page with the course author, the whole description shown', async () => {
    const row = await showRow();
    const push = vi.spyOn(view!.navigator, 'push');
    await view!.press(row);
    const videoPage = (await until(() =>
      view!.topPage()?.querySelector('[data-testid="video-page"]'),
    ))!;
    expect(push.mock.calls.map(([route]) => route.fullscreenDialog)).toEqual([true]);
    const screen = view!.topScreen();
    await expect.element(screen.getByRole('heading', { name: 'Первый урок' })).toBeVisible();
    await expect.element(screen.getByText('Анна Петрова')).toBeVisible();
    const whole = screen.getByText(/^Предложение 1 /).element();
    expect(videoPage.contains(whole)).toBe(true);
    expect(box(whole).height).toBeGreaterThan(4 * 15);
    const video = (await until(() => videoPage.querySelector('video')))!;
    await until(() => video.getAttribute('src') === 'https://media.example/v1.mp4');
  });

  it('starts loading its video at the tap, before the page is built', async () => {
    const row = await showRow();
    // Where each address was given to an element: in a page, or not yet in one.
    const given: [string, boolean][] = [];
    const src = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src')!;
    vi.spyOn(HTMLMediaElement.prototype, 'src', 'set').mockImplementation(function (
      this: HTMLMediaElement,
      value: string,
    ) {
      given.push([value, this.isConnected]);
      src.set!.call(this, value);
    });
    await view!.press(row);
    const video = (await until(() => view!.topPage()?.querySelector('video')))!;
    await until(() => video.getAttribute('src') === 'https://media.example/v1.mp4');
    // Development mounts the view twice, and the second mount loads it again.
    expect(given[0]).toEqual(['https://media.example/v1.mp4', false]);
  });
});

describe('VideoPlayer', () => {
  async function showPage(author: AuthorModel) {
    view = await renderApp(() => (
      <VideoPlayer
        url="https://media.example/v1.mp4"
        title="Первый урок"
        author={author}
        description="<i>Полное описание</i>"
        image={thumbnail}
      />
    ));
    const screen = view.topScreen();
    // What is under the video follows once the video is ready or has failed.
    await expect.element(screen.getByRole('heading', { name: 'Первый урок' })).toBeInTheDocument();
    return screen;
  }

  it('puts the video on top, then the title, the author row and the description', async () => {
    const screen = await showPage(
      AuthorModel.fromSnapshot({ name: 'Анна Петрова', description: 'Художник', image: thumbnail }),
    );
    const player = screen.getByRole('button', { name: 'Смотреть' }).element();
    const title = screen.getByRole('heading', { name: 'Первый урок' }).element();
    const name = screen.getByText('Анна Петрова').element();
    const about = screen.getByText('Художник').element();
    const description = screen.getByText('Полное описание').element();
    expect(box(player).bottom).toBeLessThanOrEqual(box(title).top);
    expect(box(title).bottom).toBeLessThan(box(name).top);
    expect(box(name).bottom).toBeLessThanOrEqual(box(about).top);
    expect(box(about).bottom).toBeLessThan(box(description).top);
    expect(getComputedStyle(title)).toMatchObject({ fontSize: '22px', fontWeight: '700' });
    expect(getComputedStyle(name)).toMatchObject({ fontSize: '17px', color: 'rgb(255, 255, 255)' });
    expect(getComputedStyle(about)).toMatchObject({
      fontSize: '13px',
      color: 'rgb(153, 153, 153)',
    });
    expect(getComputedStyle(description).fontSize).toBe('15px');

    const portrait = view!.topPage()!.querySelector('[data-part="portrait"]')!;
    expect([box(portrait).width, box(portrait).height]).toEqual([48, 48]);
    expect(getComputedStyle(portrait)).toMatchObject({
      borderRadius: '50%',
      backgroundColor: 'rgb(153, 153, 153)',
    });
    expect(box(name).left - box(portrait).right).toBe(8);
  });

  it('shows the title, author and description also while the video is still loading', async () => {
    // The resume positions never open: the video stays loading under its spinner.
    vi.spyOn(BoxStore, 'openBox').mockReturnValue(new Promise(() => {}));
    view = await renderApp(() => (
      <VideoPlayer
        url="https://media.example/v1.mp4"
        title="Первый урок"
        description="Полное описание"
      />
    ));
    const screen = view.topScreen();
    // A second at most: the page does not wait longer for its video.
    await expect.element(screen.getByText('Полное описание'), { timeout: 5000 }).toBeVisible();
    await expect.element(screen.getByRole('heading', { name: 'Первый урок' })).toBeVisible();
    await expect.element(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('shows only the name beside the picture for an author without a description', async () => {
    const screen = await showPage(AuthorModel.fromSnapshot({ name: 'Анна Петрова' }));
    const name = screen.getByText('Анна Петрова', { exact: true }).element();
    expect(name.parentElement!.textContent).toBe('Анна Петрова');
    expect(name.parentElement!.children).toHaveLength(1);
  });
});
