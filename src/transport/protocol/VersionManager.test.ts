/*
 * Checks the version manager against two independent sources: the built-in feature table it reads,
 * and a hand-written list of the row at which each query starts to answer yes. Each test gets a
 * fresh manager wired to a policy that records its questions, and a log writer whose texts can be
 * compared. The usual path is to set a server identifier, ask the manager, then look at the
 * answer, the policy's record, the fired events or the logged lines. Queries made before a
 * non-empty identifier is set must throw, so the tests that expect answers set one first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { InvalidOperationError, NotImplementedError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { AbstractSupportedVersionPolicy } from "./AbstractSupportedVersionPolicy";
import { ServerVersionFeatureRows, ServerVersionFeatures, type ServerVersionFeatureKey } from "./ServerVersionFeatures";
import { SupportedVersionState } from "./SupportedVersionState";
import { VersionManager } from "./VersionManager";

/**
 * Written out again because VersionManager.ts does not export its constant. Changing the text in
 * only one of the two places fails the tests that compare messages.
 */
const NOT_INITIALIZED = "Cannot determinine support as the version manager is not initialized.";

/**
 * Maps each public member to its own name if it can be called without arguments and returns a
 * boolean, and to never otherwise; indexing by all keys then leaves a union of the query names.
 * Private members are not in keyof, and getSupportedVersionState drops out because it returns an
 * enum value. A misspelled query in the table therefore fails to compile.
 */
type FeatureQuery = {
    [K in keyof VersionManager]: VersionManager[K] extends () => boolean ? K : never;
}[keyof VersionManager];

interface QueryRow {
    query: FeatureQuery;
    /**
     * Kept apart from the query because the two names can differ: isInLobbyStateSupported reads
     * isMultipartyInLobbyStateSupported, for example.
     */
    key: ServerVersionFeatureKey;
    /** The first row (1-based) that answers yes; null for never. */
    from: number | null;
    /** True where only the `from` row answers yes. */
    only?: boolean;
}

// The published queries, the key each reads and the first release that has it.
const QUERIES: readonly QueryRow[] = [
    { query: "isHistorySearchPagingViaSearchTokenSupported", key: "historySearchTokens", from: 14 },
    { query: "isMobileMarkingAsReadUsingMessageIds", key: "isMobileMarkingAsReadUsingMessageIds", from: 15 },
    { query: "isOrderingByMessageIdSupported", key: "orderableMessageIds", from: 14 },
    { query: "isUnreadMetadataSupported", key: "unreadMetadata", from: 13 },
    { query: "isClientSideTimestampOffsetSupported", key: "clientSideTimestampOffset", from: 15 },
    { query: "isOpenPrivateChatSupported", key: "isOpenPrivateChatSupported", from: 21 },
    { query: "isNotificationPreferencesUpdateSupported", key: "isNotificationPreferencesUpdateSupported", from: 21 },
    {
        query: "isConversationMessageSummaryUpdateResponseSupported",
        key: "isConversationMessageSummaryUpdateResponseSupported",
        from: 21,
    },
    { query: "isChatStateNotificationMetadataSupported", key: "isChatStateNotificationMetadataSupported", from: 22 },
    { query: "isDockSubscriptionSupported", key: "isDockSubscriptionSupported", from: 22 },
    { query: "areSupportedModalitiesSupported", key: "areSupportedModalitiesSupported", from: 22 },
    { query: "isSingleTermUserSearchSupported", key: "isSingleTermUserSearchSupported", from: 23 },
    { query: "areOptionalModalitiesSupported", key: "areOptionalModalitiesSupported", from: 23 },
    { query: "isGroupChatDisablingSupported", key: "isGroupChatDisablingSupported", from: null },
    { query: "isPrivateChatHistorySupported", key: "isPrivateChatHistorySupported", from: 22 },
    { query: "isPrivateChatHistoryStateSupported", key: "isPrivateChatHistoryStateSupported", from: 24 },
    { query: "isUserInfoSubscriptionSupported", key: "isUserInfoSubscriptionSupported", from: 24 },
    { query: "isReportingComposingStateSupported", key: "isReportingComposingStateSupported", from: 25 },
    {
        query: "isAffectedByEmptyGroupUpdateResponseBug",
        key: "isAffectedByEmptyGroupUpdateResponseBug",
        from: 20,
        only: true,
    },
    { query: "isOutboundMessagePartsSupported", key: "isOutboundMessagePartsSupported", from: 26 },
    { query: "isFileSizeDescriptionSupported", key: "isFileSizeDescriptionSupported", from: 26 },
    { query: "isMultipartySupported", key: "isMultipartySupported", from: 27 },
    { query: "isCreateMultipartySubscriptionSupported", key: "isCreateMultipartySubscriptionSupported", from: 28 },
    { query: "isSettingMultipartySubjectSupported", key: "isSettingMultipartySubjectSupported", from: 29 },
    { query: "isMultipartyEscalationSupported", key: "isMultipartyEscalationSupported", from: 28 },
    { query: "isLogOnSynchronizationSupported", key: "isLogOnSynchronizationSupported", from: 28 },
    {
        query: "areMultipartyInvitationFailureReasonsSupported",
        key: "areMultipartyInvitationFailureReasonsSupported",
        from: 29,
    },
    { query: "isInLobbyStateSupported", key: "isMultipartyInLobbyStateSupported", from: 29 },
    { query: "isPrivateFileTransferSupported", key: "isPrivateFileTransferSupported", from: 30 },
    {
        query: "canUseSupportedModalitiesToDetermineWhetherPrivateFileTransfersAreEnabled",
        key: "canUseSupportedModalitiesToDetermineWhetherPrivateFileTransfersAreEnabled",
        from: 32,
    },
    { query: "isSetUserPhotoSupported", key: "isSetUserPhotoSupported", from: 32 },
    {
        query: "isGroupParticipantsUpdateResponseSupported",
        key: "isGroupParticipantsUpdateResponseSupported",
        from: 33,
    },
    {
        query: "isMultipartyChatParticipantUpdateCollectionSupported",
        key: "isMultipartyChatParticipantUpdateCollectionSupported",
        from: 33,
    },
    { query: "areMentionsInAllConversationsSupported", key: "areMentionsInAllConversationsSupported", from: 35 },
    {
        query: "isRelativeMessageIdInSearchRequestStringSupported",
        key: "isRelativeMessageIdInSearchRequestString",
        from: 34,
    },
    { query: "isClassificationSupported", key: "isClassificationSupported", from: 35 },
    { query: "isPrivateChatsUpdateResponseSupported", key: "isPrivateChatsUpdateResponseSupported", from: 36 },
    {
        query: "isMultipartyConfigurationWorkflowSupported",
        key: "isMultipartyConfigurationWorkflowSupported",
        from: 37,
    },
    { query: "isEncryptionContextSupported", key: "isEncryptionContextSupported", from: 38 },
];

