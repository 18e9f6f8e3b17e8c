import { describe, expect, it } from 'vitest';
import { ColorsSchema } from '../theme/palette';
import { renderKit } from '../widgets/testing/render_kit';
import { TotalRow } from '../widgets/total_row';
import { VelButtonBack } from '../widgets/vel_button_back';
import { VelCloseButton } from '../widgets/vel_close_button';
import { VelListButton } from '../widgets/vel_list_button';
import { VelSpacer } from '../widgets/vel_spacer';
import { ArvAppBar } from './arv_app_bar';
import { PageWrapper } from './page_wrapper';

function computed(host: HTMLElement, selector: string, property: 'backgroundColor' | 'color') {
  return getComputedStyle(host.querySelector(selector)!)[property];
}

describe('PageWrapper', () => {
  it('builds the bar and the body from the current theme and rebuilds both on a switch', async () => {
    const view = await renderKit(
      <PageWrapper
        appBar={(state) => <ArvAppBar state={state} />}
        body={(state) => (
          <div>
            <p data-testid="scheme">{state.state}</p>
            <VelSpacer />
            <VelButtonBack />
            <VelCloseButton />
            <TotalRow label="Итого" value="1,00 ₽" />
            <VelListButton title="Помощь" onTap={() => {}} state={state} />
          </div>
        )}
      />,
    );
    const colours = () => ({
      scheme: view.host.querySelector('[data-testid="scheme"]')!.textContent,
      page: getComputedStyle(view.host.querySelector('ion-content')!).getPropertyValue(
        '--background',
      ),
      bar: view.host.querySelector('ion-toolbar')!.style.getPropertyValue('--background'),
      spacer: computed(view.host, '[role="separator"]', 'backgroundColor'),
      back: computed(view.host, '[data-part="capsule"]', 'backgroundColor'),
      backArrow: computed(view.host, '[data-part="capsule"]', 'color'),
      closeCross: computed(view.host, '[data-part="circle"]', 'color'),
      total: computed(view.host, 'ion-content span', 'color'),
      chevron: computed(view.host, '[data-part="chevron"]', 'color'),
      logoText: computed(view.host, 'ion-toolbar img + span', 'color'),
    });
    expect(colours()).toEqual({
      scheme: 'dark',
      page: 'rgba(18, 18, 18, 1)',
      bar: 'rgba(18, 18, 18, 1)',
      spacer: 'rgb(206, 206, 206)',
      back: 'rgba(255, 255, 255, 0.2)',
      backArrow: 'rgb(255, 255, 255)',
      closeCross: 'rgb(255, 255, 255)',
      total: 'rgb(255, 255, 255)',
      chevron: 'rgba(255, 255, 255, 0.067)',
      logoText: 'rgb(255, 255, 255)',
    });
    await view.switchScheme(ColorsSchema.light);
    expect(colours()).toEqual({
      scheme: 'light',
      page: 'rgba(255, 255, 255, 1)',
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
    const view = await renderKit(<PageWrapper body={() => <p>Тело</p>} />);
    expect(view.host.querySelector('ion-header')).toBeNull();
    expect(view.host.querySelector('ion-content')!.textContent).toBe('Тело');
  });
});
