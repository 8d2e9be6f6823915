/*
 * Runs the log-on settings manager against a real persistence manager over an in-memory storage
 * provider, so that a change can be followed from the setter through the mirrored value to the
 * stored text. A case usually puts JSON text into storage, initializes the manager, changes
 * something and then looks at the getters, the events, the persistence state or a storage
 * snapshot. Storage has to be filled before the first initialization, because the load happens
 * once. The manager is built inside each case, while storage, persistence manager and log recorder
 * are renewed before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GatedStorageProvider, jsonStorageManagerOver } from "../../test/support/GatedStorageProvider";
import { RecordingLogWriter } from "../../test/support/RecordingLogWriter";
import { rejectionOf } from "../../test/support/rejectionOf";
import { SupportedModalities } from "../foundation/declarations/sessionEnumerations";
import { PresenceState } from "../foundation/declarations/userEnumerations";
import { ArgumentError, InvalidOperationError, NotSupportedError } from "../foundation/errors/foundationErrors";
import { LoggerFactory } from "../foundation/logging/LoggerFactory";
import { TranslationConfiguration, type TranslationLanguageRecord } from "./discovery/TranslationConfiguration";
import { LanguageCodeNormalizer } from "./LanguageCodeNormalizer";
import { LogOnSettingsManager, type LogOnSettingsManagerOptions } from "./LogOnSettingsManager";
import { LogOnSettingsPersistenceManager } from "./LogOnSettingsPersistenceManager";
import type { TimeZone } from "./logOnSettingsProviders";
import { PersistedValueManagerState } from "./PersistedValueManagerState";
import { TargetTranslationLanguageOptionType } from "./TargetTranslationLanguageOptionType";

const { Automatic, Explicit } = TargetTranslationLanguageOptionType;

/**
 * The order of the codes matters: explicit option ids count along it, and the first code is the
 * last resort for the automatic option. The code "de" gets the description "lang de".
 */
function languages(...codes: string[]): TranslationConfiguration {
    const records: TranslationLanguageRecord[] = codes.map((code) => ({ Key: code, Value: "lang " + code }));
    return new TranslationConfiguration(records);
}

/**
 * Gives a fixed answer; null plays a device without a known default language, which sends the
 * manager on to its failback language.
 */
function resolverOf(code: string | null): { resolveDefaultLanguage(): string | null } {
    return { resolveDefaultLanguage: () => code };
}

