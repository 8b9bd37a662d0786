export { AccessGate, type AccessGateProps } from './AccessGate';
export { AddRecordButton } from './AddRecordButton';
export { confirmDelete } from './confirmDelete';
export { EmptyState, ErrorState, ListStates, LoadingState, type ListStatesProps } from './PageStates';
