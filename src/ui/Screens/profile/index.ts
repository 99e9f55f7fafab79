// The profile's public piece: the tab the shell shows. The rest of this folder is the profile's own.
export { ProfileScreen } from './profile_screen';
