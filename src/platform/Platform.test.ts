/*
 * Runs a whole Platform against a fake host and checks how its parts are wired together: start-up,
 * the accessors, objects shared between stores, limits on parallel work, reactivation delays and
 * teardown order. Each test gets a new host and platform under fake timers, and reads the result
 * mainly from what the host's fakes recorded, such as connections, sent texts and held reads.
 * Tests that need a logged-on session call establishAsync first. After each test the platform is
 * destroyed, and a timer left running fails the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlatformTestHost } from "../../test/support/PlatformTestHost";
import { rejectionOf } from "../../test/support/rejectionOf";
import { establishAsync } from "../../test/support/establishedPlatform";
import { response } from "../../test/support/SessionManagerTestBed";
import { connectionResetError } from "../../test/support/sessionStatePaths";
import { BlobFileData } from "../foundation/declarations/BlobFileData";
import { OutboundMessageFileUploadCoordinator } from "../model/conversations/OutboundMessageFileUploadCoordinator";
import { SearchOperationRunner } from "../model/directory/SearchOperationRunner";
import { MemoryEncryptionKeyStore } from "../model/security/keys/MemoryEncryptionKeyStore";
import { SessionState } from "../session/SessionState";
import { serverVersionIdOf } from "../../test/support/ServiceTestBed";
import { Platform } from "./Platform";

// The reactivation scheduler arms its task one tick after the state change that asks for it.
const SCHEDULING_DEFERRAL_MS = 1;

/**
 * Keeps the names of the methods that start with "get" and can be called without arguments; other
 * members map to never and drop out of the union. A getter that needs an argument is therefore not
 * an Accessor.
 */
type Accessor = {
    [K in keyof Platform]: K extends `get${string}` ? (Platform[K] extends () => unknown ? K : never) : never;
}[keyof Platform];

/**
 * The type rejects a misspelt name, but it does not demand completeness: a new accessor on
 * Platform has to be added here by hand to be tested.
 */
const ACCESSORS: Accessor[] = [
    "getAuthenticationManager",
    "getLogOnRequestMetadataProvider",
    "getConnectionManager",
    "getContactPreferencesStore",
    "getConversationClassificationContexts",
    "getConversationsStore",
    "getConversationClassificationContextsStore",
    "getConversationEncryptionContextsStore",
    "getDesktopContactsStore",
    "getDesktopGroupsStore",
    "getEncryptionKeyService",
    "getErrorFormatter",
    "getErrorManager",
    "getFiltersStore",
    "getGroupPreferencesStore",
    "getGroupsStore",
    "getHashtagNormalizer",
    "getHashtagMatcher",
    "getServerDetailsProvider",
    "getLogOnSettingsManager",
    "getMentionsManager",
    "getMessagePartFormatterFactory",
    "getMultipartyChatsStore",
    "getNotificationSerializer",
    "getMessageTrimmer",
    "getMultipartyChatConfigurationWorkflows",
    "getVersionDependenciesProvider",
    "getMaxmimumClassificationManager",
    "getNotificationManager",
    "getPersistentConnectionFactory",
    "getPreferencesManager",
    "getTranslationPreferencesModel",
    "getPresenceStore",
    "getPrivateChatsStore",
    "getPushConnectionManager",
    "getPushSettingManager",
    "getPushTokenManager",
    "getPushNotificationManager",
    "getReactivationScheduler",
    "getService",
    "getSessionManager",
    "getStorageManager",
    "getSubscriptionManager",
    "getSynchronizationManager",
    "getUsersStore",
    "getVersionManager",
    "getLocalTimeProvider",
    "getSearchResultsFactory",
    "getFileUploadsStore",
    "getVoiceCallsStore",
    "getSessionConfigurationProvider",
    "getFoldersStore",
    "getClientSupportedModalitiesResolver",
    "getUserAuthorizationManager",
    "getMessageEncryptionService",
];

