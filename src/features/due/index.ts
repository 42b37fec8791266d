// What other features use of collections: they import it from here, never from its folders.
export { DueBucket, DueItem, DueSummary } from './domain/due_item';
export { DueRepository } from './data/due_repository';
export { dueFilterProvider, dueListProvider, dueRepositoryProvider, dueSearchProvider, dueSummaryProvider } from './application/due_providers';
