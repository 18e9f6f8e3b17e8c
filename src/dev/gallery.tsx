import type { CSSProperties, ReactNode } from 'react';
import { ColorsBloc } from '../blocs/colors/colors_bloc';
import { switchTo } from '../blocs/colors/colors_event';
import { ColorsSchema } from '../theme/palette';
import { textStyleKeys } from '../theme/text_style';
import { colourVar, textClass } from '../theme/theme_css';
import { ArvAppBar, type ArvAppBarProps } from '../common/arv_app_bar';
import { PageWrapper } from '../common/page_wrapper';
import { VelSliverPageWrapper } from '../common/vel_sliver_page_wrapper';
import { useBloc, useBlocState } from '../state';
import { VelLabelBadge } from '../widgets/vel_label_badge';
import { LargeButton } from '../widgets/large_button';
import { NavBarButton } from '../widgets/nav_bar_button';
import '../widgets/kit.css';
import { VelSvgIcon } from '../widgets/vel_svg_icon';
import * as homeIcons from '../widgets/icons/home_icons';
import * as actionIcons from '../widgets/icons/action_icons';
import * as signInIcons from '../widgets/icons/sign_in_icons';
import { useTextController } from '../widgets/text_controller';
import { TotalRow } from '../widgets/total_row';
import { VelButton } from '../widgets/vel_button';
import { VelButtonBack } from '../common/vel_button_back';
import { VelCloseButton } from '../common/vel_close_button';
import { VelListButton } from '../widgets/vel_list_button';
import { VelScrollView } from '../widgets/vel_scroll_view';
import { VelSliverAppBar } from '../common/vel_sliver_app_bar';
import { VelSpacer } from '../widgets/vel_spacer';
import { VelTextField } from '../widgets/vel_text_field';
import { formatMoney } from '../blocs/cart/money';

const allIcons = [
  ...Object.values(homeIcons),
  ...Object.values(actionIcons),
  ...Object.values(signInIcons),
];

