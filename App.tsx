/*
 * Hands the shell's AppRoot on as the default export and adds nothing.
 */
import { AppRoot } from './src/shell/app-root';

export default AppRoot;