// The Part's teardown order; the two owned objects without an accessor are reached through their classes.
const DESTROY_ORDER: [name: string, accessor: Accessor | "prototype"][] = [
    ["contactPreferences", "getContactPreferencesStore"],
    ["conversations", "getConversationsStore"],
    ["privateChats", "getPrivateChatsStore"],
    ["desktopContacts", "getDesktopContactsStore"],
    ["desktopGroups", "getDesktopGroupsStore"],
    ["groupPreferences", "getGroupPreferencesStore"],
    ["groups", "getGroupsStore"],
    ["presence", "getPresenceStore"],
    ["users", "getUsersStore"],
    ["filters", "getFiltersStore"],
    ["mentionsManager", "getMentionsManager"],
    ["multipartyChats", "getMultipartyChatsStore"],
    ["folders", "getFoldersStore"],
    ["fileUploads", "getFileUploadsStore"],
    ["conversationClassificationContexts", "getConversationClassificationContexts"],
    ["conversationEncryptionContexts", "getConversationEncryptionContextsStore"],
    ["outboundMessageFileUploadCoordinator", "prototype"],
    ["notificationManager", "getNotificationManager"],
    ["pushNotificationManager", "getPushNotificationManager"],
    ["reactivationScheduler", "getReactivationScheduler"],
    ["synchronizationManager", "getSynchronizationManager"],
    ["pushConnectionManager", "getPushConnectionManager"],
    ["pushTokenManager", "getPushTokenManager"],
    ["sessionManager", "getSessionManager"],
    ["preferencesManager", "getPreferencesManager"],
    ["translationPreferencesModel", "getTranslationPreferencesModel"],
    ["authenticationManager", "getAuthenticationManager"],
    ["connectionManager", "getConnectionManager"],
    ["errorManager", "getErrorManager"],
    ["service", "getService"],
    ["encryptionKeyStore", "prototype"],
];

/**
 * The one method the teardown tests need, so that owned objects of unrelated classes can be
 * handled alike.
 */
interface Destroyable {
    destroy(): void;
}

/**
 * A spy on a prototype sees the call whichever instance receives it, which is how objects without
 * an accessor are watched. The keys must equal the names used in DESTROY_ORDER.
 */
const PROTOTYPES: Record<string, Destroyable> = {
    outboundMessageFileUploadCoordinator: OutboundMessageFileUploadCoordinator.prototype,
    encryptionKeyStore: MemoryEncryptionKeyStore.prototype,
};

/**
 * Both variables can be reassigned by a test; the clean-up destroys whatever they hold at the end.
 */
let host: PlatformTestHost;
let platform: Platform;

beforeEach(() => {
    // Comes before the platform is built, so that timers started during construction are fake and
    // counted too.
    vi.useFakeTimers();
    host = new PlatformTestHost();
    platform = new Platform(host.options);
});

afterEach(() => {
    try {
        // Also runs after tests that destroyed the platform themselves, which works because a
        // second destroy does nothing.
        platform.destroy();
        // The platform does not own the device listener, so it is destroyed separately.
        host.options.deviceListener.destroy();
        // Counts fake timers, so it has to run before the real ones are restored.
        const timerCount = vi.getTimerCount();
        if (timerCount !== 0) {
            throw new Error("The test left " + String(timerCount) + " timers behind.");
        }
    } finally {
        // Stands in finally so that a failed destroy or a leftover timer does not carry spies and
        // fake time into the next test.
        vi.restoreAllMocks();
        vi.useRealTimers();
    }
});

/** Whether the promise has settled, and how, once pending callbacks have run. */
function track(promise: Promise<unknown>): { outcome: "pending" | "resolved" | "rejected"; error?: unknown } {
    // The returned object is updated later, in place. Let pending callbacks run, for example by
    // advancing the timers by 0 ms, before reading the outcome.
    const state: { outcome: "pending" | "resolved" | "rejected"; error?: unknown } = { outcome: "pending" };
    // Handling the rejection here also keeps it from being reported as unhandled.
    promise.then(
        () => {
            state.outcome = "resolved";
        },
        (error: unknown) => {
            state.outcome = "rejected";
            state.error = error;
        },
    );
    return state;
}


