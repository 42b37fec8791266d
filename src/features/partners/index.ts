// What other features use of partners: they import it from here, never from its folders.
export { MyStakeBanner } from './presentation/my_stake_banner';
// The investor detail of the books gives its view-only login with the same button and sheet.
export { ViewLoginButton, type ViewLoginButtonProps } from './presentation/view_login';
export { distributionPeriod, type DistributionMonth } from './domain/partner_rules';
