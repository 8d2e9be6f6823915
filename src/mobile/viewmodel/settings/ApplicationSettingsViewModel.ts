import type { Logger } from "../../../foundation/logging/Logger";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { SessionManager } from "../../../session/SessionManager";
import { AbstractViewModel, type ViewModelEventMap } from "../../../viewmodel/framework/AbstractViewModel";
import type { LogOnSettingsViewModel } from "../logon/LogOnSettingsViewModel";
import type { ServerSettingsViewModel } from "./ServerSettingsViewModel";

/** What the screen asks of the server settings it saves. */
export type ApplicationServerSettings = Pick<ServerSettingsViewModel, "saveAsync" | "revertServerAddress">;

export interface ApplicationSettingsViewModelOptions<
    S extends ApplicationServerSettings = ServerSettingsViewModel,
    L extends object = LogOnSettingsViewModel,
> {
    sessionManager: Pick<SessionManager, "reinitialize">;
    /** Shown beside the server settings; it passes each change on as it is made, so nothing is saved here. */
    logOnSettingsViewModel: L;
    serverSettingsViewModel: S;
}

export interface ApplicationSettingsViewModelEventMap extends ViewModelEventMap {
    closerequested: [sender: ApplicationSettingsViewModel];
    showserverconfigurationrequested: [sender: ApplicationSettingsViewModel];
    showapplicationsettingsrequested: [sender: ApplicationSettingsViewModel];
}

/** The settings screen reached from the log-on screen: server settings and log-on settings together. */
export class ApplicationSettingsViewModel<
    S extends ApplicationServerSettings = ServerSettingsViewModel,
    L extends object = LogOnSettingsViewModel,
> extends AbstractViewModel<ApplicationSettingsViewModelEventMap> {
    public static override readonly className: string = "ApplicationSettingsViewModel";

    private readonly logger: Logger = LoggerFactory.create(this);
    private readonly sessionManager: Pick<SessionManager, "reinitialize">;
    private readonly logOnSettingsViewModel: L;
    private readonly serverSettingsViewModel: S;
    private isSaving = false;

    public constructor(options: ApplicationSettingsViewModelOptions<S, L>) {
        super();
        this.sessionManager = options.sessionManager;
        this.logOnSettingsViewModel = options.logOnSettingsViewModel;
        this.serverSettingsViewModel = options.serverSettingsViewModel;
        this.addEvents("closerequested", "showserverconfigurationrequested", "showapplicationsettingsrequested");
    }

    public getLogOnSettingsViewModel(): L {
        return this.logOnSettingsViewModel;
    }

    public getServerSettingsViewModel(): S {
        return this.serverSettingsViewModel;
    }

    public showServerConfiguration(): void {
        this.fireEvent("showserverconfigurationrequested", this.self());
    }

    public showApplicationSettings(): void {
        this.fireEvent("showapplicationsettingsrequested", this.self());
    }

    /**
     * Starts the save and returns at once. A stored server address starts the session anew against it; otherwise
     * the screen asks to be closed. A tap while a save runs does nothing, so one address is never applied twice.
     * A stored address the session cannot start against is put back to the one it replaced.
     */
    public saveSettings(): void {
        if (this.isDestroyed()) {
            this.logger.log("Ignoring the request to save settings as the settings screen has been destroyed.");
            return;
        }
        if (this.isSaving) {
            this.logger.log("Ignoring the request to save settings as a save is already in progress.");
            return;
        }
        this.isSaving = true;
        void this.saveAsync()
            .catch((error: unknown) => {
                this.logger.error(
                    "A listener of the settings screen's close request failed. See the error for details.",
                    error,
                );
            })
            .finally(() => {
                this.isSaving = false;
            });
    }

    private async saveAsync(): Promise<void> {
        try {
            const isReinitializationRequired = await this.serverSettingsViewModel.saveAsync();
            if (this.isDestroyed()) {
                this.logger.log("Not applying the saved settings as the settings screen has been destroyed.");
                this.serverSettingsViewModel.revertServerAddress();
                return;
            }
            if (isReinitializationRequired) {
                this.logger.log("Reinitializing the session as the server address was changed.");
                this.sessionManager.reinitialize();
                return;
            }
        } catch (error) {
            // A refused reinitialisation is reported as a failed save; the screen stays as it is.
            this.logger.error("Failed to save server settings. See the error for details.", error);
            this.serverSettingsViewModel.revertServerAddress();
            return;
        }
        // Outside the save: what the listeners do with the request is not the save's failure.
        this.fireEvent("closerequested", this.self());
    }

    // The event map names the screen with its default collaborators; the sender is this screen whatever they are.
    private self(): ApplicationSettingsViewModel {
        return this as unknown as ApplicationSettingsViewModel;
    }
}
