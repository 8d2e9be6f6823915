import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { SessionManager } from "../../../session/SessionManager";
import { SessionState } from "../../../session/SessionState";
import { AbstractViewModel, type ViewModelEventMap } from "../../../viewmodel/framework/AbstractViewModel";
import type { LocaleHelper } from "../../model/LocaleHelper";
import type { ServerSettingsViewModel } from "./ServerSettingsViewModel";

const SERVER_DEFINITION_TITLE = "serverDefinitionTitle";
const SERVER_DEFINITION_DESCRIPTION = "serverDefinitionDescription";

const NOT_CONFIGURED_TITLE = "quorvane.v175.serverDefinitionNotConfiguredTitle";
const NOT_CONFIGURED_URL_CONFIGURABLE_DESCRIPTION =
    "quorvane.v175.serverDefinitionNotConfiguredUrlConfigurableDescription";
const NOT_CONFIGURED_URL_NOT_CONFIGURABLE_DESCRIPTION =
    "quorvane.v175.serverDefinitionNotConfiguredUrlNotConfigurableDescription";
const CONFIGURED_URL_CONFIGURABLE_TITLE = "quorvane.v175.serverDefinitionConfiguredUrlConfigurableTitle";
const CONFIGURED_URL_CONFIGURABLE_DESCRIPTION = "quorvane.v175.serverDefinitionConfiguredUrlConfigurableDescription";
const CONFIGURED_URL_NOT_CONFIGURABLE_TITLE = "quorvane.v175.serverDefinitionConfiguredUrlNotConfigurableTitle";
const CONFIGURED_URL_NOT_CONFIGURABLE_DESCRIPTION =
    "quorvane.v175.serverDefinitionConfiguredUrlNotConfigurableDescription";

export interface ServerDefinitionViewModelOptions {
    sessionManager: Pick<SessionManager, "getSessionState" | "reinitialize">;
    localeHelper: LocaleHelper;
    /** Already initialised; destroyed with this view-model. */
    serverSettingsViewModel: ServerSettingsViewModel;
}

export interface ServerDefinitionViewModelEventMap extends ViewModelEventMap {
    closerequested: [sender: ServerDefinitionViewModel];
    showapplicationsettingsrequested: [sender: ServerDefinitionViewModel];
    showserverconfigurationrequested: [sender: ServerDefinitionViewModel];
}

/**
 * The screen where the user enters or changes the server address on first run or on request. Saving starts the
 * initialisation again when the address was stored or the last initialisation did not succeed, and otherwise asks
 * to close the screen.
 */
export class ServerDefinitionViewModel extends AbstractViewModel<ServerDefinitionViewModelEventMap> {
    public static override readonly className: string = "ServerDefinitionViewModel";

    private readonly logger = LoggerFactory.create(this);
    private readonly sessionManager: Pick<SessionManager, "getSessionState" | "reinitialize">;
    private readonly localeHelper: LocaleHelper;
    private readonly serverSettingsViewModel: ServerSettingsViewModel;
    // The save under way: a tap while it runs gets it, so one address never starts two initialisations.
    private pendingSave: Promise<boolean> | null = null;

    public constructor(options: ServerDefinitionViewModelOptions) {
        super();
        this.sessionManager = options.sessionManager;
        this.localeHelper = options.localeHelper;
        this.serverSettingsViewModel = options.serverSettingsViewModel;
        this.addProperties({ [SERVER_DEFINITION_TITLE]: "", [SERVER_DEFINITION_DESCRIPTION]: "" });
        this.addEvents("closerequested", "showapplicationsettingsrequested", "showserverconfigurationrequested");
    }

    /** Sets the title and description from the session state and whether the user may edit the address. */
    public initialize(): void {
        const isNotConfigured = this.sessionManager.getSessionState() === SessionState.NotConfigured;
        const isUrlConfigurable = this.serverSettingsViewModel.getIsUrlConfigurable();
        const [titleId, descriptionId] = textIdsOf(isNotConfigured, isUrlConfigurable);
        this.inBatch(() => {
            this.setProperty(SERVER_DEFINITION_TITLE, this.localeHelper.formatMessage({ id: titleId }));
            this.setProperty(SERVER_DEFINITION_DESCRIPTION, this.localeHelper.formatMessage({ id: descriptionId }));
        });
    }

