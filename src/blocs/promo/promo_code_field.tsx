import { useRef, useState } from 'react';
import { log } from '../../platform/logger';
import '../../widgets/kit.css';
import { useTextController } from '../../widgets/text_controller';
import { VelTextField } from '../../widgets/vel_text_field';
import { PromoRepository } from './promo_repository';
import './promo_code_field.css';

const notFound = 'Промокод не найден.';
const activated = 'Промокод активирован!';

/**
 * The promo code input with "Применить", and one line for a code not found and one for a code
 * activated. Every press clears both lines first; a look-up that fails shows neither. Only the
 * answer to the latest press is shown: an earlier one that comes in late is dropped, so two
 * presses never leave two contradicting lines. A valid code changes nothing else: the totals and
 * the order stay the same.
 */
export function PromoCodeField() {
  const code = useTextController();
  const [errorMessage, setErrorMessage] = useState('');
  const [successMessage, setSuccessMessage] = useState('');
  const presses = useRef(0);

  const apply = async () => {
    const press = ++presses.current;
    setErrorMessage('');
    setSuccessMessage('');
    let promo;
    try {
      promo = await new PromoRepository().fetchPromo(code.text.trim());
    } catch (error) {
      log.debug('The promo code could not be looked up:', error);
      return;
    }
    if (press !== presses.current) return;
    if (promo) setSuccessMessage(activated);
    else setErrorMessage(notFound);
  };

  return (
    <div className="vel-promo">
      <div className="vel-promo-row">
        <VelTextField controller={code} placeholder="Промокод" />
        <button
          type="button"
          className="vel-tap vel-reach vel-promo-apply"
          onClick={() => void apply()}
        >
          Применить
        </button>
      </div>
      {errorMessage !== '' && <p className="vel-promo-message vel-promo-error">{errorMessage}</p>}
      {successMessage !== '' && (
        <p className="vel-promo-message vel-promo-success">{successMessage}</p>
      )}
    </div>
  );
}
