import { useNavigator } from '../../common/navigator';
import { VelAnalytics } from '../../common/vel_analytics';
import type { Backend } from '../../platform/backend/backend';
import { log } from '../../platform/logger';
import { useFreshLoad } from '../../widgets/fresh_load';
import { withLineBreaks } from '../../widgets/line_breaks';
import { VelButton } from '../../widgets/vel_button';
import { ProductListItem } from '../products/product_list_item';
import type { ProductModel } from '../products/product_model';
import { ProductRepository } from '../products/product_repository';
import { readKept } from '../kept_read';
import './cart_page.css';

/** A new product repository's products, read afresh for each empty cart shown. */
export function fetchProducts(client?: Backend): Promise<ProductModel[]> {
  return new ProductRepository(client).fetchProducts();
}

/**
 * The empty cart: what to do about it, and once the products are read, the way to them. While
 * they load, and when they cannot be read, the button is not there.
 */
export function CartEmptyView() {
  const navigator = useNavigator();
  const products = useFreshLoad(fetchProducts, 'products', undefined, () =>
    readKept(fetchProducts),
  );
  const openProducts = (list: readonly ProductModel[]) => {
    VelAnalytics.send('event_press_product_list');
    const items = list.map((product) => (
      <ProductListItem key={product.id} product={product} width={140} height={213} />
    ));
    navigator
      .open('twoColumnList', { title: 'Покупки', items })
      .catch((error: unknown) => log.debug('The product list did not open:', error));
  };
  return (
    <div className="vel-cart-empty">
      <h1 className="vel-cart-empty-title">Корзина пуста</h1>
      <p className="vel-cart-empty-text">
        {withLineBreaks('Добавляйте покупки в корзину \u2028и они появятся здесь')}
      </p>
      {products && (
        <div className="vel-cart-empty-action">
          <VelButton title="Перейти к покупкам" onPressed={() => openProducts(products)} />
        </div>
      )}
    </div>
  );
}
