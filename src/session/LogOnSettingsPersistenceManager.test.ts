import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GatedStorageProvider, jsonStorageManagerOver } from "../../test/support/GatedStorageProvider";
import { RecordingLogWriter } from "../../test/support/RecordingLogWriter";
import { SupportedModalities } from "../foundation/declarations/sessionEnumerations";
import { PresenceState } from "../foundation/declarations/userEnumerations";
import { LoggerFactory } from "../foundation/logging/LoggerFactory";
import { LogOnSettingsPersistenceManager } from "./LogOnSettingsPersistenceManager";
import { PersistedLogOnSettings, type PersistedLogOnSettingsOptions } from "./PersistedLogOnSettings";
import { PersistedValueManagerState } from "./PersistedValueManagerState";

function settings(overrides: Partial<PersistedLogOnSettingsOptions> = {}): PersistedLogOnSettings {
    return new PersistedLogOnSettings({
        supportedModalities: SupportedModalities.InstantMessaging | SupportedModalities.GroupChat,
        presenceState: PresenceState.Available,
        rememberMe: true,
        userName: "alice",
        ...overrides,
    });
}

describe("LogOnSettingsPersistenceManager", () => {
    let writer: RecordingLogWriter;
    let provider: GatedStorageProvider;

    beforeEach(() => {
        vi.useFakeTimers();
        writer = RecordingLogWriter.install();
        provider = new GatedStorageProvider();
    });

    afterEach(() => {
        LoggerFactory.setLoggerDestination(null);
        vi.useRealTimers();
    });

    function newManager(): LogOnSettingsPersistenceManager {
        return new LogOnSettingsPersistenceManager({ storageManager: jsonStorageManagerOver(provider) });
    }

    function store(items: Record<string, string>): void {
        for (const [key, text] of Object.entries(items)) {
            provider.storage.items.set(key, text);
        }
    }

    async function saveAndSettle(
        manager: LogOnSettingsPersistenceManager,
        value: PersistedLogOnSettings,
    ): Promise<void> {
        manager.setValue(value);
        manager.saveValue();
        await vi.advanceTimersByTimeAsync(0);
    }

    describe("loading", () => {
        it("reads the six keys into the settings", async () => {
            store({
                username: '"alice"',
                presence: "3",
                rememberme: "true",
                logondisableim: "true",
                logondisablegroupchat: "false",
                targettranslationlanguage: '"de"',
            });

            const loaded = await newManager().initializeAsync();

            expect(loaded.toString()).toBe(
                "[PersistedLogOnSettings: SupportedModalities='2', PresenceState='Busy', RememberMe='true', " +
                    "UserName='alice', TargetTranslationLanguage='de']",
            );
        });

        it("gives the defaults of an empty storage, an empty language counting as none", async () => {
            store({ targettranslationlanguage: '""' });

            const loaded = await newManager().initializeAsync();

            expect(loaded.equals(settings({ rememberMe: false, userName: null }))).toBe(true);
        });

        it.each([
            { text: "1", presence: PresenceState.Available },
            { text: "100", presence: PresenceState.Available },
            { text: "2", presence: PresenceState.AvailableIdle },
            { text: "150", presence: PresenceState.AvailableIdle },
            { text: "3", presence: PresenceState.Busy },
            { text: "200", presence: PresenceState.Busy },
            { text: "4", presence: PresenceState.BusyIdle },
            { text: "250", presence: PresenceState.BusyIdle },
            { text: "5", presence: PresenceState.DoNotDisturb },
            { text: "300", presence: PresenceState.DoNotDisturb },
            { text: "6", presence: PresenceState.BeRightBack },
            { text: "400", presence: PresenceState.BeRightBack },
            { text: "7", presence: PresenceState.Away },
            { text: "500", presence: PresenceState.Away },
            { text: "9", presence: PresenceState.Offline },
            { text: "600", presence: PresenceState.Offline },
            { text: '"200"', presence: PresenceState.Busy },
            { text: "0", presence: PresenceState.Unknown },
            { text: "8", presence: PresenceState.Unknown },
            { text: "601", presence: PresenceState.Unknown },
            { text: '"away"', presence: PresenceState.Unknown },
            { text: "7.5", presence: PresenceState.Unknown },
            { text: '"7abc"', presence: PresenceState.Unknown },
        ])("reads a stored presence $text as $presence", async ({ text, presence }) => {
            store({ presence: text });

            const loaded = await newManager().initializeAsync();

            expect(loaded.getPresenceState()).toBe(presence);
        });

        it("logs an unreadable storage and gives the defaults", async () => {
            store({ username: '"alice"', rememberme: "true" });
            provider.failReads = true;

            const loaded = await newManager().initializeAsync();

            expect(loaded.equals(settings({ rememberMe: false, userName: null }))).toBe(true);
            const failure = writer.lines.find((entry) => entry.channel === "error");
            expect(failure?.line).toContain("Failed to read the log-on settings, using the defaults, due to error:");
            expect(failure?.line).toContain("storage locked");
        });
    });

    describe("writing", () => {
        it("writes all six keys when remember me is on", async () => {
            const manager = newManager();
            await manager.initializeAsync();

            await saveAndSettle(
                manager,
                settings({
                    supportedModalities: SupportedModalities.GroupChat,
                    presenceState: PresenceState.Away,
                    targetTranslationLanguage: "fr",
                }),
            );

            expect(provider.snapshot()).toEqual({
                username: '"alice"',
                presence: "7",
                rememberme: "true",
                logondisableim: "true",
                logondisablegroupchat: "false",
                targettranslationlanguage: '"fr"',
            });
        });

        it("with remember me off removes the remembered keys, keeps the others and reads back defaults", async () => {
            store({
                username: '"alice"',
                presence: "3",
                rememberme: "true",
                logondisableim: "true",
                logondisablegroupchat: "true",
                sessionid: '"s-1"',
            });
            const manager = newManager();
            await manager.initializeAsync();

            await saveAndSettle(manager, settings({ rememberMe: false, targetTranslationLanguage: "fr" }));

            expect(provider.snapshot()).toEqual({
                rememberme: "false",
                targettranslationlanguage: '"fr"',
                sessionid: '"s-1"',
            });
            const reloaded = await newManager().initializeAsync();
            expect(reloaded.equals(settings({ rememberMe: false, userName: null, targetTranslationLanguage: "fr" })))
                .toBe(true);
        });

        it("takes an equal value as no change", async () => {
            const manager = newManager();
            await manager.initializeAsync();

            manager.setValue(settings({ rememberMe: false, userName: null }));

            expect(manager.getState()).toBe(PersistedValueManagerState.Initialized);
        });

        it("leaves the newer values stored after two quick saves", async () => {
            const manager = newManager();
            await manager.initializeAsync();
            provider.gated = true;

            manager.setValue(settings({ userName: "older" }));
            manager.saveValue();
            manager.setValue(settings({ userName: "newer" }));
            manager.saveValue();
            // The newest write first: were the writes side by side, the older one would land last.
            while (provider.heldWrites.length > 0) {
                provider.releaseNewestFirst();
                await vi.advanceTimersByTimeAsync(0);
            }

            expect(provider.storage.items.get("username")).toBe('"newer"');
        });

        it("logs a failed write and tries it again on the next save", async () => {
            const manager = newManager();
            await manager.initializeAsync();
            provider.failingKeys.add("presence");

            await saveAndSettle(manager, settings({ presenceState: PresenceState.Busy }));
            const failure = writer.lines.find((entry) => entry.channel === "error");
            expect(failure?.line).toContain("Failed to write the persisted value due to error:");
            expect(failure?.line).toContain("quota exceeded for presence");

            provider.failingKeys.clear();
            manager.saveValue();
            await vi.advanceTimersByTimeAsync(0);

            expect(provider.storage.items.get("presence")).toBe("3");
            expect(manager.getState()).toBe(PersistedValueManagerState.Initialized);
        });
    });
});
