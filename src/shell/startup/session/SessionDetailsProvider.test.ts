import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GatedStorageProvider, jsonStorageManagerOver } from "../../../../test/support/GatedStorageProvider";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { rejectionOf } from "../../../../test/support/rejectionOf";
import { settle } from "../../../../test/support/settle";
import { UserConfigurableModalities } from "../../../foundation/declarations/sessionEnumerations";
import { TavrixError } from "../../../foundation/errors/TavrixError";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { DisableCopyPasteConfigurationPolicy } from "../../../mobile/session/DisableCopyPasteConfigurationPolicy";
import {
    DisableCopyPastePolicyConfigurationStrategy,
} from "../../../mobile/session/DisableCopyPastePolicyConfigurationStrategy";
import { MessageMetadataGenerationMode } from "../../../mobile/session/MessageMetadataGenerationMode";
import {
    MessageMetadataGenerationModeConfigurationPolicy,
} from "../../../mobile/session/MessageMetadataGenerationModeConfigurationPolicy";
import {
    MessageMetadataGenerationModePolicyConfigurationStrategy,
} from "../../../mobile/session/MessageMetadataGenerationModePolicyConfigurationStrategy";
import type { ProtocolConfiguration } from "../../../session/discovery/ProtocolConfiguration";
import { SessionDetails } from "../../../session/discovery/SessionDetails";
import { ProtocolPresenceState } from "../../../transport/protocol/ProtocolPresenceState";
import {
    SessionDetailsPersistenceError,
    SessionDetailsPersistenceFailureReason,
} from "../../../viewmodel/framework/declarations/SessionDetailsPersistenceError";
import { BaseLongPollingProtocolConfigurationStrategy } from "./BaseLongPollingProtocolConfigurationStrategy";
import { type ProtocolStorageStrategy, SessionDetailsProvider } from "./SessionDetailsProvider";
import { SocketProtocolConfigurationStrategy } from "./SocketProtocolConfigurationStrategy";

const SESSION_ID = "sEss10n-Id-Zq81KxW";
const OTHER_SESSION_ID = "oTher5essi0n-Id-Pp2";
const VERSION = "21.2.0.7";
const FILE_SERVICE_URL = "https://Files.Example.Test/FileService";
const PRESENCE_STATES = [ProtocolPresenceState.Available, ProtocolPresenceState.Busy, ProtocolPresenceState.Away];

const SOCKET_CONFIGURATION: ProtocolConfiguration = {
    socketHost: "Socket.Example.Test",
    socketPort: 443,
    isSecure: true,
    clientKeepAliveInterval: 30000,
    serverKeepAliveInterval: 60000,
};
const LONG_POLL_CONFIGURATION: ProtocolConfiguration = {
    connectionUrl: "https://Chat.Example.Test/persistent",
    supportsAcknowledgement: false,
};

const BUILDS = [
    {
        build: "device",
        createStrategy: (): ProtocolStorageStrategy => new SocketProtocolConfigurationStrategy(),
        configuration: SOCKET_CONFIGURATION,
    },
    {
        build: "debug",
        createStrategy: (): ProtocolStorageStrategy => new BaseLongPollingProtocolConfigurationStrategy(),
        configuration: LONG_POLL_CONFIGURATION,
    },
];

interface DetailsFields {
    presenceStates?: ProtocolPresenceState[] | null;
    protocolConfiguration?: ProtocolConfiguration;
    fileServiceUrl?: string | null;
}

/** Details as the session sets them after fetching the server's, carrying an id other than the one saved. */
function fetchedDetails(fields: DetailsFields = {}): SessionDetails {
    return new SessionDetails(
        UserConfigurableModalities.InstantMessaging,
        UserConfigurableModalities.GroupChat,
        fields.presenceStates === undefined ? PRESENCE_STATES : fields.presenceStates,
        fields.protocolConfiguration ?? SOCKET_CONFIGURATION,
        OTHER_SESSION_ID,
        VERSION,
        [
            new DisableCopyPasteConfigurationPolicy({ copyPasteDisabled: false }),
            new MessageMetadataGenerationModeConfigurationPolicy({
                messageMetadataGenerationMode: MessageMetadataGenerationMode.ChatName,
            }),
        ],
        fields.fileServiceUrl === undefined ? FILE_SERVICE_URL : fields.fileServiceUrl,
        "https://Init.Example.Test/Identification/Details",
    );
}

