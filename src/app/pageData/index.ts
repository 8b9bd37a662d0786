export { createPageQueryClient, pageQueryClient } from './pageQueryClient';
export { PageDataProvider } from './PageDataProvider';
export { loadFailure, NOT_LOADED_MESSAGE, type FailureOf } from './loadFailure';
export { useLoad, useLoads, type Load, type LoadContext, type LoadOptions, type Loads } from './useLoad';
export { useReloadOnReturn } from './useReloadOnReturn';
export { usePagedList, type PagedList, type PagedListOptions, type PagedListPosition } from './usePagedList';
export { useEditForm, type EditForm, type EditFormOptions } from './useEditForm';
export { reportOutcome, sendAndReport } from './reportOutcome';
