// What other features use of the team: they import it from here, never from its folders.
export { AddFab, RefreshableList } from './presentation/team_widgets';
