import type { AbstractPushConfigurationPolicy } from "../../foundation/declarations/AbstractPushConfigurationPolicy";
import { InvalidOperationError, NotSupportedError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { StorageError, StorageErrorFailureReason } from "../../foundation/storage/StorageError";
import type { StorageManager } from "../../foundation/storage/StorageManager";
import type { SessionPushSettingManager } from "../../session/SessionPushManagers";
import { PushSettingStorageKey } from "./PushSettingStorageKey";

export interface PushSettingManagerConfig {
    pushConfigurationPolicy: AbstractPushConfigurationPolicy;
    storageManager: StorageManager;
}

const NOT_INITIALIZED_MESSAGE = "Cannot fetch push enabled state as this instance has not been initialized.";

/**
 * Whether push is enabled on this device. Where the host's policy lets the user choose, the choice survives restarts
 * in storage; otherwise push is always enabled.
 */
export class PushSettingManager implements SessionPushSettingManager {
    public static readonly className: string = "PushSettingManager";

    private readonly logger = LoggerFactory.create(this);
    private readonly pushConfigurationPolicy: AbstractPushConfigurationPolicy;
    private readonly storageManager: StorageManager;
    // Push stays on whenever storage holds nothing usable, so that the user keeps getting notified.
    private readonly defaultSettingValue = true;
    // Set by the first call, so that a second call during the read is refused like one after it.
    private initializeStarted = false;
    private initialized = false;
    private pushEnabled = false;

    public constructor(config: PushSettingManagerConfig) {
        this.pushConfigurationPolicy = config.pushConfigurationPolicy;
        this.storageManager = config.storageManager;
    }

    /**
     * Reads the setting once; a failing read leaves push enabled.
     * @throws InvalidOperationError (as a rejection) when called a second time.
     */
    public async initializeAsync(): Promise<void> {
        if (this.initializeStarted) {
            throw new InvalidOperationError("This instance has already been initialized.");
        }
        this.initializeStarted = true;
        const policy = this.pushConfigurationPolicy;
        if (!policy.isPushConfigurableInsideApplication()) {
            this.logger.log(
                "Initializing push setting immediately as enabled as push is not configurable from inside the " +
                    "application according to policy",
                policy,
            );
            this.pushEnabled = true;
            this.initialized = true;
            return;
        }
        this.logger.log(
            "Initializing push setting by fetching key",
            PushSettingStorageKey.IsPushEnabled,
            "from storage as push is configurable from inside the application according to policy",
            policy,
        );
        this.pushEnabled = await this.readStoredSettingAsync();
        this.initialized = true;
    }

    /**
     * Whether push is enabled.
     * @throws InvalidOperationError until `initializeAsync` has completed.
     */
    public getPushEnabled(): boolean {
        if (!this.initialized) {
            throw new InvalidOperationError(NOT_INITIALIZED_MESSAGE);
        }
        return this.pushEnabled;
    }

    /** Whether the user may change the setting inside the application; the policy is asked every time. */
    public isConfigurable(): boolean {
        return this.pushConfigurationPolicy.isPushConfigurableInsideApplication();
    }

    /**
     * Applies the user's choice at once and stores it; a failed write is logged and the choice still holds.
     * @throws InvalidOperationError (as a rejection) before initialisation; NotSupportedError when not configurable.
     */
    public async setPushEnabledAsync(enabled: boolean): Promise<void> {
        if (!this.initialized) {
            throw new InvalidOperationError(NOT_INITIALIZED_MESSAGE);
        }
        if (!this.isConfigurable()) {
            throw new NotSupportedError(
                "Cannot set new push enabled state as push setting is not enabled for this instance.",
            );
        }
        if (enabled === this.pushEnabled) {
            this.logger.log("Skipping setting push enabled as", enabled, "as the setting has not changed.");
            return;
        }
        this.pushEnabled = enabled;
        try {
            await this.storageManager.setAsync(PushSettingStorageKey.IsPushEnabled, enabled);
            this.logger.info("Push has been set as", enabled, "and the value stored in storage.");
        } catch (error) {
            this.logger.error("Failed to store push enablement in storage. See the error for details.", error);
        }
    }

    private async readStoredSettingAsync(): Promise<boolean> {
        let stored: unknown;
        try {
            stored = await this.storageManager.getAsync(PushSettingStorageKey.IsPushEnabled);
            if (stored !== null && typeof stored !== "boolean") {
                throw new StorageError(
                    "The stored push enabled setting is not a boolean.",
                    undefined,
                    StorageErrorFailureReason.InvalidValue,
                );
            }
        } catch (error) {
            this.logger.error(
                "Failed to retrieve push enabled setting from storage. The setting will be initialized as the " +
                    "default value",
                this.defaultSettingValue,
                ". See the error for details.",
                error,
            );
            return this.defaultSettingValue;
        }
        if (stored === null) {
            this.logger.info(
                "Push setting has been initialized as default value",
                this.defaultSettingValue,
                "as no value was retrieved from storage.",
            );
            return this.defaultSettingValue;
        }
        return stored;
    }
}
