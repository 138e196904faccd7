// The console guard alone, for the projects that need none of the platform stand-ins.
import { installConsoleGuard } from './consoleGuard';

installConsoleGuard();