describe("LogOnSettingsManager", () => {
    let writer: RecordingLogWriter;
    let provider: GatedStorageProvider;
    let persistence: LogOnSettingsPersistenceManager;

    beforeEach(() => {
        // Saving runs on its own after persistSettings returns, so the cases that save advance
        // this fake clock to let the write finish before they look at storage.
        vi.useFakeTimers();
        writer = RecordingLogWriter.install();
        provider = new GatedStorageProvider();
        // Kept outside the manager so that a case can read the mirrored value and its state
        // directly.
        persistence = new LogOnSettingsPersistenceManager({ storageManager: jsonStorageManagerOver(provider) });
    });

    afterEach(() => {
        // The destination is set on LoggerFactory itself and not on one manager, so it is reset
        // here to keep one case's recorder out of the next.
        LoggerFactory.setLoggerDestination(null);
        vi.useRealTimers();
    });

    // The overrides are spread last, so an explicit null replaces a default as well. The default
    // resolver knows no language: with only "de" on offer the automatic option becomes "de", as
    // "en" finds no match either.
    function newManager(options: Partial<LogOnSettingsManagerOptions> = {}): LogOnSettingsManager {
        return new LogOnSettingsManager({
            logOnSettingsPersistenceManager: persistence,
            languageCodeNormalizer: new LanguageCodeNormalizer(),
            defaultLanguageResolver: resolverOf(null),
            ...options,
        });
    }

    // The texts are JSON, so a string carries its own quotes ('"alice"') while numbers and
    // booleans stand bare. Call it before the manager is initialized, or the load will have missed
    // the items.
    function store(items: Record<string, string>): void {
        for (const [key, text] of Object.entries(items)) {
            provider.storage.items.set(key, text);
        }
    }

    // Flattens each option to one line, such as "0 Automatic fr (lang fr)", so that id, type, code
    // and description are compared together; null stays null when translation is off.
    function optionsOf(manager: LogOnSettingsManager): string[] | null {
        const options = manager.getTargetTranslationLanguageOptions();
        return options?.map((option) => `${option.id} ${TargetTranslationLanguageOptionType[option.optionType]} ` +
            `${option.languageCode} (${option.languageDescription})`) ?? null;
    }

    describe("initializeAsync", () => {
        it("takes the stored values, raising nothing", async () => {
            // There is no item for the instant messaging switch, which therefore stays on; the
            // group chat switch is stored as off, leaving InstantMessaging as the only modality.
            store({ username: '"alice"', presence: "500", rememberme: "true", logondisablegroupchat: "true" });
            const manager = newManager();
            const handler = vi.fn();
            manager.on("usernamechanged", handler);
            manager.on("presencestatechanged", handler);

            await manager.initializeAsync();

            expect(manager.getUserName()).toBe("alice");
            expect(manager.getPresenceState()).toBe(PresenceState.Away);
            expect(manager.getRememberMe()).toBe(true);
            expect(manager.getSupportedModalities()).toBe(SupportedModalities.InstantMessaging);
            expect([manager.getDisableIm(), manager.getDisableGroupChat()]).toEqual([false, true]);
            expect(manager.getTargetTranslationLanguageOptions()).toBeNull();
            expect(manager.getSelectedTargetTranslationLanguageOption()).toBeNull();
            // The user name went from null to "alice" and the presence state from Available to
            // Away, yet loading assigns the fields directly and so fires nothing.
            expect(handler).not.toHaveBeenCalled();
        });

        it("prefers the device's user name and then refuses to change it", async () => {
            store({ username: '"alice"', rememberme: "true" });
            const manager = newManager({ userNameProvider: { getUserName: () => "device-user" } });
            await manager.initializeAsync();

            expect(manager.getUserName()).toBe("device-user");
            expect(manager.isUserNameConfigurable()).toBe(false);
            // The refusal comes before any assignment, which is why the device's name is still
            // there afterwards.
            expect(() => manager.setUserName("bob")).toThrow(
                new NotSupportedError("Cannot set user name as the user name is not configurable."),
            );
            expect(manager.getUserName()).toBe("device-user");
        });

        it("loads once, but takes the values and clears the password again on every run", async () => {
            const manager = newManager();
            await manager.initializeAsync(languages("de"));
            manager.setPassword("pw");
            // This puts "bob" into the mirrored value without saving it. The second run reads that
            // value, not storage, and so still finds the name.
            manager.setUserName("bob");

            await manager.initializeAsync();

            expect(manager.getPassword()).toBeNull();
            expect(manager.getUserName()).toBe("bob");
            // The second run got no configuration, so the options built from "de" in the first run
            // are gone.
            expect(manager.getTargetTranslationLanguageOptions()).toBeNull();
            // Comparing the promises by identity shows that callers share one load instead of
            // starting another.
            expect(persistence.initializeAsync()).toBe(persistence.initializeAsync());
        });

        it("rejects translation without a default language resolver", async () => {
            // The null replaces the helper's resolver. The rejection also needs a configuration:
            // without one, initializeAsync returns before it looks at the resolver.
            const manager = newManager({ defaultLanguageResolver: null });

            expect(await rejectionOf(manager.initializeAsync(languages("de")))).toEqual(
                new ArgumentError(
                    "Cannot initialize translation configuration as no default language resolver has been provided.",
                ),
            );
        });
    });

    describe("translation options", () => {
        // The rows walk down the chain of candidates. "fr-CA" finds "fr" by its primary subtag;
        // without a default, "en" finds "en-us"; "ja" matches nothing and gives way to "en"; and
        // where neither matches, the first language on offer is taken.
        it.each([
            {
                case: "the resolver's language by primary subtag",
                available: ["de", "fr"],
                resolved: "fr-CA",
                automatic: "fr",
            },
            { case: "the failback language", available: ["de", "en-us"], resolved: null, automatic: "en-us" },
            { case: "the failback for an unknown language", available: ["de", "en"], resolved: "ja", automatic: "en" },
            { case: "the first language without en", available: ["de", "fr"], resolved: null, automatic: "de" },
        ])("derive the automatic option from $case", async ({ available, resolved, automatic }) => {
            const manager = newManager({ defaultLanguageResolver: resolverOf(resolved) });

            await manager.initializeAsync(languages(...available));

            // The automatic option has id 0 and the explicit ones count from 1 in the given order,
            // so the automatic language appears twice, once under each type.
            expect(optionsOf(manager)).toEqual([
                `0 Automatic ${automatic} (lang ${automatic})`,
                ...available.map((code, index) => `${index + 1} Explicit ${code} (lang ${code})`),
            ]);
            expect(manager.getSelectedTargetTranslationLanguageOption()?.optionType).toBe(Automatic);
            // Nothing was stored, so there was no code to correct and building the options left
            // the value unchanged.
            expect(persistence.getState()).toBe(PersistedValueManagerState.Initialized);
        });

        // A stored "de" is already in the form on offer and changes nothing. "de-AT" and "DE" are
        // both normalized to "de", and the corrected code makes the value dirty. "ja" has no
        // match, so the automatic option is selected and the language becomes null.
        it.each([
            { stored: '"de"', selected: "1 de", state: PersistedValueManagerState.Initialized, language: "de" },
            { stored: '"de-AT"', selected: "1 de", state: PersistedValueManagerState.Dirty, language: "de" },
            { stored: '"DE"', selected: "1 de", state: PersistedValueManagerState.Dirty, language: "de" },
            { stored: '"ja"', selected: "0 fr", state: PersistedValueManagerState.Dirty, language: null },
        ])("select the option of a stored $stored, correcting a changed code", async (row) => {
            store({ targettranslationlanguage: row.stored });
            // With "fr" as the automatic language, falling back to option 0 cannot be mistaken for
            // the explicit "de" with id 1.
            const manager = newManager({ defaultLanguageResolver: resolverOf("fr") });

            await manager.initializeAsync(languages("de", "fr"));

            const option = manager.getSelectedTargetTranslationLanguageOption();
            expect(`${option?.id} ${option?.languageCode}`).toBe(row.selected);
            expect(persistence.getState()).toBe(row.state);
            expect(persistence.getValue().getTargetTranslationLanguage()).toBe(row.language);
        });

        it("give a new list on each call", async () => {
            const manager = newManager();
            await manager.initializeAsync(languages("de"));

            const first = manager.getTargetTranslationLanguageOptions();

            // Identity is compared, not content: a caller that changes its list must not reach the
            // manager's own collection.
            expect(manager.getTargetTranslationLanguageOptions()).not.toBe(first);
        });

        it("store no language for the automatic choice and the explicit code for an explicit one", async () => {
            // Starting with "de" selected makes the choice of "0" a real change; with nothing
            // stored, the automatic option would already be selected and the call ignored.
            store({ targettranslationlanguage: '"de"' });
            const manager = newManager({ defaultLanguageResolver: resolverOf("fr") });
            await manager.initializeAsync(languages("de", "fr"));
            const typed = vi.fn();
            const named = vi.fn();
            manager.getTargetTranslationLanguageChangedEvent().on(typed);
            manager.on("targettranslationlanguagechanged", named);

            manager.setTargetTranslationLanguage("0");
            // Null stands for the automatic choice, even though that option carries the code "fr"
            // here.
            expect(persistence.getValue().getTargetTranslationLanguage()).toBeNull();
            manager.setTargetTranslationLanguage("2");

            expect(persistence.getValue().getTargetTranslationLanguage()).toBe("fr");
            const explicit = { id: "2", languageCode: "fr", languageDescription: "lang fr", optionType: Explicit };
            // The typed event hands over an object holding the option, the named event the option
            // itself.
            expect(typed).toHaveBeenLastCalledWith(manager, { targetTranslationLanguageOption: explicit });
            expect(named).toHaveBeenLastCalledWith(manager, explicit);
            expect(typed).toHaveBeenCalledTimes(2);
        });

        // With "de" on offer the ids are "0" and "1". "0" is selected from the start and "7" does
        // not exist; "1" would be valid, but without a configuration there are no options to look
        // it up in.
        it.each([
            { case: "the selected option's id", translation: true, id: "0" },
            { case: "an unknown id", translation: true, id: "7" },
            { case: "translation switched off", translation: false, id: "1" },
        ])("ignore a choice with $case", async ({ translation, id }) => {
            const manager = newManager();
            await manager.initializeAsync(translation ? languages("de") : null);
            const handler = vi.fn();
            manager.getTargetTranslationLanguageChangedEvent().on(handler);

            manager.setTargetTranslationLanguage(id);

            expect(handler).not.toHaveBeenCalled();
            // A state that is still Initialized shows that the ignored choice was not mirrored
            // either.
            expect(persistence.getState()).toBe(PersistedValueManagerState.Initialized);
        });
    });

    describe("setters", () => {
        // One setter with everything expected of it: the call, its typed event, its named event if
        // there is one, the event arguments and the trace it leaves in the mirrored value.
        interface SetterRow {
            name: string;
            change: (manager: LogOnSettingsManager) => void;
            /**
             * Narrowed to the one method the test calls, so that events with different argument
             * types fit into one table.
             */
            typed: (manager: LogOnSettingsManager) => { on(handler: (...args: unknown[]) => unknown): void };
            /**
             * Null marks the group chat switch, which has a typed event but no entry in the event
             * map.
             */
            event: "disableimchanged" | "presencestatechanged" | "remembermechanged" | "usernamechanged" | null;
            args: Record<string, unknown>;
            /**
             * A piece of the mirrored value's toString text, which the test looks for while the
             * event is being handled.
             */
            stored: string;
        }

        const rows: SetterRow[] = [
            {
                name: "setDisableIm",
                // With nothing stored both modalities are on, together 3; taking instant messaging
                // (1) out leaves 2.
                change: (manager) => manager.setDisableIm(true),
                typed: (manager) => manager.getDisableImChangedEvent(),
                event: "disableimchanged",
                args: { imDisabled: true },
                stored: "SupportedModalities='2'",
            },
            {
                name: "setDisableGroupChat",
                // From the same start of 3, taking group chat (2) out leaves 1.
                change: (manager) => manager.setDisableGroupChat(true),
                typed: (manager) => manager.getDisableGroupChatChangedEvent(),
                event: null,
                args: { groupChatDisabled: true },
                stored: "SupportedModalities='1'",
            },
            {
                name: "setPresenceState",
                change: (manager) => manager.setPresenceState(PresenceState.DoNotDisturb),
                typed: (manager) => manager.getPresenceStateChangedEvent(),
                event: "presencestatechanged",
                args: { presenceState: PresenceState.DoNotDisturb },
                stored: "PresenceState='DoNotDisturb'",
            },
            {
                name: "setRememberMe",
                change: (manager) => manager.setRememberMe(true),
                typed: (manager) => manager.getRememberMeChangedEvent(),
                event: "remembermechanged",
                args: { rememberMe: true },
                stored: "RememberMe='true'",
            },
            {
                name: "setUserName",
                change: (manager) => manager.setUserName("bob"),
                typed: (manager) => manager.getUserNameChangedEvent(),
                event: "usernamechanged",
                args: { userName: "bob" },
                stored: "UserName='bob'",
            },
        ];

        it.each(rows)("$name mirrors, then announces once, and ignores the same value", async (row) => {
            const manager = newManager();
            await manager.initializeAsync();
            // The check sits inside the handler because only there does it prove the order: once
            // the setter has returned, mirroring before and after the event would look the same.
            const typed = vi.fn((): void => {
                expect(persistence.getValue().toString()).toContain(row.stored);
            });
            const named = vi.fn();
            row.typed(manager).on(typed);
            if (row.event !== null) {
                manager.on(row.event, named);
            }

            row.change(manager);
            // The repeated call must hit the equality check, so the lists of calls below hold one
            // entry instead of two.
            row.change(manager);

            expect(typed.mock.calls).toEqual([[manager, row.args]]);
            // The arguments object has a single key, so its first value is what the named event
            // carries: { userName: "bob" } becomes "bob".
            expect(named.mock.calls).toEqual(row.event === null ? [] : [[manager, Object.values(row.args)[0]]]);
            expect(persistence.getState()).toBe(PersistedValueManagerState.Dirty);
        });

        // Before initialization both modalities are off, so switching them on is the change.
        it.each([
            { name: "setDisableIm", change: (manager: LogOnSettingsManager): void => manager.setDisableIm(false) },
            {
                name: "setDisableGroupChat",
                change: (manager: LogOnSettingsManager): void => manager.setDisableGroupChat(false),
            },
            {
                name: "setPresenceState",
                // Busy differs from the initial Available, so the call gets past the equality
                // check and as far as mirroring.
                change: (manager: LogOnSettingsManager): void => manager.setPresenceState(PresenceState.Busy),
            },
            { name: "setRememberMe", change: (manager: LogOnSettingsManager): void => manager.setRememberMe(true) },
            { name: "setUserName", change: (manager: LogOnSettingsManager): void => manager.setUserName("bob") },
        ])("$name fails in the mirroring step before initialization, raising nothing", ({ change }) => {
            // Left uninitialized on purpose. The setter's own checks pass, and the error comes
            // from the persistence manager, which takes no value before its load.
            const manager = newManager();
            const handler = vi.fn();
            for (const event of [
                "disableimchanged",
                "presencestatechanged",
                "remembermechanged",
                "usernamechanged",
            ] as const) {
                manager.on(event, handler);
            }
            // Attached separately, as this change has no name in the event map.
            manager.getDisableGroupChatChangedEvent().on(handler);

            expect(() => change(manager)).toThrow(
                new InvalidOperationError("Cannot set value as the manager has not been initialized."),
            );
            expect(handler).not.toHaveBeenCalled();
        });

        it("keeps the password in memory, announces it and never logs or stores it", async () => {
            const manager = newManager();
            const typed = vi.fn();
            const named = vi.fn();
            manager.getPasswordChangedEvent().on(typed);
            manager.on("passwordchanged", named);

            // Works before initialization because the password is not mirrored. The second, equal
            // call is ignored.
            manager.setPassword("s3cret!");
            manager.setPassword("s3cret!");
            // Initializing sets the password back to null without an event, so the same text set
            // afterwards counts as a change. That makes two events out of three calls.
            await manager.initializeAsync();
            manager.setPassword("s3cret!");
            // A changed and saved setting gives storage some content, so the search for the
            // password below has something to look through.
            manager.setRememberMe(true);
            manager.persistSettings();
            await vi.advanceTimersByTimeAsync(0);

            expect(typed).toHaveBeenCalledTimes(2);
            expect(typed).toHaveBeenCalledWith(manager, { password: "s3cret!" });
            expect(named).toHaveBeenCalledWith(manager, "s3cret!");
            expect(writer.texts().filter((line) => line.includes("s3cret!"))).toEqual([]);
            // Proves that the recorder did receive the setter's log line; otherwise the empty
            // result above would say nothing.
            expect(writer.texts().some((line) => line.includes("Password changed."))).toBe(true);
            expect(Object.values(provider.snapshot()).filter((text) => text.includes("s3cret!"))).toEqual([]);
        });
    });

    describe("persistSettings", () => {
        it("writes the mirrored settings to storage", async () => {
            const manager = newManager({ defaultLanguageResolver: resolverOf("de") });
            await manager.initializeAsync(languages("de", "fr"));
            manager.setRememberMe(true);
            manager.setUserName("bob");
            manager.setDisableIm(true);
            // The ids are 0 for the automatic "de", 1 for the explicit "de" and 2 for "fr".
            manager.setTargetTranslationLanguage("2");

            manager.persistSettings();
            // Advancing by zero moves no time on but lets the pending write complete.
            await vi.advanceTimersByTimeAsync(0);

            // The one modalities value is stored as two switches with the opposite sense: only
            // instant messaging was turned off, so its item is "true" and the group chat one
            // "false". Strings keep their JSON quotes.
            expect(provider.snapshot()).toEqual({
                username: '"bob"',
                presence: "1",
                rememberme: "true",
                logondisableim: "true",
                logondisablegroupchat: "false",
                targettranslationlanguage: '"fr"',
            });
        });
    });

    it("gives the provider's time zone, or none without a provider", () => {
        const zone: TimeZone = { getName: () => "Europe/Berlin", getBias: () => -60 };

        // No initialization is needed, as the provider is asked directly, and its very object
        // comes back.
        expect(newManager({ timeZoneProvider: { getTimeZone: () => zone } }).getTimeZone()).toBe(zone);
        expect(newManager().getTimeZone()).toBeNull();
    });
});
