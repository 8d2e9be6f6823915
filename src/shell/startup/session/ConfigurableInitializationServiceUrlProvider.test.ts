/*
 * Checks how the user's server address is read from storage, normalised, changed and written back,
 * over a storage provider whose reads can fail and whose writes can be held or refused. Storage
 * has to be prepared before `initializeAsync`, which is the step that reads it. The write tests
 * compare two views: the entry the provider serves at once and the snapshot of what storage holds.
 * The nested block drives the same provider through a provider chain and the settings view models,
 * from a typed address to a reinitialised session or a failed save.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MaxLimitAsyncOperationBuffer } from "../../../foundation/async/MaxLimitAsyncOperationBuffer";
import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { UxIntlHelper } from "../../../mobile/ux/UxIntlHelper";
import { ApplicationSettingsViewModel } from "../../../mobile/viewmodel/settings/ApplicationSettingsViewModel";
import { ServerSettingsViewModel } from "../../../mobile/viewmodel/settings/ServerSettingsViewModel";
// prettier-ignore
import {
    ChainableInitializationServiceUrlProvider,
} from "../../../session/discovery/ChainableInitializationServiceUrlProvider";
import { GatedStorageProvider, jsonStorageManagerOver } from "../../../../test/support/GatedStorageProvider";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { rejectionOf } from "../../../../test/support/rejectionOf";
import { settle } from "../../../../test/support/settle";
import {
    FIXED_PUSH_SETTING_MANAGER,
    quietServerSettingsCollaborators,
    SessionManagerFake,
} from "../../../../test/support/settingsFakes";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { ConfigurableInitializationServiceUrlProvider } from "./ConfigurableInitializationServiceUrlProvider";
import { InitializationServiceUrlNormalizationStrategy } from "./InitializationServiceUrlNormalizationStrategy";
import { ManagedInitializationServiceUrlProvider } from "./ManagedInitializationServiceUrlProvider";

/**
 * Written out here instead of taken from the storage key constant, so a changed key, which would
 * lose addresses already saved, fails these tests.
 */
const KEY = "server_address";

