/*
 * Renders the page scaffold in a real browser and reads back the colours the browser computes,
 * since they depend on the stylesheets and the current scheme. One test puts the bar and several
 * kit widgets on a single page, takes a snapshot of their colours, switches the scheme on the same
 * mounted view and takes the snapshot again. The other renders a body alone and checks that no
 * header landmark appears.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { useColorScheme } from '../theme/color_scheme';
import { ColorsSchema } from '../theme/palette';
import { renderKit } from '../widgets/testing/render_kit';
import { TotalRow } from '../widgets/total_row';
import { VelButtonBack } from './vel_button_back';
import { VelCloseButton } from './vel_close_button';
import { VelListButton } from '../widgets/vel_list_button';
import { VelSpacer } from '../widgets/vel_spacer';
import { ArvAppBar } from './arv_app_bar';
import { PageWrapper } from './page_wrapper';

/**
 * Puts the scheme seen by React context into the page as text, so a snapshot can show that context
 * and styles switched together.
 */
function SchemeName() {
  return <p>{useColorScheme()}</p>;
}

/** The computed colour of the decorative part `part` drawn inside the named button. */
function partColour(button: string, part: string, property: 'backgroundColor' | 'color') {
  // Parts are found by `data-part` inside the button, as they have no role of their own; a missing
  // one makes `getComputedStyle` throw, failing the test.
  const drawn = page.getByRole('button', { name: button }).element().querySelector(part)!;
  return getComputedStyle(drawn)[property];
}

describe('PageWrapper', () => {
  it('paints the page, its bar and its body in the current scheme and follows a switch', async () => {
    const view = await renderKit(
      <PageWrapper
        appBar={<ArvAppBar />}
        body={
          <div>
            <SchemeName />
            <VelSpacer />
            <VelButtonBack />
            <VelCloseButton />
            <TotalRow label="Итого" value="1,00 ₽" />
            <VelListButton title="Помощь" onTap={() => {}} />
          </div>
        }
      />,
    );
    // Looked up once and used by both snapshots, so the main element has to stay mounted through
    // the scheme switch.
    const body = page.getByRole('main').element();
    // A function, so that each call reads the styles afresh; a plain object would keep the strings
    // of the first scheme.
    const colours = () => ({
      scheme: page.getByText(/^(dark|light)$/).element().textContent,
      page: getComputedStyle(body).getPropertyValue('--background'),
      // The page box behind the body shows while screens slide over each other.
      pageBox: getComputedStyle(body.closest('.ion-page')!).backgroundColor,
      bar: getComputedStyle(
        page.getByRole('banner').element().querySelector('ion-toolbar')!,
      ).getPropertyValue('--background'),
      spacer: getComputedStyle(page.getByRole('separator').element()).backgroundColor,
      back: partColour('Назад', '[data-part="capsule"]', 'backgroundColor'),
      backArrow: partColour('Назад', '[data-part="capsule"]', 'color'),
      closeCross: partColour('Закрыть', '[data-part="circle"]', 'color'),
      total: getComputedStyle(page.getByText('Итого').element()).color,
      chevron: partColour('Помощь', '[data-part="chevron"]', 'color'),
      logoText: getComputedStyle(page.getByText('Velmora').element()).color,
    });
    // `page` and `bar` come from the custom property `--background`, which reads back as written,
    // alpha 1 included; `backgroundColor` and `color` are serialised by the browser, which
    // shortens an opaque colour to `rgb(...)`.
    expect(colours()).toEqual({
      scheme: 'dark',
      page: 'rgba(18, 18, 18, 1)',
      pageBox: 'rgb(18, 18, 18)',
      bar: 'rgba(18, 18, 18, 1)',
      spacer: 'rgb(206, 206, 206)',
      back: 'rgba(255, 255, 255, 0.2)',
      backArrow: 'rgb(255, 255, 255)',
      closeCross: 'rgb(255, 255, 255)',
      total: 'rgb(255, 255, 255)',
      chevron: 'rgba(255, 255, 255, 0.067)',
      logoText: 'rgb(255, 255, 255)',
    });
    // Awaited so that the next snapshot reads the new scheme. The spacer is the one entry expected
    // to be equal in both.
    await view.switchScheme(ColorsSchema.light);
    expect(colours()).toEqual({
      scheme: 'light',
      page: 'rgba(255, 255, 255, 1)',
      pageBox: 'rgb(255, 255, 255)',
      bar: 'rgba(255, 255, 255, 1)',
      spacer: 'rgb(206, 206, 206)',
      back: 'rgb(242, 242, 242)',
      backArrow: 'rgb(0, 0, 0)',
      closeCross: 'rgb(0, 0, 0)',
      total: 'rgb(0, 0, 0)',
      chevron: 'rgba(0, 0, 0, 0.1)',
      logoText: 'rgb(0, 0, 0)',
    });
  });

  it('shows no header without an app bar', async () => {
    await renderKit(<PageWrapper body={<p>Тело</p>} />);
    // Waiting for the body first matters: the check for no banner would also pass on a page that
    // had not rendered yet.
    await expect.element(page.getByRole('main')).toHaveTextContent(/^Тело$/);
    await expect.element(page.getByRole('banner')).not.toBeInTheDocument();
  });
});