/** The type names of the requests sent over every connection, in order. */
function sentRequestTypes(): string[] {
    // The order is connection by connection, then by sending within each; texts of two connections
    // are not interleaved by time.
    return host.connectionFactory.connections
        .flatMap((connection) => connection.sentTexts)
        .map((text) => {
            const typeName = String((JSON.parse(text) as Record<string, unknown>)["__type"]);
            // Cuts the type name at its first colon, so "LogOnRequest:" followed by anything gives
            // "LogOnRequest". It relies on the colon being there.
            return typeName.slice(0, typeName.indexOf(":"));
        });
}

describe("Platform", () => {
    describe("initializeAsync", () => {
        // Both orders are tried, so waiting for just one of the two, whichever it is, fails in one
        // of the rows.
        it.each([
            { first: "the connection factory", second: "the push setting" },
            { first: "the push setting", second: "the connection factory" },
        ])("resolves only once $first and then $second have initialised", async ({ first }) => {
            // Has to be set before initialisation starts, or the push setting would be read at
            // once.
            host.storageProvider.holdReads = true;
            const settle = {
                "the connection factory": () => host.connectionFactory.initialization.resolve(),
                "the push setting": () => host.storageProvider.releaseReads(),
            };
            const initialization = track(platform.initializeAsync());
            // Checked without an await and with the factory still unresolved: the read starts
            // straight away and does not wait for the factory.
            expect(host.storageProvider.heldKeys).toEqual(["ispushenabled"]);

            (first === "the push setting" ? settle["the push setting"] : settle["the connection factory"])();
            // Advancing by 0 ms runs the pending promise callbacks without letting time pass.
            await vi.advanceTimersByTimeAsync(0);
            expect(initialization.outcome).toBe("pending");

            (first === "the push setting" ? settle["the connection factory"] : settle["the push setting"])();
            await vi.advanceTimersByTimeAsync(0);
            expect(initialization.outcome).toBe("resolved");
        });

        it("rejects with the factory's error at once, while the push setting is still being read", async () => {
            host.storageProvider.holdReads = true;
            const failure = new Error("The socket plugin is missing.");
            const initialization = platform.initializeAsync();

            host.connectionFactory.initialization.reject(failure);

            expect(await rejectionOf(initialization)).toBe(failure);
            // The read is still held when the rejection arrives, which shows that the failure did
            // not wait for it.
            expect(host.storageProvider.heldKeys).toEqual(["ispushenabled"]);
            // Lets the held read finish before the test ends.
            host.storageProvider.releaseReads();
        });
    });

    describe("construction", () => {
        it("asks the connection factory for its error policy once and nothing else of the host's serializers", () => {
            // The request was made by the constructor in beforeEach; nothing else has been called
            // on the platform yet.
            expect(host.connectionFactory.policyRequests).toBe(1);
            expect(host.dataSerializerFactory.notificationSerializerRequests).toEqual([]);
        });

        it("logs on to Established from a record without a time zone provider or a language resolver", async () => {
            const withoutLanguage = new PlatformTestHost();
            withoutLanguage.options.defaultLanguageResolver = null;
            // The clean-up reaches just the platform in the variable, so the one from beforeEach
            // is destroyed before it is replaced.
            platform.destroy();
            host = withoutLanguage;
            platform = new Platform(host.options);

            await establishAsync(host, platform);

            // The log-on request is the first text on the first connection. If nothing was sent,
            // "{}" makes the type check below fail with a readable message.
            const logOn = JSON.parse(host.connectionFactory.connections[0]?.sentTexts[0] ?? "{}") as Record<
                string,
                unknown
            >;
            expect(String(logOn["__type"])).toMatch(/^LogOnRequest:/);
            // Without a provider the time zone members are left out entirely, whereas the language
            // member below is present and null; toBeNull would not accept a missing one.
            expect(Object.keys(logOn).filter((key) => key.startsWith("TimeZone"))).toEqual([]);
            expect(logOn["TargetTranslationLanguage"]).toBeNull();
        });
    });

    describe("accessors", () => {
        it.each(ACCESSORS)("%s gives the same object on every call", (accessor) => {
            const first: unknown = platform[accessor]();

            // Without this check, an accessor that returns undefined twice would pass as giving
            // the same object.
            expect(first).toBeTruthy();
            expect(platform[accessor]()).toBe(first);
        });

        // "as const" keeps the names as literal types, which lets the compiler check them against
        // Platform and the host options.
        it.each([
            ["getServerDetailsProvider", "serverDetailsProvider"],
            ["getPersistentConnectionFactory", "persistentConnectionFactory"],
            ["getStorageManager", "storageManager"],
            ["getLocalTimeProvider", "localTimeProvider"],
            ["getClientSupportedModalitiesResolver", "clientSupportedModalitiesResolver"],
            ["getUserAuthorizationManager", "userAuthorizationManager"],
        ] as const)("%s gives the host record's %s", (accessor, field) => {
            expect(platform[accessor]()).toBe(host.options[field]);
        });

        it("gives the classification contexts under both names", () => {
            expect(platform.getConversationClassificationContextsStore()).toBe(
                platform.getConversationClassificationContexts(),
            );
        });

        it("asks the host for the notification serializer on first use only, with the service's versions", async () => {
            await establishAsync(host, platform);
            // Even a completed log-on does not ask for the serializer; the first accessor call
            // below does.
            expect(host.dataSerializerFactory.notificationSerializerRequests).toEqual([]);

            const serializer = platform.getNotificationSerializer();

            expect(platform.getNotificationSerializer()).toBe(serializer);
            // The accessor has been called twice by now, so an empty rest proves that the result
            // is kept.
            const [dtoVersionManager, ...others] = host.dataSerializerFactory.notificationSerializerRequests;
            expect(others).toEqual([]);
            // The service told it the logged-on server's version.
            expect([dtoVersionManager?.getMajorVersion(), dtoVersionManager?.getMinorVersion()]).toEqual([21, 2]);
        });
    });

    describe("sharing", () => {
        it("gives the conversations and the filters one messages store factory and one unread helper", () => {
            const conversations = platform.getConversationsStore();
            const filters = platform.getFiltersStore();

            // Reflect.get reaches private fields by name. The compiler does not check these
            // strings, so they have to follow when a field is renamed.
            expect(Reflect.get(filters, "messagesStoreFactory")).toBe(
                Reflect.get(conversations, "messagesStoreFactory"),
            );
            expect(Reflect.get(filters, "unreadCountAggregateHelper")).toBe(
                Reflect.get(conversations, "unreadCountAggregateHelper"),
            );
        });

        it("runs two uploads at a time while a third waits", async () => {
            await establishAsync(host, platform);
            const uploads = platform.getFileUploadsStore();

            // Nothing here completes an upload, so the first two keep their places and "c.png"
            // cannot start.
            for (const fileName of ["a.png", "b.png", "c.png"]) {
                uploads.uploadFile(fileName, new BlobFileData(new Blob(["x"]), fileName, 1), "Group-Ops", 1);
            }
            await vi.advanceTimersByTimeAsync(0);

            expect(host.fileUploader.startedFileNames).toEqual(["a.png", "b.png"]);
        });

        // These are functions because the platform does not exist yet when the describe body runs;
        // each one reads the variable when called. The kinds with metadata pass the context the
        // search runs in, such as a group.
        const searchOf = {
            contact: () =>
                platform.getSearchResultsFactory().createContactSearchResults().search({ searchTerm: "ann" }),
            multipartyUser: () =>
                platform
                    .getSearchResultsFactory()
                    .createMultipartyUserSearchResults()
                    .search({ searchTerm: "ann", metadata: "Workflow-1" }),
            group: () => platform.getSearchResultsFactory().createGroupSearchResults().search({ searchTerm: "ops" }),
            hashtag: () => platform.getSearchResultsFactory().createHashtagSearchResults()
                    .search({ searchTerm: "rel", metadata: "Group-Ops" }),
            mention: () => platform.getSearchResultsFactory().createMentionSearchResults()
                    .search({ searchTerm: "an", metadata: "Group-Ops" }),
        };

        // A search of the same kind waits for the running one, while different kinds run side by
        // side. Contact and multiparty user searches are the exception: they share one place, so
        // the second waits in either order. Hashtag and mention searches do not share, although
        // both take a group.
        it.each([
            { first: "contact", second: "contact", running: 1 },
            { first: "group", second: "group", running: 1 },
            { first: "hashtag", second: "hashtag", running: 1 },
            { first: "contact", second: "group", running: 2 },
            { first: "hashtag", second: "mention", running: 2 },
            { first: "group", second: "multipartyUser", running: 2 },
            { first: "contact", second: "multipartyUser", running: 1 },
            { first: "multipartyUser", second: "contact", running: 1 },
        ] as const)("a $first and a $second search: $running sent while both wait", async (searches) => {
            const { first, second, running } = searches;
            await establishAsync(host, platform);
            // Log-on has already sent requests, so those are counted first and skipped below.
            const before = sentRequestTypes().length;

            searchOf[first]();
            searchOf[second]();
            // No response is given, so the first search is still running when the requests are
            // counted.
            await vi.advanceTimersByTimeAsync(0);

            expect(sentRequestTypes().slice(before)).toHaveLength(running);
        });

        it("tries a connect with retrying 4 times while it fails recoverably", async () => {
            // Sets the server directly, as this test needs a connect but no log-on.
            platform.getService().setServerDetails({ host: "chat.test.invalid" }, null, serverVersionIdOf(21, 2));
            const failure = connectionResetError();
            host.connectionFactory.connectOutcome = { kind: "fail", error: failure };

            expect(await rejectionOf(platform.getConnectionManager().connectAsync(true))).toBe(failure);
            // Each try makes its own connection, so four connections are the first try and three
            // retries.
            expect(host.connectionFactory.connections).toHaveLength(4);
        });
    });

    describe("reactivation", () => {
        // Each wait is twice the one before, up to the cap: 32 s doubled would be 64 s and becomes
        // 60 s. The second 60 s shows that the wait stays there.
        const DOUBLING_DELAYS_MS = [1000, 2000, 4000, 8000, 16_000, 32_000, 60_000, 60_000];

        /** Waits one tick short of the next attempt, sees none, then the tick, and sees one more connection. */
        async function expectAttemptAfterAsync(delay: number): Promise<void> {
            const connections = host.connectionFactory.connections.length;
            // For a delay of 1000 this advances 1 + 1000 - 1 = 1000 ms; the attempt is due at 1001
            // ms, because arming the task takes one tick. The steps are exact, so no time may pass
            // between two calls of this function.
            await vi.advanceTimersByTimeAsync(SCHEDULING_DEFERRAL_MS + delay - 1);
            // The delay is part of the compared object so that a failure shows which wait went
            // wrong.
            expect({ delay, attempts: host.connectionFactory.connections.length - connections }).toEqual({
                delay,
                attempts: 0,
            });
            await vi.advanceTimersByTimeAsync(1);
            expect({ delay, attempts: host.connectionFactory.connections.length - connections }).toEqual({
                delay,
                attempts: 1,
            });
        }

        it("waits 1 s after a drop, doubles each wait up to 60 s, and 1 s again once Established", async () => {
            await establishAsync(host, platform);
            // Set before the drop, so that the first reactivation attempt already fails and leads
            // to the next wait.
            host.connectionFactory.connectOutcome = { kind: "fail", error: connectionResetError() };

            host.connectionFactory.connection().drop(connectionResetError());
            for (const delay of DOUBLING_DELAYS_MS) {
                await expectAttemptAfterAsync(delay);
            }
            host.connectionFactory.connectOutcome = { kind: "succeed" };
            // The connect succeeds this time, but the wait before it is still the capped one left
            // by the failures.
            await expectAttemptAfterAsync(60_000);
            // A new connection alone is not enough; the session is Established once the server
            // confirms that it was resumed.
            host.connectionFactory.connection().receive(response("SessionResumedResponse"));
            // Looks up the name of the enum value, so a failure shows a word instead of a number.
            expect(SessionState[platform.getSessionManager().getSessionState()]).toBe("Established");

            host.connectionFactory.connectOutcome = { kind: "fail", error: connectionResetError() };
            host.connectionFactory.connection().drop(connectionResetError());
            await expectAttemptAfterAsync(1000);
            // The second wait proves that doubling started over from 1 s, and not just that one
            // short wait was put in.
            await expectAttemptAfterAsync(2000);
        });
    });

    describe("destroy", () => {
        /**
         * Spies on the destroy of every owned object, which still runs (or throws the given failure), and gives the
         * names in the order they were called.
         */
        function spyOnOwned(failures: Record<string, Error> = {}): string[] {
            const calls: string[] = [];
            for (const [name, accessor] of DESTROY_ORDER) {
                const owner = (accessor === "prototype" ? PROTOTYPES[name] : platform[accessor]()) as Destroyable;
                // Taken before the spy replaces it; calling owner.destroy inside the mock would
                // call the mock again.
                const original = owner.destroy;
                // A plain function, not an arrow, because a spy on a prototype has to pass the
                // actual instance on to the original.
                vi.spyOn(owner, "destroy").mockImplementation(function (this: Destroyable): void {
                    // Recorded before a failure is thrown, so failing objects appear in the list
                    // as well.
                    calls.push(name);
                    const failure = failures[name];
                    if (failure !== undefined) {
                        throw failure;
                    }
                    original.call(this);
                });
            }
            return calls;
        }

        it("destroys the 31 owned objects once each, in order, and nothing on a second call", () => {
            const calls = spyOnOwned();

            platform.destroy();
            platform.destroy();

            // Comparing the whole list checks order, completeness and single calls at once: a
            // repeated destroy, also from the second call, would add an entry.
            expect(calls).toEqual(DESTROY_ORDER.map(([name]) => name));
        });

        it("leaves alone what it does not own, and the version manager keeps answering", () => {
            // Each of these has a destroy method, so the platform could call it by mistake. The
            // prototype of SearchOperationRunner stands for every runner the platform made.
            const notOwned = [
                platform.getVoiceCallsStore(),
                platform.getMultipartyChatConfigurationWorkflows(),
                platform.getMaxmimumClassificationManager(),
                platform.getEncryptionKeyService(),
                platform.getMessageEncryptionService(),
                platform.getVersionDependenciesProvider(),
                platform.getSessionConfigurationProvider(),
                host.options.deviceListener,
                SearchOperationRunner.prototype,
            ].map((owner) => vi.spyOn(owner, "destroy"));

            platform.destroy();

            for (const spy of notOwned) {
                expect(spy).not.toHaveBeenCalled();
            }
            // Used after the teardown on purpose: the version manager must still accept a server
            // version and answer from it.
            const versionManager = platform.getVersionManager();
            versionManager.setServerVersion(serverVersionIdOf(21, 2));
            expect(versionManager.isOpenPrivateChatSupported()).toBe(true);
        });

        it("goes on past objects that fail, then throws the first failure; a second call destroys nothing", () => {
            const groupsFailure = new Error("groups failed");
            // Groups come seventh in the order and the service thirtieth, so the test tells the
            // first failure from the last.
            const calls = spyOnOwned({ groups: groupsFailure, service: new Error("service failed") });

            expect(() => platform.destroy()).toThrow(groupsFailure);
            // Must not throw again, although the first call ended with an error.
            platform.destroy();

            // The full list, with both failing objects in it, shows that neither failure cut the
            // teardown short and that the second call added nothing.
            expect(calls).toEqual(DESTROY_ORDER.map(([name]) => name));
        });
    });
});
