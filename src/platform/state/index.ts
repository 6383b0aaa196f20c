export { Cubit, StateStreamBase, type StateHolder } from './cubit';
export { Bloc, type Emitter, type EventHandler } from './bloc';
export {
  HolderProvider,
  HolderListener,
  useHolder,
  useOptionalHolder,
  useHolderState,
} from './react';