function stored(values: Record<string, unknown>): Record<string, string> {
    return Object.fromEntries(Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)]));
}

/** Every text an error shows, its inner errors' included. */
function errorTexts(error: unknown): string[] {
    const texts: string[] = [];
    for (let current = error; current instanceof Error; ) {
        texts.push(current.message, String(current), current.stack ?? "");
        current = current instanceof TavrixError ? current.getInnerError() : undefined;
    }
    return texts;
}

describe("SessionDetailsProvider", () => {
    let writer: RecordingLogWriter;
    let storage: GatedStorageProvider;

    function createProvider(
        protocolConfigurationStrategy: ProtocolStorageStrategy = new SocketProtocolConfigurationStrategy(),
    ): SessionDetailsProvider {
        return new SessionDetailsProvider({
            storageManager: jsonStorageManagerOver(storage),
            protocolConfigurationStrategy,
            policyConfigurationProviders: [
                new DisableCopyPastePolicyConfigurationStrategy(),
                new MessageMetadataGenerationModePolicyConfigurationStrategy(),
            ],
        });
    }

    async function saveSession(provider = createProvider(), details = fetchedDetails()): Promise<void> {
        provider.setSessionDetails(details);
        await provider.saveSessionDetailsAsync(false, SESSION_ID);
    }

    async function releaseEveryWrite(): Promise<void> {
        await settle();
        while (storage.heldWrites.length > 0) {
            storage.releaseNewestFirst();
            await settle();
        }
    }

    beforeEach(() => {
        writer = RecordingLogWriter.install();
        storage = new GatedStorageProvider();
    });

    afterEach(() => {
        LoggerFactory.setLoggerDestination(null);
    });

    it("rejects a save before any details are set, and writes nothing", async () => {
        const error = await rejectionOf(createProvider().saveSessionDetailsAsync(false, SESSION_ID));

        expect(error).toBeInstanceOf(SessionDetailsPersistenceError);
        expect([(error as SessionDetailsPersistenceError).message, (error as TavrixError).getErrorCode()]).toEqual([
            "Cannot save server details as the server details have not been set.",
            SessionDetailsPersistenceFailureReason.InvalidOperation,
        ]);
        expect(storage.snapshot()).toEqual({});
    });

    it("saves the policies, the socket settings and the session id given, each as JSON", async () => {
        await saveSession();

        expect(storage.snapshot()).toEqual(
            stored({
                copypastedisabled: false,
                messagemetadatgenerationmode: MessageMetadataGenerationMode.ChatName,
                sessionname: "Socket.Example.Test",
                sessionport: 443,
                clientkeepalivems: 30000,
                serverkeepalivems: 60000,
                issecure: true,
                sessionid: SESSION_ID,
                version: VERSION,
                presencestates: PRESENCE_STATES,
                sessiondisableim: false,
                fileserviceurl: FILE_SERVICE_URL,
            }),
        );
    });

    describe.each(BUILDS)("in the $build build", ({ createStrategy, configuration }) => {
        it("loads what it saved, as a restarted app would, and makes it current", async () => {
            const details = fetchedDetails({ protocolConfiguration: configuration });
            await saveSession(createProvider(createStrategy()), details);
            const restarted = createProvider(createStrategy());

            const loaded = await restarted.loadSavedSessionDetailsAsync();

            expect(restarted.getCurrentSessionDetails()).toBe(loaded);
            expect({
                sessionId: loaded.getSessionId(),
                version: loaded.getVersion(),
                presenceStates: loaded.getPresenceStates(),
                protocolConfiguration: loaded.getProtocolConfiguration(),
                fileServiceUrl: loaded.getFileServiceUrl(),
                serviceUrl: loaded.getServiceUrl(),
                clientConfigurableModalities: loaded.getClientConfigurableModalities(),
                copyPasteDisabled: (loaded.getConfigurationsPolicies()[0] as DisableCopyPasteConfigurationPolicy)
                    .isCopyPasteDisabled(),
                metadataMode: (
                    loaded.getConfigurationsPolicies()[1] as MessageMetadataGenerationModeConfigurationPolicy
                ).getMessageMetadataGenerationMode(),
            }).toEqual({
                sessionId: SESSION_ID,
                version: VERSION,
                presenceStates: PRESENCE_STATES,
                protocolConfiguration: configuration,
                fileServiceUrl: FILE_SERVICE_URL,
                serviceUrl: undefined,
                clientConfigurableModalities: undefined,
                copyPasteDisabled: false,
                metadataMode: MessageMetadataGenerationMode.ChatName,
            });
        });
    });

    it.each([
        { flag: "true", value: true, optional: UserConfigurableModalities.None, user: 2 },
        { flag: "false", value: false, optional: UserConfigurableModalities.InstantMessaging, user: 3 },
        { flag: "missing", value: null, optional: UserConfigurableModalities.InstantMessaging, user: 3 },
    ])("derives the modalities from a saved disable-IM flag that is $flag", async ({ value, optional, user }) => {
        await saveSession();
        await jsonStorageManagerOver(storage).setAsync("sessiondisableim", value);

        const loaded = await createProvider().loadSavedSessionDetailsAsync();

        expect([loaded.getOptionalModalities(), loaded.getUserConfigurableModalities()]).toEqual([optional, user]);
    });

    // Nothing saved is no failure: the session starts afresh without an error line.
    it.each([
        { start: "a first start", clearFirst: false },
        { start: "a start after a clear", clearFirst: true },
    ])("gives details without a session to resume on $start, and keeps the current details", async ({ clearFirst }) => {
        const provider = createProvider();
        if (clearFirst) {
            await saveSession(provider);
            await provider.clearSavedSessionDetailsAsync();
        } else {
            provider.setSessionDetails(fetchedDetails());
        }
        const current = provider.getCurrentSessionDetails();

        const loaded = await provider.loadSavedSessionDetailsAsync();

        expect(storage.snapshot()).toEqual({});
        expect([loaded.getSessionId(), loaded.getVersion(), loaded.getProtocolConfiguration()]).toEqual([
            null,
            null,
            null,
        ]);
        expect(provider.getCurrentSessionDetails()).toBe(current);
        expect(writer.lines.filter((entry) => entry.channel === "info").map((entry) => entry.line)).toEqual([
            expect.stringContaining("No saved session details were found, so there is no session to resume."),
        ]);
        expect(writer.lines.filter((entry) => entry.channel === "error" || entry.channel === "warn")).toEqual([]);
    });

    it.each([
        { saved: "socket", loaded: "long poll", savedBy: 0, loadedBy: 1 },
        { saved: "long poll", loaded: "socket", savedBy: 1, loadedBy: 0 },
    ])("gives a $loaded strategy nothing to resume from $saved keys", async ({ savedBy, loadedBy }) => {
        const saving = BUILDS[savedBy];
        const loading = BUILDS[loadedBy];
        await saveSession(
            createProvider(saving?.createStrategy()),
            fetchedDetails({ protocolConfiguration: saving?.configuration }),
        );

        const error = await rejectionOf(createProvider(loading?.createStrategy()).loadSavedSessionDetailsAsync());

        expect((error as Error).message).toBe("Values could not be retrieved.");
    });

    // A resumed session without them would upload to "null/UploadFiles/" and offer no presence.
    it.each([
        { what: "no file service address", details: fetchedDetails({ fileServiceUrl: null }), after: {} },
        { what: "an empty file service address", details: fetchedDetails({ fileServiceUrl: "" }), after: {} },
        { what: "no presence states", details: fetchedDetails({ presenceStates: null }), after: {} },
        { what: "presence states that are no list", details: fetchedDetails(), after: { presencestates: "100" } },
        { what: "a version that is no text", details: fetchedDetails(), after: { version: 21 } },
    ])("counts a saved session with $what as none", async ({ details, after }) => {
        await saveSession(createProvider(), details);
        for (const [key, value] of Object.entries(after)) {
            await jsonStorageManagerOver(storage).setAsync(key, value);
        }

        const error = await rejectionOf(createProvider().loadSavedSessionDetailsAsync());

        expect((error as Error).message).toBe("Values could not be retrieved.");
    });

    it("wraps a failed read, keeping the current details", async () => {
        const provider = createProvider();
        provider.setSessionDetails(fetchedDetails());
        storage.failReads = true;

        const error = await rejectionOf(provider.loadSavedSessionDetailsAsync());

        expect([(error as Error).message, ((error as TavrixError).getInnerError() as Error).message]).toEqual([
            "Failed to load the saved session details. See the inner error for details.",
            "storage locked",
        ]);
        expect(provider.getCurrentSessionDetails()?.getSessionId()).toBe(OTHER_SESSION_ID);
    });

    it.each(["sessionid", "version", "sessionname"])(
        "clears what a save wrote when writing %s fails, so no start resumes from a mix",
        async (failingKey) => {
            await saveSession();
            const earlier = storage.snapshot();
            storage.failingKeys.add(failingKey);
            const provider = createProvider();
            provider.setSessionDetails(fetchedDetails({ presenceStates: [ProtocolPresenceState.DoNotDisturb] }));

            const error = await rejectionOf(provider.saveSessionDetailsAsync(true, OTHER_SESSION_ID));

            expect([(error as Error).message, ((error as TavrixError).getInnerError() as Error).message]).toEqual([
                "Failed to save session details. See the inner error for details.",
                "quota exceeded for " + failingKey,
            ]);
            // The failing key refuses its clearing as well, so it keeps the earlier save's value alone.
            expect(storage.snapshot()).toEqual({ [failingKey]: earlier[failingKey] });
            storage.failingKeys.clear();
            expect((await rejectionOf(createProvider().loadSavedSessionDetailsAsync()) as Error).message).toBe(
                "Values could not be retrieved.",
            );
        },
    );

    it.each([
        { order: "save, then clear", first: "save", nextStart: "resumes null" },
        { order: "clear, then save", first: "clear", nextStart: "resumes " + SESSION_ID },
    ])("runs a $order one at a time, in call order", async ({ first, nextStart }) => {
        const provider = createProvider();
        provider.setSessionDetails(fetchedDetails());
        storage.gated = true;
        const save = (): Promise<void> => provider.saveSessionDetailsAsync(false, SESSION_ID);
        const clear = (): Promise<void> => provider.clearSavedSessionDetailsAsync();

        const calls = first === "save" ? [save(), clear()] : [clear(), save()];
        await settle();

        // Only the first call's writes have started.
        expect(storage.heldWrites.map((held) => held.key)).toHaveLength(12);
        await releaseEveryWrite();
        await Promise.all(calls);
        storage.gated = false;
        const outcome = await createProvider()
            .loadSavedSessionDetailsAsync()
            .then(
                (details) => "resumes " + String(details.getSessionId()),
                (error: unknown) => (error as Error).message,
            );
        expect(outcome).toBe(nextStart);
    });

    it("loads only once a save in flight has landed", async () => {
        const provider = createProvider();
        provider.setSessionDetails(fetchedDetails());
        storage.gated = true;
        const save = provider.saveSessionDetailsAsync(false, SESSION_ID);
        const load = provider.loadSavedSessionDetailsAsync();

        await releaseEveryWrite();
        await save;

        expect((await load).getSessionId()).toBe(SESSION_ID);
    });

    it("keeps the session id out of every log line and error text, masking it in its own lines", async () => {
        const provider = createProvider();
        const errors: unknown[] = [];
        await saveSession(provider);
        await provider.loadSavedSessionDetailsAsync();
        storage.failingKeys.add("version");
        errors.push(await rejectionOf(provider.saveSessionDetailsAsync(false, SESSION_ID)));
        storage.failingKeys.clear();
        await provider.clearSavedSessionDetailsAsync();
        await provider.loadSavedSessionDetailsAsync();
        storage.failReads = true;
        errors.push(await rejectionOf(provider.loadSavedSessionDetailsAsync()));

        const texts = [...writer.texts(), ...errors.flatMap(errorTexts)];
        expect(texts.filter((text) => text.includes(SESSION_ID))).toEqual([]);
        expect(writer.texts()).toContainEqual(
            expect.stringMatching(
                /Successfully retrieved the saved session details with session id.*sEss….*21\.2\.0\.7.*false/,
            ),
        );
    });
});
