// The parts of paper named by their path (list_item.ts) take the types paper publishes for them.
declare module 'react-native-paper/lib/module/components/List/ListItem' {
  export { default } from 'react-native-paper/lib/typescript/components/List/ListItem';
}
