// The device start page's script, loaded by the phone's web view: as the desktop page's, without the debug switch.
/* oxlint-disable import/no-unassigned-import -- both modules do their work as they load */
import "../util/WindowErrorConsumer";
import "../../../platform/coreEntry";
/* oxlint-enable import/no-unassigned-import */
import { startShellPage } from "./startShellPage";

startShellPage({ debug: false });
