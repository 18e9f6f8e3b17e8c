import { useRef, useState } from 'react';
import { ArvAppBar } from '../common/arv_app_bar';
import { useNavigator } from '../common/navigator';
import { PageWrapper } from '../common/page_wrapper';
import { log } from '../platform/logger';
import { useBloc, useBlocState } from '../state';
import { textClass } from '../theme/theme_css';
import { VelButton } from '../widgets/vel_button';
import { useFitsPinned } from '../widgets/pinned_fit';
import { CartBloc } from '../blocs/cart/cart_bloc';
import { CartModel } from '../blocs/cart/cart_model';
import type { CartState } from '../blocs/cart/cart_state';
import { ListStatus } from '../blocs/list_status';
import { ProductCarousel } from '../blocs/products/product_carousel';
import type { ProductModel } from '../blocs/products/product_model';
import { wholeRoublesText } from '../blocs/cart/money';
import { SizePickerSheet } from '../blocs/products/size_picker_sheet';
import '../blocs/products/product_views.css';

/** Whether the cart holds a line of `product`, of any size. */
function inCart(state: CartState, product: ProductModel): boolean {
  return (
    state.status === ListStatus.success &&
    (state.items ?? []).some((line) => line.productId === product.id)
  );
}

/**
 * The product screen: its pictures, title, price and description, and the cart button fixed
 * over the bottom, which adds the product (asking for a size when it has sizes) or, once a line
 * of it is in the cart, opens the cart.
 */
export function ProductPage({ product }: { product: ProductModel }) {
  return (
    <PageWrapper
      appBar={<ArvAppBar withLogo={false} />}
      body={
        <>
          <div className="vel-product" data-testid="product-page">
            <ProductPictures product={product} />
            <h1 className={`${textClass('listScrollTitle')} vel-product-title`}>{product.title}</h1>
            <p className={`${textClass('title')} vel-product-price`}>
              {wholeRoublesText(product.price)}
            </p>
            <p className="vel-product-description">{product.description}</p>
            <div className="vel-product-end" />
          </div>
          <ProductCartButton product={product} />
        </>
      }
    />
  );
}

function ProductPictures({ product }: { product: ProductModel }) {
  return (
    <div className="vel-product-pictures">
      {product.images.length > 0 ? (
        <ProductCarousel images={product.images} />
      ) : (
        <img src={product.image} alt="" className="vel-product-picture" />
      )}
    </div>
  );
}

function ProductCartButton({ product }: { product: ProductModel }) {
  const cart = useBloc(CartBloc);
  const state = useBlocState(CartBloc);
  const navigator = useNavigator();
  const [picking, setPicking] = useState(false);
  // One add at a time: a second press before the cart shows the line would add a second line.
  const adding = useRef(false);

  const add = (size: string) => {
    if (adding.current) return;
    adding.current = true;
    const line = CartModel.newLine({
      name: product.name,
      count: 1,
      price: product.price,
      title: product.title,
      image: product.image,
      size,
      productId: product.id,
    });
    cart
      .addToCart(line)
      .catch((error: unknown) => log.debug('The product did not go into the cart:', error))
      .finally(() => (adding.current = false));
  };

  const decide = (known: CartState) => {
    if (inCart(known, product)) {
      navigator
        .open('cart', {})
        .catch((error: unknown) => log.debug('The cart did not open:', error));
    } else if (product.size.length === 0) {
      add('');
    } else {
      setPicking(true);
    }
  };

  const buttonRef = useRef<HTMLDivElement>(null);
  const pinned = useFitsPinned(buttonRef, 0.1);

  const press = () => {
    if (adding.current) return;
    if (state.status === ListStatus.success) {
      decide(state);
      return;
    }
    // Until the stored lines are read the cart cannot tell whether the product is in it, and an
    // add then could put a second line of it there: read them first.
    adding.current = true;
    void cart.fetchList().finally(() => {
      adding.current = false;
      decide(cart.state);
    });
  };

  return (
    <div
      ref={buttonRef}
      // Fixed over the bottom while it is small enough; with large text, after the description.
      slot={pinned ? 'fixed' : undefined}
      className={pinned ? 'vel-product-cart-button' : 'vel-product-cart-button-in-flow'}
    >
      <VelButton
        title={inCart(state, product) ? 'Товар в корзине  Перейти в корзину' : 'Добавить в корзину'}
        onPressed={press}
      />
      {product.size.length > 0 && (
        <SizePickerSheet
          sizes={product.size}
          isOpen={picking}
          onChoose={(index) => {
            setPicking(false);
            add(product.size[index]);
          }}
          onDismiss={() => setPicking(false)}
        />
      )}
    </div>
  );
}
