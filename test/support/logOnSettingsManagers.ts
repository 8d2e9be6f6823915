import { TranslationConfiguration } from "../../src/session/discovery/TranslationConfiguration";
import { LanguageCodeNormalizer } from "../../src/session/LanguageCodeNormalizer";
import { LogOnSettingsManager } from "../../src/session/LogOnSettingsManager";
import { LogOnSettingsPersistenceManager } from "../../src/session/LogOnSettingsPersistenceManager";
import { GatedStorageProvider, jsonStorageManagerOver } from "./GatedStorageProvider";

export interface LogOnSettingsManagerSetup {
    /** Stored texts by key, as the persistence manager finds them on load. */
    stored?: Record<string, string>;
    /** The user name device management fixes; none lets the user type it. */
    deviceUserName?: string | null;
    /** The server's translation language codes; none leaves translation off. */
    languages?: string[];
}

/** A real, initialised log-on settings manager over a memory storage holding the given stored settings. */
export async function createLogOnSettingsManagerAsync(
    setup: LogOnSettingsManagerSetup = {},
): Promise<LogOnSettingsManager> {
    const provider = new GatedStorageProvider();
    for (const [key, text] of Object.entries(setup.stored ?? {})) {
        provider.storage.items.set(key, text);
    }
    const deviceUserName = setup.deviceUserName ?? null;
    const manager = new LogOnSettingsManager({
        logOnSettingsPersistenceManager: new LogOnSettingsPersistenceManager({
            storageManager: jsonStorageManagerOver(provider),
        }),
        languageCodeNormalizer: new LanguageCodeNormalizer(),
        defaultLanguageResolver: { resolveDefaultLanguage: () => null },
        userNameProvider: { getUserName: () => deviceUserName },
    });
    const languages = setup.languages;
    await manager.initializeAsync(
        languages === undefined
            ? null
            : new TranslationConfiguration(languages.map((code) => ({ Key: code, Value: "lang " + code }))),
    );
    return manager;
}
