import type { LocaleHelper } from "../../src/mobile/model/LocaleHelper";
import { ErrorMessages } from "../../src/mobile/viewmodel/ErrorMessages";
import { LoggingOnViewModel } from "../../src/mobile/viewmodel/LoggingOnViewModel";
import { SessionState } from "../../src/session/SessionState";
import { FakeSessionManager } from "./FakeSessionManager";
import { RecordingDialogProvider } from "./RecordingDialogProvider";

/** The session as the logging-on screen drives it: the commands its buttons reach are recorded in `calls`. */
export class LoggingOnSessionFake extends FakeSessionManager {
    public static override readonly className: string = "LoggingOnSessionFake";

    public cancelSessionEstablishment(): void {
        this.calls.push("cancelSessionEstablishment");
    }

    public tryResumeSession(): void {
        this.calls.push("tryResumeSession");
    }

    public retryLogOn(): void {
        this.calls.push("retryLogOn");
    }
}

export interface LoggingOnScreen {
    viewModel: LoggingOnViewModel;
    session: LoggingOnSessionFake;
}

/** A logging-on view-model as the shell's factory builds it, over a session in `state`. */
export function createLoggingOnScreen(
    localeHelper: LocaleHelper,
    state: SessionState = SessionState.LoggingOn,
): LoggingOnScreen {
    const session = new LoggingOnSessionFake(state);
    const viewModel = new LoggingOnViewModel({
        sessionManager: session,
        errorMessages: new ErrorMessages({ localeHelper }),
        localeHelper,
        notificationDialogProvider: new RecordingDialogProvider(),
    });
    return { viewModel, session };
}
