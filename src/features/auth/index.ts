// What other features use of auth: they import it from here, never from its folders.
export { connectCurrentUserId, currentShopProvider, sessionControllerProvider, signInPeriodProvider, type SignInPeriod } from './application/session_controller';
export { Session, SessionUser, ShopSummary } from './domain/session';
export { isStrongPassword } from './domain/password_rule';
export { NewPasswordFields } from './presentation/new_password_fields';
export { brandGradient } from './presentation/brand_gradient';
export { BrandedSplash } from './presentation/branded_splash';
export { scanComputerLogin } from './presentation/scan_computer_login';
export { SignInCard, SignInPage, SignInPasswordField, SignInPhoneField } from './presentation/sign_in_form';
export { showShopSwitcher } from './presentation/shop_switcher';
export { useSeesProfit } from './presentation/use_sees_profit';
