export { Bloc } from './bloc';
export { Cubit } from './cubit';
export { StateHolder, type Listener } from './state_holder';
export { identity, valueEquality, type Equality } from './equality';
export { BlocObserver, setBlocObserver, blocObserver, typeNameOf, type Change } from './observer';
export {
  MultiBlocProvider,
  HolderRegistry,
  provide,
  useHolderRegistry,
  type HolderProvider,
  type HolderType,
} from './providers';
export { useBloc, useBlocState, useHolderState, useBlocListener } from './hooks';
export { useScopedHolder } from './scoped_holder';
