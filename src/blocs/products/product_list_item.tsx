import { useNavigator } from '../../common/navigator';
import { VelAnalytics } from '../../common/vel_analytics';
import { openCard, useOwnBusyFlag } from '../../widgets/busy_flag';
import { VelCoverPicture } from '../../widgets/vel_cover_picture';
import type { ProductModel } from './product_model';
import '../../widgets/kit.css';
import './product_views.css';

/**
 * A product tile: only the product's picture, cropped to fill the size its owner gives it. A
 * press reports the product and opens its screen.
 */
export function ProductListItem({
  product,
  width,
  height,
}: {
  product: ProductModel;
  width: number;
  height: number;
}) {
  const navigator = useNavigator();
  const busy = useOwnBusyFlag();
  const open = () =>
    openCard(
      busy,
      () => VelAnalytics.send('event_press_product_item', { news_id: product.id }),
      () => navigator.open('product', { product }),
    );
  return (
    <button
      type="button"
      className="vel-tap vel-product-tile"
      aria-label={product.title}
      data-testid="product-tile"
      style={{ width, height }}
      onClick={open}
    >
      <VelCoverPicture url={product.image} />
    </button>
  );
}
