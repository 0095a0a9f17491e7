export { createAppStore } from './store';
export type {
  AppDispatch,
  AppStore,
  AppThunk,
  ContentApi,
  ProgressCallback,
  RootState,
  Services,
} from './store';
export { ProcessingState } from './ProcessingState';
export {
  AnimalsActions,
  AppStateActions,
  ConfigurationActions,
  ExhibitionsActions,
  MembersActions,
} from './slices';
export type { Member } from './member';
export * from './appStateActions';
export { getMembers, addMember, deleteMember } from './memberStore';
export { useAppDispatch, useAppSelector, useAppStore, useMappedState } from './hooks';
