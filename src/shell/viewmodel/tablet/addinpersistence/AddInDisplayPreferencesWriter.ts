import { ValueVersionWrapper } from "../../../../foundation/storage/ValueVersionWrapper";
import type { AbstractJsonProvider } from "../../../../foundation/util/AbstractJsonProvider";
import {
    ADD_IN_DISPLAY_PREFERENCES_VERSION,
    ADD_IN_PREFERENCE_KEY,
    type AddInDisplayPreferences,
    type AddInDisplayPreferencesStorageOptions,
    type AddInPreferencesSessionManager,
    addInPreferencesStorageKeyOf,
    type AddInPreferencesStorage,
} from "./AddInDisplayPreferences";

export type AddInDisplayPreferencesWriterOptions = AddInDisplayPreferencesStorageOptions;

/** Writes the user's add-in display preferences as the JSON text of a record of version "2.15". */
export class AddInDisplayPreferencesWriter {
    public static readonly className: string = "AddInDisplayPreferencesWriter";

    public static readonly SUPPORTED_VERSION: string = ADD_IN_DISPLAY_PREFERENCES_VERSION;
    public static readonly ADDIN_PREFERENCE_KEY: string = ADD_IN_PREFERENCE_KEY;

    private readonly jsonProvider: AbstractJsonProvider;
    private readonly sessionManager: AddInPreferencesSessionManager;

    public constructor(options: AddInDisplayPreferencesWriterOptions) {
        this.jsonProvider = options.jsonProvider;
        this.sessionManager = options.sessionManager;
    }

    /**
     * Stores the whole map under the key of the user logged on now.
     * @throws what the storage manager's `setAsync` throws, or when the record has no JSON text.
     */
    public async writeAsync(
        storageManager: AddInPreferencesStorage,
        preferences: AddInDisplayPreferences,
    ): Promise<void> {
        const record = ValueVersionWrapper.wrap(ADD_IN_DISPLAY_PREFERENCES_VERSION, preferences);
        const text = this.jsonProvider.encode(record);
        if (text === null) {
            throw new TypeError("The add-in display preferences have no JSON text.");
        }
        await storageManager.setAsync(addInPreferencesStorageKeyOf(this.sessionManager), text);
    }
}
