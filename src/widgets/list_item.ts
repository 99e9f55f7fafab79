/**
 * paper's list row on its own. Through paper's `List` a screen would also bring the accordion,
 * the sections, subheaders, icons and images, which no screen draws: some 13 KB of bytecode a
 * phone would load at every start for nothing.
 */
import ListItem from 'react-native-paper/lib/module/components/List/ListItem';

export { ListItem };
