import type { CSSProperties, ReactNode } from 'react';
import { ColorsBloc } from '../blocs/colors/colors_bloc';
import { switchTo } from '../blocs/colors/colors_event';
import type { ColorsState } from '../blocs/colors/colors_state';
import { ColorsSchema } from '../theme/palette';
import { cssColor } from '../theme/colour';
import { textStyleKeys } from '../theme/text_style';
import { ArvAppBar, type ArvAppBarProps } from '../common/arv_app_bar';
import { PageWrapper } from '../common/page_wrapper';
import { VelSliverPageWrapper } from '../common/vel_sliver_page_wrapper';
import { useBloc } from '../state';
import { textStyleCss } from '../theme/text_style_css';
import { LabelBadge } from '../widgets/label_badge';
import { LargeButton } from '../widgets/large_button';
import { NavBarButton } from '../widgets/nav_bar_button';
import '../widgets/kit.css';
import { SvgIcon, type IconName } from '../widgets/svg_icon';
import { useTextController } from '../widgets/text_controller';
import { TotalRow } from '../widgets/total_row';
import { VelButton } from '../widgets/vel_button';
import { VelButtonBack } from '../widgets/vel_button_back';
import { VelCloseButton } from '../widgets/vel_close_button';
import { VelListButton } from '../widgets/vel_list_button';
import { VelScrollView } from '../widgets/vel_scroll_view';
import { VelSliverAppBar } from '../widgets/vel_sliver_app_bar';
import { VelSpacer } from '../widgets/vel_spacer';
import { VelTextField } from '../widgets/vel_text_field';

const iconNames: IconName[] = [
  'cart',
  'favorite',
  'authors',
  'person',
  'share',
  'favoriteButton',
  'favoriteActive',
  'apple',
  'google',
];

