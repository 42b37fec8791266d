// What other features use of partners: they import it from here, never from its folders.
export { MyStakeBanner } from './presentation/my_stake_banner';
export { ViewLoginButton } from './presentation/view_login_button';
export type { ViewLoginButtonProps, ViewLoginKind } from './presentation/view_login_button';
