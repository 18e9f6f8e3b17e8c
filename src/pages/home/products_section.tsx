import { ProductListItem } from '../../blocs/products/product_list_item';
import type { ProductModel } from '../../blocs/products/product_model';
import { useNavigator } from '../../common/navigator';
import { VelAnalytics } from '../../common/vel_analytics';
import { log } from '../../platform/logger';
import { VelScrollView } from '../../widgets/vel_scroll_view';
import { spaced } from '../../widgets/spaced';
import './home.css';

export const productsTitle = 'Покупки';

function tiles(products: readonly ProductModel[]) {
  return products.map((product) => (
    <ProductListItem key={product.id} product={product} width={140} height={213} />
  ));
}

/**
 * The shop's products in a sideways row of tiles. Until they are there (and after a failed read)
 * nothing is shown, but the row's room is kept, so the menu below does not move when they arrive.
 */
export function ProductsSection({ products }: { products: readonly ProductModel[] | undefined }) {
  return (
    <div className="vel-home-row vel-products-row">
      {products && <ProductsRow products={products} />}
    </div>
  );
}

function ProductsRow({ products }: { products: readonly ProductModel[] }) {
  const navigator = useNavigator();
  const openAll = () => {
    VelAnalytics.send('event_press_product_list');
    navigator
      .open('twoColumnList', { title: productsTitle, items: tiles(products) })
      .catch((error: unknown) => log.debug('The product list did not open:', error));
  };
  return (
    <VelScrollView title={productsTitle} onTap={openAll}>
      {spaced(tiles(products), 12)}
    </VelScrollView>
  );
}
