// The desktop (debug) start page's script. Order matters: the error consumer first, so it sees everything after it;
// then the core publishes its globals; then the shell starts.
/* oxlint-disable import/no-unassigned-import -- both modules do their work as they load */
import "../util/WindowErrorConsumer";
import "../../../platform/coreEntry";
/* oxlint-enable import/no-unassigned-import */
import { startShellPage } from "./startShellPage";

startShellPage({ debug: true });
