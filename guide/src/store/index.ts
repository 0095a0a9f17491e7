export { store, createAppStore } from './store';
export type { AppDispatch, AppStore, AppThunk, RootState, Services } from './store';
export { ProcessingState } from './ProcessingState';
export { ActionTypes } from './slices';
export type { Member } from './member';
export * from './appStateActions';
export { getMembers, addMember, deleteMember } from './memberStore';
export { useAppDispatch, useAppSelector, useMappedState } from './hooks';
