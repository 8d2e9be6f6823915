// oxlint-disable typescript/no-unsafe-declaration-merging -- the class declares the member the logging mix-in adds
import { ValueVersionWrapper } from "../../../../foundation/storage/ValueVersionWrapper";
import type { VersionedValue } from "../../../../foundation/storage/VersionedValue";
import type { AbstractJsonProvider } from "../../../../foundation/util/AbstractJsonProvider";
import { type IntegratedLoggerMembers, mixIntegratedLogger } from "../../IntegratedLogger";
import {
    ADD_IN_DISPLAY_PREFERENCES_VERSION,
    ADD_IN_PREFERENCE_KEY,
    type AddInDisplayPreferences,
    addInDisplayPreferencesOf,
    type AddInDisplayPreferencesStorageOptions,
    type AddInPreferencesSessionManager,
    addInPreferencesStorageKeyOf,
    type AddInPreferencesStorage,
} from "./AddInDisplayPreferences";

/** The stored text and what it unwraps to. */
interface StoredPreferences {
    /**
     * Kept beside the unwrapped value so that the log lines for a refused record can show exactly
     * what was stored.
     */
    text: string;
    versioned: VersionedValue;
}

export type AddInDisplayPreferencesReaderOptions = AddInDisplayPreferencesStorageOptions;

export interface AddInDisplayPreferencesReader extends IntegratedLoggerMembers {}

/** Reads the user's add-in display preferences of version "2.15"; never rejects, and gives null for anything else. */
export class AddInDisplayPreferencesReader {
    public static readonly className: string = "AddInDisplayPreferencesReader";

    public static readonly SUPPORTED_VERSION: string = ADD_IN_DISPLAY_PREFERENCES_VERSION;
    public static readonly ADDIN_PREFERENCE_KEY: string = ADD_IN_PREFERENCE_KEY;

    private readonly jsonProvider: AbstractJsonProvider;
    private readonly sessionManager: AddInPreferencesSessionManager;

    public constructor(options: AddInDisplayPreferencesReaderOptions) {
        this.jsonProvider = options.jsonProvider;
        this.sessionManager = options.sessionManager;
    }

    /** The stored preferences of the user logged on now, or null when none can be read. */
    public async readAsync(storageManager: AddInPreferencesStorage): Promise<AddInDisplayPreferences | null> {
        // Declared outside the try block, so that the catch covers the fetch alone and the version
        // and shape checks below keep their own log lines.
        let stored: StoredPreferences | null;
        try {
            // The await has to stay inside the try: returning or storing the bare promise would
            // let its rejection pass the catch.
            stored = await this.fetchAsync(storageManager);
        } catch (error) {
            this.log("Failed to read environment due to error:", error);
            return null;
        }
        if (stored === null) {
            return null;
        }
        const version = stored.versioned.getVersion();
        // An exact string comparison, with no ordering of versions: a record of "2.16" is refused
        // just like one without a version, and both give null.
        if (version !== ADD_IN_DISPLAY_PREFERENCES_VERSION) {
            this.log(
                "Could not extract value for version",
                version,
                "from wrapped value",
                stored.text,
                "as it is not a supported version.",
            );
            return null;
        }
        // A matching version does not prove the shape of the value, so the map is checked
        // separately before a caller gets it.
        const preferences = addInDisplayPreferencesOf(stored.versioned.getValue());
        if (preferences === null) {
            this.log(
                "Could not extract add-in display preferences from wrapped value",
                stored.text,
                "as its value is not a map of group ids to true.",
            );
        }
        return preferences;
    }

    /** Whether the stored value carries version "2.15"; false when nothing is stored or it cannot be read. */
    public async canReadAsync(storageManager: AddInPreferencesStorage): Promise<boolean> {
        let version: string | null;
        try {
            // An absent record and a record without a version both end up as null here. So with
            // nothing stored this method still logs that version null does not match, where
            // readAsync returns null silently.
            version = (await this.fetchAsync(storageManager))?.versioned.getVersion() ?? null;
        } catch (error) {
            this.log("Failed to determine whether environment can be read due to error:", error);
            return false;
        }
        if (version === ADD_IN_DISPLAY_PREFERENCES_VERSION) {
            this.log(
                "Determined that the retrieved value can be read as it matches version",
                ADD_IN_DISPLAY_PREFERENCES_VERSION,
                ".",
            );
            return true;
        }
        this.log(
            "Determined that the retrieved value cannot be read as the version",
            version,
            "does not match the supported version",
            ADD_IN_DISPLAY_PREFERENCES_VERSION,
            ".",
        );
        return false;
    }

    public toString(): string {
        return "[AddInDisplayPreferencesReader version=" + ADD_IN_DISPLAY_PREFERENCES_VERSION + "]";
    }

    /** Null when nothing is stored. @throws when the storage fails or the stored value is no JSON text. */
    private async fetchAsync(storageManager: AddInPreferencesStorage): Promise<StoredPreferences | null> {
        // The key is worked out from the session manager on each fetch, not held from
        // construction, so a reader that outlives a change of user reads under the new user's key.
        const text = await storageManager.getAsync(addInPreferencesStorageKeyOf(this.sessionManager));
        if (text === null || text === undefined) {
            return null;
        }
        // The decoder needs text. Anything else that the storage gives back becomes an exception,
        // which both public methods catch, log and turn into null or false.
        if (typeof text !== "string") {
            throw new TypeError("The stored add-in display preferences are a " + typeof text + ", not a JSON text.");
        }
        const decoded = this.jsonProvider.decode(text);
        // Stored text can itself decode to null, as the four characters null do. That counts as
        // nothing stored, and unwrap is not called with it.
        if (decoded === null || decoded === undefined) {
            return null;
        }
        return { text, versioned: ValueVersionWrapper.unwrap(decoded) };
    }
}

// Supplies the log method that the merged interface only declares. It runs while the module loads,
// before an importing module can construct a reader, and without it the first this.log call would
// fail.
mixIntegratedLogger(AddInDisplayPreferencesReader);