/**
 * Identifiers are matched as exact text, so their upper case matters. The tests below rely on
 * ROW_20 being the one row that answers yes to isAffectedByEmptyGroupUpdateResponseBug, and on
 * ROW_38 answering yes to isEncryptionContextSupported.
 */
const ROW_1 = "5E5F7414-7F80-4087-BAFE-49610976E9EE";
const ROW_20 = "5344FCB0-D7E0-4378-84AC-96834AD30ED0";
const ROW_38 = "F140742C-7BCD-46F1-ADA8-DB3C3A660B2C";

/** A policy that answers a fixed state and remembers what it was asked. */
class RecordingPolicy extends AbstractSupportedVersionPolicy {
    public static override readonly className: string = "RecordingPolicy";

    /**
     * Tests may change this between calls; the next question gets the new value.
     */
    public answer: SupportedVersionState = SupportedVersionState.Supported;
    /**
     * Holds one entry per call, in order and with repeats, so an empty list proves that the
     * manager decided without the policy.
     */
    public readonly askedFor: string[] = [];

    public override getSupportedVersionState(identifier: string): SupportedVersionState {
        this.askedFor.push(identifier);
        return this.answer;
    }
}

/**
 * Overrides no method, so a question reaches the base class implementation, which throws
 * NotImplementedError.
 */
class UnimplementedPolicy extends AbstractSupportedVersionPolicy {
    public static override readonly className: string = "UnimplementedPolicy";
}

/**
 * Hands back the thrown value itself, so callers can check its identity with toBe as well as its
 * class and message. Only synchronous failures are caught; a rejected promise would count as
 * success.
 */
function failureOf(action: () => unknown): unknown {
    try {
        action();
    } catch (error: unknown) {
        return error;
    }
    // Has to stay outside the try block: inside it, the catch would return this error as if the
    // action had thrown it.
    throw new Error("The action did not fail.");
}

// The line as the logger writes it, whatever the logger's instance number.
function logLine(text: string): unknown {
    // Puts a backslash before each character that has a meaning in a regular expression, so the
    // text matches literally: "a.b" becomes "a\.b". In the replacement, $& stands for the matched
    // character.
    const escaped = text.replace(/[.*+?^${}()|[\]\\]/g, String.raw`\$&`);
    // The anchors at both ends make the whole line count, so extra text before or after fails the
    // match. Only the instance number is left open, as one or more digits.
    return expect.stringMatching(new RegExp(String.raw`^  -  VersionManager \(\d+\)  \|\|  ` + escaped + "$"));
}

