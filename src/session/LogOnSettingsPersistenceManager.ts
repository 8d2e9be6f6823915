import { MaxLimitAsyncOperationBuffer } from "../foundation/async/MaxLimitAsyncOperationBuffer";
import { SupportedModalities } from "../foundation/declarations/sessionEnumerations";
import { StorageKey } from "../foundation/declarations/StorageKey";
import { PresenceState } from "../foundation/declarations/userEnumerations";
import type { StorageManager } from "../foundation/storage/StorageManager";
import { EnumUtilities } from "../foundation/util/EnumUtilities";
import { textOf } from "../foundation/util/textOf";
import { AbstractManualPersistedValueManager } from "./AbstractManualPersistedValueManager";
import { PersistedLogOnSettings } from "./PersistedLogOnSettings";
import { PersistedValueManagerState } from "./PersistedValueManagerState";
import { SessionDetailsStorageKey } from "./SessionDetailsStorageKey";

/** What the log-on settings persistence is built from. */
export interface LogOnSettingsPersistenceManagerOptions {
    storageManager: StorageManager;
}

// Older stored settings hold the server's presence numbers, so both numberings are read.
const STORED_PRESENCE_STATES: ReadonlyMap<number, PresenceState> = new Map([
    [1, PresenceState.Available],
    [100, PresenceState.Available],
    [2, PresenceState.AvailableIdle],
    [150, PresenceState.AvailableIdle],
    [3, PresenceState.Busy],
    [200, PresenceState.Busy],
    [4, PresenceState.BusyIdle],
    [250, PresenceState.BusyIdle],
    [5, PresenceState.DoNotDisturb],
    [300, PresenceState.DoNotDisturb],
    [6, PresenceState.BeRightBack],
    [400, PresenceState.BeRightBack],
    [7, PresenceState.Away],
    [500, PresenceState.Away],
    [9, PresenceState.Offline],
    [600, PresenceState.Offline],
]);

const WHOLE_DECIMAL = /^\d+$/;

// Writes run one at a time, so that of two quick saves the newer values are the ones left in storage.
const WRITE_LIMIT = 1;

/**
 * Keeps the log-on settings under their six storage keys: loads them once (defaults when storage cannot be read) and
 * writes them when asked to save.
 */
export class LogOnSettingsPersistenceManager extends AbstractManualPersistedValueManager<PersistedLogOnSettings> {
    public static override readonly className: string = "LogOnSettingsPersistenceManager";

    private readonly storageManager: StorageManager;

    public constructor(options: LogOnSettingsPersistenceManagerOptions) {
        super({ operationBuffer: new MaxLimitAsyncOperationBuffer(WRITE_LIMIT) });
        this.storageManager = options.storageManager;
    }

    protected override async doInitializeAsync(): Promise<PersistedLogOnSettings> {
        try {
            const [userName, presence, rememberMe, disableIm, disableGroupChat, targetTranslationLanguage] =
                await Promise.all(
                    [
                        StorageKey.UserName,
                        StorageKey.PresenceState,
                        StorageKey.RememberMe,
                        SessionDetailsStorageKey.LogOnDisableIm,
                        SessionDetailsStorageKey.LogOnDisableGroupChat,
                        StorageKey.TargetTranslationLanguage,
                    ].map((key) => this.storageManager.getAsync(key)),
                );
            return new PersistedLogOnSettings({
                supportedModalities: readSupportedModalities(disableIm, disableGroupChat),
                presenceState: readPresenceState(presence),
                rememberMe: rememberMe === true,
                userName: typeof userName === "string" ? userName : null,
                targetTranslationLanguage:
                    typeof targetTranslationLanguage === "string" && targetTranslationLanguage !== ""
                        ? targetTranslationLanguage
                        : null,
            });
        } catch (error) {
            this.logger.error("Failed to read the log-on settings, using the defaults, due to error:", error);
            return new PersistedLogOnSettings({
                supportedModalities: SupportedModalities.InstantMessaging | SupportedModalities.GroupChat,
                presenceState: PresenceState.Available,
                rememberMe: false,
            });
        }
    }

    protected override async writeValueAsync(settings: PersistedLogOnSettings): Promise<void> {
        try {
            await this.writeSettingsAsync(settings);
        } catch (error) {
            // Unwritten settings stay due, so the next save tries them again even without a further change.
            if (this.getState() === PersistedValueManagerState.Initialized) {
                this.transitionTo(PersistedValueManagerState.Dirty);
            }
            throw error;
        }
    }

    protected override isNewValue(settings: PersistedLogOnSettings): boolean {
        return !settings.equals(this.getValue());
    }

    private async writeSettingsAsync(settings: PersistedLogOnSettings): Promise<void> {
        const remembered = settings.getRememberMe();
        const modalities = settings.getSupportedModalities();
        const entries: [string, unknown][] = [
            [StorageKey.UserName, remembered ? settings.getUserName() : null],
            [StorageKey.PresenceState, remembered ? settings.getPresenceState() : null],
            [StorageKey.RememberMe, remembered],
            [
                SessionDetailsStorageKey.LogOnDisableIm,
                remembered ? !EnumUtilities.hasFlag(modalities, SupportedModalities.InstantMessaging) : null,
            ],
            [
                SessionDetailsStorageKey.LogOnDisableGroupChat,
                remembered ? !EnumUtilities.hasFlag(modalities, SupportedModalities.GroupChat) : null,
            ],
            [StorageKey.TargetTranslationLanguage, settings.getTargetTranslationLanguage()],
        ];
        // Every write is let finish before the next one may start; the first failing key fails the whole write.
        const outcomes = await Promise.allSettled(
            entries.map(([key, value]) => this.storageManager.setAsync(key, value)),
        );
        for (const outcome of outcomes) {
            if (outcome.status === "rejected") {
                throw outcome.reason;
            }
        }
    }
}

// Absent, or anything but true, counts as not switched off.
function readSupportedModalities(disableIm: unknown, disableGroupChat: unknown): SupportedModalities {
    // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- flags combine into numbers the enum lacks
    return (
        (disableGroupChat === true ? SupportedModalities.None : SupportedModalities.GroupChat) |
        (disableIm === true ? SupportedModalities.None : SupportedModalities.InstantMessaging)
    );
}

function readPresenceState(stored: unknown): PresenceState {
    if (stored === null || stored === undefined) {
        return PresenceState.Available;
    }
    const text = textOf(stored);
    // Only a whole decimal number names a state: "7.5" or "7abc" is as unknown as "away".
    return (WHOLE_DECIMAL.test(text) ? STORED_PRESENCE_STATES.get(Number(text)) : undefined) ?? PresenceState.Unknown;
}
