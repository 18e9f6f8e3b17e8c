import { BlocObserver } from './state';

/**
 * The app's global observer of state holders, installed at start-up. It adds nothing to the
 * library's default, which logs nothing: no state or event field (an e-mail, a password) can
 * reach a log through it. A log line added here must name values with `typeNameOf` only.
 */
export class SimpleBlocObserver extends BlocObserver {}
