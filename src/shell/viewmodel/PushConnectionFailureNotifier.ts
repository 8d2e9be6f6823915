// oxlint-disable no-underscore-dangle -- the shell names its event handlers this way
import { isError } from "../../foundation/errors/TavrixError";
import type { LocaleHelper } from "../../mobile/model/LocaleHelper";
import type { AbstractNotificationDialogProvider } from "../../mobile/util/AbstractNotificationDialogProvider";

const TITLE_ID = "quorvane.v175.pushSetupFailedTitle";
const MESSAGE_ID = "quorvane.v175.pushSetupFailedMessage";

/** The push connection manager as the notice follows it. */
export interface PushConnectionFailureSource {
    on(name: "initializationfailed", handler: (...args: never[]) => unknown, scope?: object): void;
    un(name: "initializationfailed", handler: (...args: never[]) => unknown, scope?: object): void;
}

export interface PushConnectionFailureNotifierOptions {
    pushConnectionManager: PushConnectionFailureSource;
    notificationDialogProvider: Pick<AbstractNotificationDialogProvider, "alert">;
    localeHelper: LocaleHelper;
}

/** Tells the user with a native alert, each time it happens, that the push connection could not be set up. */
export class PushConnectionFailureNotifier {
    public static readonly className: string = "PushConnectionFailureNotifier";

    private pushConnectionManager: PushConnectionFailureSource | null;
    private notificationDialogProvider: Pick<AbstractNotificationDialogProvider, "alert"> | null;
    private readonly localeHelper: LocaleHelper;

    public constructor(options: PushConnectionFailureNotifierOptions) {
        this.pushConnectionManager = options.pushConnectionManager;
        this.notificationDialogProvider = options.notificationDialogProvider;
        this.localeHelper = options.localeHelper;
        this.pushConnectionManager.on("initializationfailed", this._handleInitializationFailed, this);
    }

    /** Stops following the push connection manager; later failures show nothing. */
    public destroy(): void {
        this.pushConnectionManager?.un("initializationfailed", this._handleInitializationFailed, this);
        this.pushConnectionManager = null;
        this.notificationDialogProvider = null;
    }

    protected _handleInitializationFailed(_sender: unknown, error: unknown): void {
        if (this.notificationDialogProvider === null) {
            return;
        }
        const title = this.localeHelper.formatMessage({ id: TITLE_ID });
        const message = this.localeHelper.formatMessage({ id: MESSAGE_ID }, { errorMessage: messageOf(error) });
        this.notificationDialogProvider.alert(title, message);
    }
}

/** The error's own message; a thrown non-error gives its text, nothing gives an empty detail. */
function messageOf(error: unknown): string {
    if (isError(error)) {
        return error.message;
    }
    return typeof error === "string" ? error : "";
}