/** A picture for the collapsing header, made here so the gallery needs no backend. */
const samplePicture = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="390" height="220"><defs><linearGradient id="g" x2="1" y2="1"><stop offset="0" stop-color="#f5a623"/><stop offset="1" stop-color="#6b2fb3"/></linearGradient></defs><rect width="390" height="220" fill="url(#g)"/><circle cx="300" cy="70" r="40" fill="#ffe9a8"/></svg>',
)}`;

function Section({
  title,
  state,
  children,
}: {
  title: string;
  state: ColorsState;
  children: ReactNode;
}) {
  return (
    <section style={{ padding: '16px 0' }}>
      <h2
        style={{
          margin: '0 16px 8px',
          fontSize: 13,
          fontFamily: 'monospace',
          color: cssColor(state.theme.secondaryText),
        }}
      >
        {title}
      </h2>
      {children}
    </section>
  );
}

const padded: CSSProperties = { padding: '0 16px', display: 'grid', gap: 12 };
const row: CSSProperties = { display: 'flex', alignItems: 'center', gap: 12, padding: '0 16px' };

/** A phone-sized window that holds a whole screen scaffold. */
function Frame({ height, children }: { height: number; children: ReactNode }) {
  return (
    <div style={{ position: 'relative', height, margin: '0 16px', outline: '1px dashed gray' }}>
      {children}
    </div>
  );
}

function Tile({ state, text }: { state: ColorsState; text: string }) {
  return (
    <div
      style={{
        flex: 'none',
        width: 140,
        height: 90,
        marginRight: 12,
        borderRadius: 12,
        background: cssColor(state.theme.controlBackground),
        display: 'flex',
        alignItems: 'flex-end',
        padding: 8,
        boxSizing: 'border-box',
        ...textStyleCss(state.textTheme.get('newsTitle')),
      }}
    >
      {text}
    </div>
  );
}

function Bars({ state }: { state: ColorsState }) {
  const cart = (
    <button type="button" className="vel-tap" style={{ display: 'flex', padding: 10 }}>
      <SvgIcon name="cart" label="cart" color={state.theme.mainText} />
    </button>
  );
  const variants: [string, Omit<ArvAppBarProps, 'state'>][] = [
    ['default', {}],
    ['title + logo', { title: 'Курсы' }],
    ['title, no logo', { title: 'Корзина', withLogo: false }],
    ['isPopup + title', { title: 'Вход', isPopup: true, withLogo: false }],
    ['withOutLeading + action', { withOutLeading: true, actions: [cart] }],
  ];
  return (
    <div style={{ display: 'grid', gap: 8 }}>
      {variants.map(([name, props]) => (
        <div key={name}>
          <div
            style={{ margin: '0 16px', fontSize: 11, color: cssColor(state.theme.secondaryText) }}
          >
            {name}
          </div>
          <ArvAppBar state={state} {...props} />
        </div>
      ))}
    </div>
  );
}

function Fields() {
  const name = useTextController();
  const password = useTextController('secret');
  const promo = useTextController();
  const fixed = useTextController('Только чтение');
  return (
    <div style={padded}>
      <VelTextField controller={name} placeholder="Имя" keyboardType="name" />
      <VelTextField controller={promo} placeholder="Промокод (малая подсказка)" smallPlaceholder />
      <VelTextField controller={password} placeholder="Пароль" obscure />
      <VelTextField controller={fixed} placeholder="" readOnly />
    </div>
  );
}

function Kit({ state }: { state: ColorsState }) {
  const colorsBloc = useBloc(ColorsBloc);
  const dark = state.state === ColorsSchema.dark;
  const toggle = () =>
    colorsBloc.add(dark ? switchTo(ColorsSchema.light) : switchTo(ColorsSchema.dark));
  return (
    <div style={{ paddingBottom: 40 }}>
      <Section title="scheme" state={state}>
        <div style={padded}>
          <VelButton title={dark ? 'Светлая тема' : 'Тёмная тема'} onPressed={toggle} />
        </div>
      </Section>
      <Section title="ArvAppBar" state={state}>
        <Bars state={state} />
      </Section>
      <Section title="VelButton" state={state}>
        <div style={padded}>
          <VelButton title="Купить" onPressed={() => undefined} />
          <VelButton
            title="Смотреть трейлер"
            onPressed={() => undefined}
            icon={<SvgIcon name="share" size={20} color={state.theme.mainText} />}
            backgroundColor={state.theme.secondaryButtonBackground}
            textColor={state.theme.mainText}
          />
          <VelButton
            title="Google"
            onPressed={() => undefined}
            alignment="start"
            icon={<SvgIcon name="google" size={20} color={0xffffffff} />}
          />
          <VelButton
            title=""
            onPressed={() => undefined}
            backgroundColor={state.theme.disabledButtonBackground}
            child={
              <span style={{ color: cssColor(state.theme.secondaryText) }}>
                child, no side spacing
              </span>
            }
            alignment="start"
          />
        </div>
      </Section>
      <Section title="VelButtonBack / VelCloseButton / NavBarButton" state={state}>
        <div style={row}>
          <VelButtonBack />
          <VelCloseButton />
          <div
            style={{
              display: 'flex',
              padding: 8,
              borderRadius: 8,
              background: `url("${samplePicture}") center / cover`,
            }}
          >
            <NavBarButton
              onPressed={() => undefined}
              icon={<SvgIcon name="share" size={18} color={0xffffffff} />}
            />
            <NavBarButton
              onPressed={() => undefined}
              icon={<SvgIcon name="favoriteButton" size={18} color={0xffffffff} />}
            />
          </div>
        </div>
      </Section>
      <Section title="LargeButton" state={state}>
        <div style={row}>
          <LargeButton
            state={state}
            title="Авторы"
            icon={<SvgIcon name="authors" />}
            onPressed={() => undefined}
          />
          <LargeButton
            state={state}
            title="Избранное"
            icon={<SvgIcon name="favorite" />}
            onPressed={() => undefined}
          />
          <LargeButton
            state={state}
            title="Профиль"
            icon={<SvgIcon name="person" />}
            onPressed={() => undefined}
          />
        </div>
      </Section>
      <Section title="VelListButton" state={state}>
        <VelListButton title="О приложении" onTap={() => undefined} state={state} />
        <VelListButton title="Загрузка" loading onTap={() => undefined} state={state} />
        <VelListButton
          title="С хвостом"
          trailing={<span style={{ color: cssColor(state.theme.accent) }}>RU</span>}
          onTap={() => undefined}
          state={state}
        />
      </Section>
      <Section title="VelScrollView" state={state}>
        <VelScrollView title="Категории" onTap={() => undefined} state={state}>
          {['Дизайн', 'Музыка', 'Кино', 'Фото'].map((text) => (
            <Tile key={text} state={state} text={text} />
          ))}
        </VelScrollView>
        <VelScrollView title="Новости" highlighted onTap={() => undefined} state={state}>
          {['Первая', 'Вторая', 'Третья'].map((text) => (
            <Tile key={text} state={state} text={text} />
          ))}
        </VelScrollView>
      </Section>
      <Section title="VelSpacer / TotalRow" state={state}>
        <div style={padded}>
          <TotalRow label="Товары" value="1 500,00 ₽" />
          <VelSpacer />
          <TotalRow label="Итого" value="1 800,00 ₽" isTotal />
        </div>
      </Section>
      <Section title="VelTextField" state={state}>
        <Fields />
      </Section>
      <Section title="labels" state={state}>
        <div style={row}>
          {['green', 'red', 'yellow', 'blue'].map((colour) => (
            <span key={colour} style={{ padding: 4, background: '#777' }}>
              <LabelBadge label={colour} labelColor={colour} />
            </span>
          ))}
        </div>
      </Section>
      <Section title="SvgIcon" state={state}>
        <div style={{ ...row, flexWrap: 'wrap', color: cssColor(state.theme.mainText) }}>
          {iconNames.map((name) => (
            <SvgIcon key={name} name={name} size={28} label={name} />
          ))}
        </div>
      </Section>
      <Section title="text styles" state={state}>
        <div style={{ ...padded, gap: 4 }}>
          {textStyleKeys.map((key) => (
            <div
              key={key}
              style={{
                ...textStyleCss(state.textTheme.get(key)),
                background: key === 'categoryTitle' ? '#8a6' : undefined,
              }}
            >
              {key}: Съешь ещё этих мягких булок
            </div>
          ))}
        </div>
      </Section>
      <Section title="VelSliverAppBar (scroll inside)" state={state}>
        <Frame height={420}>
          <PageWrapper
            body={(s) => (
              <VelSliverAppBar
                state={s}
                imageUrl={samplePicture}
                title="Основы композиции"
                label="Новинка"
                labelColor="green"
                actions={[
                  <NavBarButton
                    key="share"
                    onPressed={() => undefined}
                    icon={<SvgIcon name="share" size={18} color={0xffffffff} />}
                  />,
                ]}
                body={<Filler state={s} />}
              />
            )}
          />
        </Frame>
      </Section>
      <Section title="VelSliverPageWrapper (scroll inside)" state={state}>
        <Frame height={320}>
          <VelSliverPageWrapper title="Помощь" content={(s) => <Filler state={s} />} />
        </Frame>
      </Section>
    </div>
  );
}

function Filler({ state }: { state: ColorsState }) {
  return (
    <div>
      {Array.from({ length: 12 }, (_, index) => (
        <VelListButton
          key={index}
          title={`Строка ${index + 1}`}
          onTap={() => undefined}
          state={state}
        />
      ))}
    </div>
  );
}

/** Every component of the kit, in the current look and scheme (development builds only). */
export function Gallery() {
  return (
    <PageWrapper
      appBar={(state) => <ArvAppBar state={state} title="Gallery" withOutLeading />}
      body={(state) => <Kit state={state} />}
    />
  );
}
