// What other features use of shell: they import it from here, never from its folders.
export { HomeShell } from './presentation/home_shell';
