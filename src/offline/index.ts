// The offline mode: network status, persisted cache, outbox.
export { canReachBackend } from './needsConnection';
export { isOffline, useIsOffline } from './network';
export { flushOutbox, sendOrQueue, useOutbox } from './outbox';
export { pendingTimesOf, type PendingTimes } from './outboxRules';
export { OfflineNotice } from './OfflineNotice';
export { OfflineRoot } from './OfflineRoot';
export { beginOfflineSession, endOfflineSession } from './session';