/** A picture for the collapsing header, made here so the gallery needs no backend. */
const samplePicture = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="390" height="220"><defs><linearGradient id="g" x2="1" y2="1"><stop offset="0" stop-color="#f5a623"/><stop offset="1" stop-color="#6b2fb3"/></linearGradient></defs><rect width="390" height="220" fill="url(#g)"/><circle cx="300" cy="70" r="40" fill="#ffe9a8"/></svg>',
)}`;

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ padding: '16px 0' }}>
      <h2
        style={{
          margin: '0 16px 8px',
          fontSize: 13,
          fontFamily: 'monospace',
          color: colourVar('secondaryText'),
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

function Tile({ text }: { text: string }) {
  return (
    <div
      className={textClass('newsTitle')}
      style={{
        flex: 'none',
        width: 140,
        height: 90,
        marginRight: 12,
        borderRadius: 12,
        background: colourVar('controlBackground'),
        display: 'flex',
        alignItems: 'flex-end',
        padding: 8,
        boxSizing: 'border-box',
      }}
    >
      {text}
    </div>
  );
}

function Bars() {
  const cart = (
    <button type="button" className="vel-tap" style={{ display: 'flex', padding: 10 }}>
      <VelSvgIcon icon={homeIcons.cartIcon} label="cart" color={colourVar('mainText')} />
    </button>
  );
  const variants: [string, ArvAppBarProps][] = [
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
          <div style={{ margin: '0 16px', fontSize: 11, color: colourVar('secondaryText') }}>
            {name}
          </div>
          <ArvAppBar {...props} />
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

function Kit() {
  const colorsBloc = useBloc(ColorsBloc);
  const state = useBlocState(ColorsBloc);
  const dark = state.state === ColorsSchema.dark;
  const toggle = () =>
    colorsBloc.add(dark ? switchTo(ColorsSchema.light) : switchTo(ColorsSchema.dark));
  return (
    <div style={{ paddingBottom: 40 }}>
      <Section title="scheme">
        <div style={padded}>
          <VelButton title={dark ? 'Светлая тема' : 'Тёмная тема'} onPressed={toggle} />
        </div>
      </Section>
      <Section title="ArvAppBar">
        <Bars />
      </Section>
      <Section title="VelButton">
        <div style={padded}>
          <VelButton title="Купить" onPressed={() => undefined} />
          <VelButton
            title="Смотреть трейлер"
            onPressed={() => undefined}
            icon={
              <VelSvgIcon icon={actionIcons.shareIcon} size={20} color={colourVar('mainText')} />
            }
            backgroundColor={colourVar('secondaryButtonBackground')}
            textColor={colourVar('mainText')}
          />
          <VelButton
            title="Google"
            onPressed={() => undefined}
            alignment="start"
            icon={<VelSvgIcon icon={signInIcons.googleIcon} size={20} color="#ffffff" />}
          />
          <VelButton
            title=""
            onPressed={() => undefined}
            backgroundColor={colourVar('disabledButtonBackground')}
            child={
              <span style={{ color: colourVar('secondaryText') }}>child, no side spacing</span>
            }
            alignment="start"
          />
        </div>
      </Section>
      <Section title="VelButtonBack / VelCloseButton / NavBarButton">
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
              label="Поделиться"
              onPressed={() => undefined}
              icon={<VelSvgIcon icon={actionIcons.shareIcon} size={18} color="#ffffff" />}
            />
            <NavBarButton
              label="В избранное"
              onPressed={() => undefined}
              icon={<VelSvgIcon icon={actionIcons.favoriteButtonIcon} size={18} color="#ffffff" />}
            />
          </div>
        </div>
      </Section>
      <Section title="LargeButton">
        <div style={row}>
          <LargeButton
            title="Авторы"
            icon={<VelSvgIcon icon={homeIcons.authorsIcon} />}
            onPressed={() => undefined}
          />
          <LargeButton
            title="Избранное"
            icon={<VelSvgIcon icon={homeIcons.favoriteIcon} />}
            onPressed={() => undefined}
          />
          <LargeButton
            title="Профиль"
            icon={<VelSvgIcon icon={homeIcons.personIcon} />}
            onPressed={() => undefined}
          />
        </div>
      </Section>
      <Section title="VelListButton">
        <VelListButton title="О приложении" onTap={() => undefined} />
        <VelListButton title="Загрузка" loading onTap={() => undefined} />
        <VelListButton
          title="С хвостом"
          trailing={<span style={{ color: colourVar('accent') }}>RU</span>}
          onTap={() => undefined}
        />
      </Section>
      <Section title="VelScrollView">
        <VelScrollView title="Категории" onTap={() => undefined}>
          {['Дизайн', 'Музыка', 'Кино', 'Фото'].map((text) => (
            <Tile key={text} text={text} />
          ))}
        </VelScrollView>
        <VelScrollView title="Новости" highlighted onTap={() => undefined}>
          {['Первая', 'Вторая', 'Третья'].map((text) => (
            <Tile key={text} text={text} />
          ))}
        </VelScrollView>
      </Section>
      <Section title="VelSpacer / TotalRow">
        <div style={padded}>
          <TotalRow label="Товары" value={formatMoney(150000)} />
          <VelSpacer />
          <TotalRow label="Итого" value={formatMoney(179900)} isTotal />
        </div>
      </Section>
      <Section title="VelTextField">
        <Fields />
      </Section>
      <Section title="labels">
        <div style={row}>
          {['green', 'red', 'yellow', 'blue'].map((colour) => (
            <span key={colour} style={{ padding: 4, background: '#777' }}>
              <VelLabelBadge label={colour} labelColor={colour} />
            </span>
          ))}
        </div>
      </Section>
      <Section title="VelSvgIcon">
        <div style={{ ...row, flexWrap: 'wrap', color: colourVar('mainText') }}>
          {allIcons.map((icon) => (
            <VelSvgIcon key={icon.name} icon={icon} size={28} label={icon.name} />
          ))}
        </div>
      </Section>
      <Section title="text styles">
        <div style={{ ...padded, gap: 4 }}>
          {textStyleKeys.map((key) => (
            <div
              key={key}
              className={textClass(key)}
              style={{ background: key === 'categoryTitle' ? '#8a6' : undefined }}
            >
              {key}: Съешь ещё этих мягких булок
            </div>
          ))}
        </div>
      </Section>
      <Section title="VelSliverAppBar (scroll inside)">
        <Frame height={420}>
          <PageWrapper
            overlayBar
            body={
              <VelSliverAppBar
                imageUrl={samplePicture}
                title="Основы композиции"
                label="Новинка"
                labelColor="green"
                actions={[
                  <NavBarButton
                    key="share"
                    label="Поделиться"
                    onPressed={() => undefined}
                    icon={<VelSvgIcon icon={actionIcons.shareIcon} size={18} color="#ffffff" />}
                  />,
                ]}
                body={<Filler />}
              />
            }
          />
        </Frame>
      </Section>
      <Section title="VelSliverPageWrapper (scroll inside)">
        <Frame height={320}>
          <VelSliverPageWrapper title="Помощь" content={<Filler />} />
        </Frame>
      </Section>
    </div>
  );
}

function Filler() {
  return (
    <div>
      {Array.from({ length: 12 }, (_, index) => (
        <VelListButton key={index} title={`Строка ${index + 1}`} onTap={() => undefined} />
      ))}
    </div>
  );
}

/** Every component of the kit, in the current look and scheme (development builds only). */
export function Gallery() {
  return <PageWrapper appBar={<ArvAppBar title="Gallery" withOutLeading />} body={<Kit />} />;
}