describe("ConfigurableInitializationServiceUrlProvider", () => {
    let writer: RecordingLogWriter;
    let storage: GatedStorageProvider;
    let provider: ConfigurableInitializationServiceUrlProvider;

    beforeEach(() => {
        // Installed before the provider is built, so that nothing it logs is missed.
        writer = RecordingLogWriter.install();
        storage = new GatedStorageProvider();
        // A limit of one makes the writes run strictly one after another; the ordering tests below
        // depend on it.
        provider = new ConfigurableInitializationServiceUrlProvider({
            storageManager: jsonStorageManagerOver(storage),
            initializationServiceUrlNormalizationStrategy: new InitializationServiceUrlNormalizationStrategy({
                isSecure: true,
            }),
            operationBuffer: new MaxLimitAsyncOperationBuffer(1),
        });
    });

    afterEach(() => {
        provider.destroy();
        // The destination is set on the factory itself and outlives a test, so it is cleared to
        // keep later loggers away from this writer.
        LoggerFactory.setLoggerDestination(null);
    });

    it("refuses to be read before it is initialised", () => {
        expect(() => provider.getServiceUrl()).toThrow(
            new InvalidOperationError("Cannot get value as the manager has not been initialized."),
        );
    });

    it("answers an empty text to both getters with nothing stored, so no server is configured", async () => {
        await provider.initializeAsync();

        expect([provider.getServiceUrl(), provider.getNormalizedServiceUrl(), provider.isConfigurable()]).toEqual([
            "",
            "",
            true,
        ]);
    });

    // The path is extended ahead of the query: "/init?token=Tk-9Q" becomes
    // "/init/Identification/Details?token=Tk-9Q". The raw entry stays as typed, because only the
    // normalised getter changes it.
    it("serves the stored entry normalised and logs only its host", async () => {
        storage.storage.setItem(KEY, JSON.stringify("Chat.Example/init?token=Tk-9Q"));
        await provider.initializeAsync();

        expect([provider.getServiceUrl(), provider.getNormalizedServiceUrl()]).toEqual([
            "Chat.Example/init?token=Tk-9Q",
            "https://Chat.Example/init/Identification/Details?token=Tk-9Q",
        ]);
        // The log shows the host in lower case, while the served URL keeps the case the user
        // typed.
        expect(writer.texts()).toContainEqual(
            expect.stringMatching(
                /Normalizing configured URL 'chat\.example' using strategy .*isSecure=true\]'?$/,
            ),
        );
        // An entry can carry a token in its query, so no line at all may contain it, not just the
        // normalising one.
        expect(writer.texts().filter((line) => line.includes("Tk-9Q"))).toEqual([]);
    });

    // A failed read is caught inside `doInitializeAsync`, so initialisation still completes and
    // the user can enter an address again.
    it("logs a read failure and starts with the empty entry", async () => {
        storage.failReads = true;

        await provider.initializeAsync();

        expect(provider.getServiceUrl()).toBe("");
        expect(writer.texts()).toContainEqual(
            expect.stringContaining(
                "The server URL could not be retrieved from storage using default value of . " +
                    "See the error for details.",
            ),
        );
    });

    it("serves a new entry at once and has it in storage after the queued write", async () => {
        await provider.initializeAsync();
        // Held from here on, the write stays pending, which makes the moment between taking the
        // entry and storing it observable.
        storage.gated = true;

        const write = provider.setServiceUrl("Ann@Corp.Example");
        await settle();

        expect(provider.getNormalizedServiceUrl()).toBe("https://chatdiscovery.Corp.Example/Identification/Details");
        expect(storage.snapshot()).toEqual({});
        // The write has to be let through before it is awaited; the other way round the test would
        // wait forever.
        storage.releaseNewestFirst();
        await write;
        expect(storage.snapshot()).toEqual({ [KEY]: JSON.stringify("Ann@Corp.Example") });
    });

    it("ignores an equal entry and writes nothing", async () => {
        storage.storage.setItem(KEY, JSON.stringify("Chat.Example"));
        await provider.initializeAsync();
        // With the gate closed, a write made by mistake would be left in `heldWrites` and show up
        // there.
        storage.gated = true;

        await provider.setServiceUrl("Chat.Example");

        expect(storage.heldWrites).toEqual([]);
        expect(writer.texts()).toContainEqual(
            expect.stringContaining("Ignored the new value as it is not different from the current value."),
        );
    });

    // Both entries go to the same key, so the order of the writes decides which address survives a
    // restart. Were they to overlap, the older one could land last and bring back "First.Example".
    it("writes server_address one write at a time, in the order set", async () => {
        await provider.initializeAsync();
        storage.gated = true;

        const first = provider.setServiceUrl("First.Example");
        const second = provider.setServiceUrl("Second.Example");
        await settle();

        // Two entries were set, yet one write has reached storage: the second waits in the buffer
        // until the first is done.
        expect(storage.heldWrites.map((held) => held.key)).toEqual([KEY]);
        storage.releaseNewestFirst();
        await first;
        // Gives the buffer the chance to start the second write, which is then held at the gate
        // like the first.
        await settle();
        expect(storage.snapshot()).toEqual({ [KEY]: JSON.stringify("First.Example") });
        expect(storage.heldWrites.map((held) => held.key)).toEqual([KEY]);
        storage.releaseNewestFirst();
        await second;
        expect(storage.snapshot()).toEqual({ [KEY]: JSON.stringify("Second.Example") });
    });

    // On failure the entry served is still "New.Example", equal to the one that failed, so
    // `setServiceUrl` puts back "Old.Example", remembered from initialisation, and then rethrows
    // for the caller.
    it("rejects a failed write and gives the entry back to what storage holds", async () => {
        storage.storage.setItem(KEY, JSON.stringify("Old.Example"));
        await provider.initializeAsync();
        storage.failingKeys.add(KEY);

        const failure = await rejectionOf(provider.setServiceUrl("New.Example"));

        expect(String(failure)).toContain("quota exceeded");
        expect([provider.getServiceUrl(), storage.snapshot()]).toEqual([
            "Old.Example",
            { [KEY]: JSON.stringify("Old.Example") },
        ]);
    });

    // The entry is given back only while it is still the one whose write failed. Here
    // "First.Example" fails when "Second.Example" is already being served, so restoring would
    // discard the user's newer choice.
    it("keeps a later entry when an earlier write fails", async () => {
        await provider.initializeAsync();
        storage.gated = true;
        const first = provider.setServiceUrl("First.Example");
        const second = provider.setServiceUrl("Second.Example");
        storage.failingKeys.add(KEY);
        storage.releaseNewestFirst();

        await rejectionOf(first);

        expect(provider.getServiceUrl()).toBe("Second.Example");
        // Failures are set by key and both writes share it, so the key is cleared before the
        // second write is let through.
        storage.failingKeys.clear();
        await settle();
        storage.releaseNewestFirst();
        await second;
        expect(storage.snapshot()).toEqual({ [KEY]: JSON.stringify("Second.Example") });
    });

    describe("behind the managed provider, saved from the settings screen", () => {
        let localeHelper: UxIntlHelper;

        beforeEach(async () => {
            // The locale is fixed to "en" because the message on the screen is compared word for
            // word.
            localeHelper = new UxIntlHelper({ localeSelectorManager: { getLocaleAsync: () => Promise.resolve("en") } });
            await localeHelper.initializeAsync();
        });

        // Builds the settings screen's view models around the outer `provider`. That provider must
        // be initialised first, since reading its entry earlier throws. The caller destroys the
        // two view models; `afterEach` takes care of the provider.
        function openSettings() {
            const managed = new ManagedInitializationServiceUrlProvider({
                initializationServiceUrlNormalizationStrategy: new InitializationServiceUrlNormalizationStrategy({
                    isSecure: true,
                }),
            });
            // The managed provider is asked first but is given no address here, so what the screen
            // saves ends up in `provider` and its storage.
            const chain = new ChainableInitializationServiceUrlProvider({
                initializationServiceUrlProvider: managed,
                nextInitializationServiceUrlProvider: provider,
            });
            // Logging is neither enabled nor configurable and the push setting is fixed, which
            // leaves the server address as the setting under test.
            const server = new ServerSettingsViewModel({
                initializationServiceUrlProvider: chain,
                loggingConfigurationManager: {
                    getIsLoggingEnabled: () => false,
                    getIsLoggingConfigurable: () => false,
                    setLoggingEnabledAsync: () => Promise.resolve(),
                    getLoggingConfigurableChangedEvent: () => new TavrixEvent(),
                },
                pushSettingManager: FIXED_PUSH_SETTING_MANAGER,
                localeHelper,
                ...quietServerSettingsCollaborators(),
            });
            server.initialize();
            const sessionManager = new SessionManagerFake();
            const settings = new ApplicationSettingsViewModel({
                sessionManager,
                logOnSettingsViewModel: {},
                serverSettingsViewModel: server,
            });
            return { server, settings, sessionManager };
        }

        it("fails the save when server_address cannot be written, and the screen says so", async () => {
            storage.storage.setItem(KEY, JSON.stringify("Old.Example"));
            await provider.initializeAsync();
            const { server, settings, sessionManager } = openSettings();
            const closes: unknown[] = [];
            settings.on("closerequested", (sender) => closes.push(sender));
            // Set after initialisation and opening the screen, so that only the save meets the
            // failure.
            storage.failingKeys.add(KEY);
            server.setServerUrl("New.Example");

            settings.saveSettings();
            // `saveSettings` is not awaited; its outcome shows only after the pending promises
            // have run.
            await settle();

            // The screen keeps the typed "New.Example" so the user can retry, although the
            // provider has gone back to "Old.Example".
            expect([server.getErrorMessage(), server.getServerUrl()]).toEqual([
                "Failed to save settings.",
                "New.Example",
            ]);
            expect([provider.getServiceUrl(), storage.snapshot()]).toEqual([
                "Old.Example",
                { [KEY]: JSON.stringify("Old.Example") },
            ]);
            // After a failed save the session must not restart, as it would do so with the old
            // address, and the screen must stay open to show the message.
            expect([sessionManager.reinitializations, closes]).toEqual([0, []]);
            expect(writer.lines.filter((entry) => entry.channel === "error").map((entry) => entry.line)).toContainEqual(
                expect.stringContaining("Failed to save server settings. See the error for details."),
            );
            settings.destroy();
            server.destroy();
        });

        // Counterpart of the failed save: the rejection stops the reinitialisation there, while
        // here the stored address leads to exactly one.
        it("reinitialises the session once the written address is stored", async () => {
            await provider.initializeAsync();
            const { server, settings, sessionManager } = openSettings();
            server.setServerUrl("New.Example");

            settings.saveSettings();
            await settle();

            expect([server.getErrorMessage(), storage.snapshot(), sessionManager.reinitializations]).toEqual([
                "",
                { [KEY]: JSON.stringify("New.Example") },
                1,
            ]);
            settings.destroy();
            server.destroy();
        });
    });
});
