// What other features use of partners: they import it from here, never from its folders.
export { MyStakeBanner } from './presentation/my_stake_banner';
