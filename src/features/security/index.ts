// What other features use of security: they import it from here, never from its folders.
export { appLockServicesProvider } from './application/app_lock_services';
export { securityStatusProvider } from './application/security_status_provider';
