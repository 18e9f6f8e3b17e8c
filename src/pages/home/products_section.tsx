import { ProductListItem } from '../../blocs/products/product_list_item';
import type { ProductModel } from '../../blocs/products/product_model';
import { useNavigator } from '../../common/navigator';
import { VelAnalytics } from '../../common/vel_analytics';
import { log } from '../../platform/logger';
import { VelScrollView } from '../../widgets/vel_scroll_view';
import { spaced } from '../../widgets/spaced';

export const productsTitle = 'Покупки';

function tiles(products: readonly ProductModel[]) {
  return products.map((product) => (
    <ProductListItem key={product.id} product={product} width={140} height={213} />
  ));
}

/**
 * The shop's products in a sideways row of tiles. Until they are there (and after a failed read)
 * nothing is shown and no room is taken.
 */
export function ProductsSection({ products }: { products: readonly ProductModel[] | undefined }) {
  return products ? <ProductsRow products={products} /> : null;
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
