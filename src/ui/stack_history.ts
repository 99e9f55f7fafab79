/** The browser history kept in step with the root stack; phones take stack_history.native.ts. */
export { StackHistory } from './web_history';