/**
 * Calls each query on the manager and keys the answers by query name, so a failed comparison names
 * the queries that differ. It throws if no version is identified yet.
 */
function answersOf(manager: VersionManager): Record<string, boolean> {
    return Object.fromEntries(QUERIES.map(({ query }) => [query, manager[query]()]));
}

function allAnswers(answer: boolean): Record<string, boolean> {
    return Object.fromEntries(QUERIES.map(({ query }) => [query, answer]));
}

describe("VersionManager", () => {
    let writer: RecordingLogWriter;
    let policy: RecordingPolicy;
    let manager: VersionManager;

    beforeEach(() => {
        writer = RecordingLogWriter.install();
        policy = new RecordingPolicy();
        manager = new VersionManager({ supportedVersionPolicy: policy });
    });

    // The log destination is set on the factory, not on a manager, so it would outlast the test if
    // it were not cleared here.
    afterEach(() => {
        LoggerFactory.setLoggerDestination(null);
    });

    it("publishes exactly the queries of the table above", () => {
        // TypeScript's private methods are ordinary prototype members at run time, so the filter
        // must drop them too: getIdentifiedVersion goes by its get prefix, isFeatureSupported by
        // its full name. A new public query without a table row fails this test.
        const publicMembers = Object.getOwnPropertyNames(VersionManager.prototype).filter(
            (name) => name !== "constructor" && !/^(get|set)[A-Z]|^isFeatureSupported$/.test(name),
        );

        // The sets compared next would hide a row listed twice; the fixed length exposes it.
        // Adding a query means raising this number.
        expect(QUERIES).toHaveLength(39);
        expect(new Set(publicMembers)).toEqual(new Set(QUERIES.map(({ query }) => query)));
    });

    describe("feature queries", () => {
        it.each(ServerVersionFeatureRows.map((row, index) => ({ ...row, rowNumber: index + 1 })))(
            "row $rowNumber, $identifier ($version), answers every query from its feature set",
            ({ identifier, rowNumber }) => {
                manager.setServerVersion(identifier);
                const features = ServerVersionFeatures.get(identifier);

                // Goes straight to the feature table, so a query wired to the wrong key shows up
                // in any row where the two keys differ.
                const fromTable = Object.fromEntries(QUERIES.map(({ query, key }) => [query, !!features?.has(key)]));
                // Goes by row number alone, so it also catches a wrong entry in the feature table
                // itself. Row 20 gives yes to the five queries that start at 13 to 15 and to the
                // one limited to row 20; at row 21 that one turns to no and three others turn to
                // yes.
                const fromReleases = Object.fromEntries(
                    QUERIES.map(({ query, from, only }) => [
                        query,
                        from !== null && (only === true ? rowNumber === from : rowNumber >= from),
                    ]),
                );
                expect(answersOf(manager)).toEqual(fromTable);
                expect(answersOf(manager)).toEqual(fromReleases);
            },
        );

        // None of these is a key of the table: the lookup is case-sensitive, so even a known
        // identifier in lower case misses. Being non-empty, they still count as identified, which
        // is why the queries answer no instead of throwing.
        it.each([
            { case: "a known identifier in lower case", identifier: ROW_38.toLowerCase() },
            { case: "an identifier the table lacks", identifier: "7BEE7436-9F22-4F54-B7CB-E6AFC5678542" },
            { case: "text that is no identifier", identifier: "21.2" },
        ])("answer no for $case, and the state is ClientOutOfDate without asking the policy", ({ identifier }) => {
            manager.setServerVersion(identifier);

            expect(answersOf(manager)).toEqual(allAnswers(false));
            expect(manager.getSupportedVersionState()).toBe(SupportedVersionState.ClientOutOfDate);
            expect(policy.askedFor).toEqual([]);
        });
    });

    describe("before a version is identified", () => {
        // The as const keeps the added name a literal type; as a plain string it could not index
        // the manager.
        it.each([...QUERIES.map(({ query }) => query), "getSupportedVersionState" as const])(
            "%s refuses, also after an empty identifier, and asks no policy",
            (member) => {
                const failures = [failureOf(() => manager[member]())];
                // The first failure came from a version that was never set; this one covers the
                // separate check for an empty string.
                manager.setServerVersion("");
                failures.push(failureOf(() => manager[member]()));

                for (const failure of failures) {
                    expect(failure).toBeInstanceOf(InvalidOperationError);
                    expect(failure).toMatchObject({ name: "InvalidOperationError", message: NOT_INITIALIZED });
                }
                expect(policy.askedFor).toEqual([]);
            },
        );

        it("counts as not identified after an empty identifier replaces a real one", () => {
            manager.setServerVersion(ROW_38);
            manager.setServerVersion("");

            expect(failureOf(() => manager.isEncryptionContextSupported())).toMatchObject({ message: NOT_INITIALIZED });
        });
    });

    describe("getSupportedVersionState", () => {
        it.each([
            SupportedVersionState.ClientOutOfDate,
            SupportedVersionState.ServerOutOfDate,
            SupportedVersionState.Supported,
        ])("answers the policy's %s for a known identifier, asking it on every call", (state) => {
            // Must be an identifier the table knows, since for others the manager returns
            // ClientOutOfDate before it reaches the policy.
            manager.setServerVersion(ROW_1);
            policy.answer = SupportedVersionState.Supported;
            manager.getSupportedVersionState();
            // Changing the answer after a first call would expose a cached result. When the state
            // is Supported both answers are equal, and only the two recorded questions prove that
            // the policy was asked again.
            policy.answer = state;

            expect(manager.getSupportedVersionState()).toBe(state);
            expect(policy.askedFor).toEqual([ROW_1, ROW_1]);
        });

        it("passes a failing policy's error unchanged", () => {
            manager = new VersionManager({ supportedVersionPolicy: new UnimplementedPolicy() });
            manager.setServerVersion(ROW_1);

            const failure = failureOf(() => manager.getSupportedVersionState());

            expect(failure).toBeInstanceOf(NotImplementedError);
            expect(failure).toMatchObject({ name: "NotImplementedError", message: "" });
        });
    });

    describe("setServerVersion", () => {
        it("fires once per new identifier, with the manager and an empty record, and logs each call", () => {
            const handler = vi.fn();
            manager.getVersionIdentifiedEvent().on(handler);

            manager.setServerVersion(ROW_20);
            // The repeated identifier takes the early return: it logs its own line but fires
            // nothing, so the handler count stays at one.
            manager.setServerVersion(ROW_20);
            expect(handler).toHaveBeenCalledTimes(1);
            expect(handler).toHaveBeenLastCalledWith(manager, {});

            manager.setServerVersion(ROW_38);
            expect(handler).toHaveBeenCalledTimes(2);
            expect(writer.texts()).toEqual([
                logLine("Version manager is now identified with version: '" + ROW_20 + "'"),
                logLine("Server version has already been identified with version: '" + ROW_20 + "'"),
                logLine("Version manager is now identified with version: '" + ROW_38 + "'"),
            ]);
        });

        it("lets handlers read the answers of the new version before the call returns", () => {
            const seen: boolean[] = [];
            manager.getVersionIdentifiedEvent().on((sender) => {
                // Reading through the sender inside the handler pins the order in
                // setServerVersion: store first, then fire. Were the event fired first, the first
                // handler run would throw for want of a version and the second would still see the
                // answer for ROW_20.
                seen.push(sender.isAffectedByEmptyGroupUpdateResponseBug());
            });

            manager.setServerVersion(ROW_20);
            manager.setServerVersion(ROW_38);

            expect(seen).toEqual([true, false]);
        });

        // The check for a repeated version skips empty identifiers, so two in a row fire twice,
        // unlike two equal real ones.
        it("announces an empty identifier every time", () => {
            const handler = vi.fn();
            manager.getVersionIdentifiedEvent().on(handler);

            manager.setServerVersion("");
            manager.setServerVersion("");

            expect(handler).toHaveBeenCalledTimes(2);
        });

        it("keeps the identifier when a handler fails, passing the handler's error unchanged", () => {
            const handlerError = new Error("handler failed");
            manager.getVersionIdentifiedEvent().on(() => {
                throw handlerError;
            });

            expect(failureOf(() => manager.setServerVersion(ROW_38))).toBe(handlerError);
            // The version was stored before the handler threw, so queries already answer for it.
            // Setting ROW_38 again would then count as a repeat and not fire the event.
            expect(manager.isEncryptionContextSupported()).toBe(true);
        });
    });
});

describe("AbstractSupportedVersionPolicy", () => {
    it("leaves the decision to the host, failing with NotImplementedError and no message", () => {
        // Asks the policy directly, without a manager, so the error can only come from the base
        // class.
        const failure = failureOf(() => new UnimplementedPolicy().getSupportedVersionState(ROW_38));

        expect(failure).toBeInstanceOf(NotImplementedError);
        expect(failure).toMatchObject({ message: "" });
    });
});
