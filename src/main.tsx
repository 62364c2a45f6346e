/*
 * Loads the global styles and starts the app, leaving startUp's promise unawaited.
 */
import { startUp } from './start_up';
import './styles.css';

void startUp();
