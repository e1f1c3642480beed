import '@/tokens.css';
import { startUp } from '@/project/start/start_up';

// The order of the start is written down in start_up.ts.
void startUp();
