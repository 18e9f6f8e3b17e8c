import { useState } from 'react';
import { log } from '../../platform/logger';
import { useBloc } from '../../state';
import { colourVar } from '../../theme/theme_css';
import '../../widgets/kit.css';
import { CartBloc } from './cart_bloc';
import type { CartModel } from './cart_model';
import { formatMoney } from './money';
import './cart_page.css';

function CountGlyph({ plus }: { plus: boolean }) {
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true">
      <path
        d={plus ? 'M3 8h10M8 3v10' : 'M3 8h10'}
        stroke="#ffffff"
        strokeWidth={2}
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * Changes the count on the line itself and saves it: the cart's state holds this very object, so
 * the new count is seen there without a new state. Gives the count saved, which a quicker tap may
 * already have moved on from. A failed save leaves the count changed.
 */
async function changeCount(line: CartModel, by: number): Promise<number> {
  const next = line.count + by;
  line.count = next;
  await line.save();
  return next;
}

/**
 * One cart line: its picture, name, count with minus and plus, and the line total. The row keeps
 * the count it shows; plus and minus change the line, save it, show the count once it is saved
 * and report the change, so the total can follow without a new cart state. Minus on the last
 * piece asks the cart to remove the line. Taps are judged by the line's own count, which already
 * holds the taps still being saved: two quick minus taps on 2 remove the line rather than
 * store a count of 0.
 */
export function CartListItem({
  line,
  onCountChanged,
}: {
  line: CartModel;
  /** Called with the previous and the new count once a change is saved. */
  onCountChanged: (previous: number, next: number) => void;
}) {
  const cart = useBloc(CartBloc);
  const [count, setCount] = useState(line.count);

  const change = async (by: 1 | -1) => {
    let saved: number;
    try {
      saved = await changeCount(line, by);
    } catch (error) {
      log.debug('A changed cart count was not saved:', error);
      return;
    }
    setCount(saved);
    onCountChanged(saved - by, saved);
  };

  const minus = () => {
    if (line.count <= 1) {
      cart
        .minusItem(line)
        .catch((error: unknown) => log.debug('A cart line was not removed:', error));
      return;
    }
    void change(-1);
  };

  return (
    <div role="listitem" className="vel-cart-line">
      <img className="vel-cart-line-image" src={line.image} width={79} height={120} alt="" />
      <div className="vel-cart-line-middle">
        <span className="vel-cart-line-name">{line.name}</span>
        <div className="vel-cart-line-count">
          <button
            type="button"
            className="vel-tap vel-reach vel-cart-count-button"
            aria-label="Убрать одну"
            style={{
              background: colourVar(count < 1 ? 'secondaryButtonBackground' : 'buttonBackground'),
            }}
            onClick={minus}
          >
            <CountGlyph plus={false} />
          </button>
          <span className="vel-cart-count-text">{`${count} шт`}</span>
          <button
            type="button"
            className="vel-tap vel-reach vel-cart-count-button"
            aria-label="Добавить ещё одну"
            style={{ background: colourVar('buttonBackground') }}
            onClick={() => void change(1)}
          >
            <CountGlyph plus />
          </button>
        </div>
      </div>
      <span className="vel-cart-line-total">{formatMoney(count * line.price)}</span>
    </div>
  );
}
