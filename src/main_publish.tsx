// Release entry. The start-up path is imported statically, so the bundler preloads it with the entry.
import { runApp } from './ui/app_start';

void runApp({ release: true });
