import { LoggerFactory } from "../../../../foundation/logging/LoggerFactory";
import { describeFailure } from "../../../../foundation/logging/logSafeText";
import type { AbstractErrorViewModel } from "../../../../viewmodel/framework/errors/AbstractErrorViewModel";
import {
    AbstractGlobalErrorViewModel,
    type GlobalErrorViewModelConfig,
} from "../../../../viewmodel/framework/errors/AbstractGlobalErrorViewModel";
import { ErrorCommand, ErrorType } from "../../../../viewmodel/framework/errors/ErrorType";
import type { AbstractNotificationDialogProvider } from "../../../util/AbstractNotificationDialogProvider";
import type { ErrorFormatter } from "../ErrorFormatter";

const ALERT_TITLE = "Alert";

export interface GlobalErrorViewModelOptions extends GlobalErrorViewModelConfig {
    notificationDialogProvider: Pick<AbstractNotificationDialogProvider, "alert">;
    errorFormatter: Pick<ErrorFormatter, "getErrorDescription">;
}

/** The phone's way with an error no screen claimed: one native alert, and the error is gone. */
export class GlobalErrorViewModel extends AbstractGlobalErrorViewModel {
    public static override readonly className: string = "GlobalErrorViewModel";

    private readonly logger = LoggerFactory.create(this);
    private readonly notificationDialogProvider: GlobalErrorViewModelOptions["notificationDialogProvider"];
    private readonly errorFormatter: GlobalErrorViewModelOptions["errorFormatter"];

    public constructor(options: GlobalErrorViewModelOptions) {
        super({ errorViewModelManager: options.errorViewModelManager });
        this.notificationDialogProvider = options.notificationDialogProvider;
        this.errorFormatter = options.errorFormatter;
    }

    /** The phone keeps no error, so it has no type of its own. */
    public getType(): null {
        return null;
    }

    /** Nothing to repeat: every error was dismissed when it was shown. */
    public retry(): null {
        return null;
    }

    protected processUnhandledError(error: AbstractErrorViewModel): void {
        try {
            const description = this.errorFormatter.getErrorDescription(error).trim();
            this.notificationDialogProvider.alert(ALERT_TITLE, description, () => undefined);
        } catch (failure) {
            // Thrown from here it would stop the manager telling its other listeners; the error goes all the same.
            this.logger.error(
                "Failed to show the error",
                ErrorType[error.getType()],
                "after failure",
                describeFailure(failure),
            );
        }
        // The alert offers no retry, so the error is dismissed now rather than when the alert closes.
        error.invoke(ErrorCommand.Cancel);
    }
}