    public getServerSettingsViewModel(): ServerSettingsViewModel {
        return this.serverSettingsViewModel;
    }

    public getServerDefinitionTitle(): string {
        return this.getProperty<string>(SERVER_DEFINITION_TITLE);
    }

    public getServerDefinitionDescription(): string {
        return this.getProperty<string>(SERVER_DEFINITION_DESCRIPTION);
    }

    /**
     * Saves the server settings, then reinitialises the session or asks to close; resolves with whether the
     * address was stored. A tap while a save runs returns that save. A refusal is logged here, so a caller that
     * does not wait leaves no unhandled rejection; the returned promise still rejects with it unchanged.
     */
    public saveAsync(): Promise<boolean> {
        if (this.pendingSave !== null) {
            this.logger.log("Returning the save already in progress instead of starting another.");
            return this.pendingSave;
        }
        const save = this.doSaveAsync();
        this.pendingSave = save;
        // The screen's button does not wait for the save, so its refusal ends here, in the log.
        void save.then(
            () => this.endSave(save),
            (error: unknown) => {
                this.endSave(save);
                this.logger.error("Failed to save server settings. See the error for details.", error);
            },
        );
        return save;
    }

    /** The back key does not leave this screen. */
    public back(): boolean {
        return false;
    }

    protected override doDestroy(): void {
        super.doDestroy();
        this.serverSettingsViewModel.destroy();
    }

    private async doSaveAsync(): Promise<boolean> {
        const isReinitializationRequired = await this.serverSettingsViewModel.saveAsync();
        if (this.isDestroyed()) {
            // The viewport has moved on: the session is no longer this screen's to restart or close.
            this.logger.log("Not applying the saved settings as the server definition screen has been destroyed.");
            this.serverSettingsViewModel.revertServerAddress();
            return isReinitializationRequired;
        }
        const state = this.sessionManager.getSessionState();
        if (
            !isReinitializationRequired &&
            state !== SessionState.Empty &&
            state !== SessionState.VersionIncompatible
        ) {
            this.logger.log(
                "Skipping reinitializing session to complete saving of settings as reinitialization has been " +
                    "determined to not be required.",
            );
            this.requestClose();
            return isReinitializationRequired;
        }
        this.logger.log(
            "Completing operation to save settings by reinitializing session manager as reinitialization has been " +
                "determined to be required.",
        );
        try {
            this.sessionManager.reinitialize();
        } catch (error) {
            // As on the settings screen: the session stays on its old server, so the stored address goes back to it.
            this.serverSettingsViewModel.revertServerAddress();
            throw error;
        }
        return isReinitializationRequired;
    }

    private endSave(save: Promise<boolean>): void {
        if (this.pendingSave === save) {
            this.pendingSave = null;
        }
    }

    // What a listener does with the request is not the save's failure.
    private requestClose(): void {
        try {
            this.fireEvent("closerequested", this);
        } catch (error) {
            this.logger.error(
                "A listener of the server definition's close request failed. See the error for details.",
                error,
            );
        }
    }
}

/** The title and description keys, by whether no server is configured yet and whether the user may enter one. */
function textIdsOf(isNotConfigured: boolean, isUrlConfigurable: boolean): [title: string, description: string] {
    if (isNotConfigured) {
        return [
            NOT_CONFIGURED_TITLE,
            isUrlConfigurable
                ? NOT_CONFIGURED_URL_CONFIGURABLE_DESCRIPTION
                : NOT_CONFIGURED_URL_NOT_CONFIGURABLE_DESCRIPTION,
        ];
    }
    return isUrlConfigurable
        ? [CONFIGURED_URL_CONFIGURABLE_TITLE, CONFIGURED_URL_CONFIGURABLE_DESCRIPTION]
        : [CONFIGURED_URL_NOT_CONFIGURABLE_TITLE, CONFIGURED_URL_NOT_CONFIGURABLE_DESCRIPTION];
}
