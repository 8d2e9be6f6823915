/*
 * Exercises the error view-models from outside: how two errors compare, which events their
 * commands raise, and what a retry hands to the collaborators. The collaborators are stubs built
 * from mocks, so a test reads the recorded calls instead of reaching a real store or service.
 * Tests of commands attach a listener first and invoke the command afterwards, because the
 * expected result is the exact list of events that follows. The last group covers the one
 * asynchronous retry here, where a key is made, then sent, and a failure at either step comes back
 * as a new error through a reporter callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { settle } from "../../../../test/support/settle";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import {
    EncryptionContextKeyCreationFailureReason,
    EncryptionKeyImportFailureReason,
} from "../../../foundation/declarations/encryptionEnumerations";
import { VoiceCallTerminationReason } from "../../../foundation/declarations/voiceCallEnumerations";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { SetGroupAliasFailureReason } from "../../../model/directory/groups/groupEnumerations";
import {
    MultipartyChatErrorReason,
    MultipartyChatParticipantStateChangeReason,
    MultipartyChatState,
} from "../../../model/directory/multiparty/multipartyEnumerations";
import { FileUploadFailureReason } from "../../../transport/http/FileUploadError";
import type { AbstractErrorViewModel } from "./AbstractErrorViewModel";
import { ErrorCommand, ErrorType } from "./ErrorType";
import {
    ContactAddErrorViewModel,
    ContactRemoveErrorViewModel,
    ConversationCloseErrorViewModel,
    EncryptionKeyCreationFailureErrorViewModel,
    EncryptionKeyImportErrorViewModel,
    EncryptionKeyWrapErrorViewModel,
    GroupAddErrorViewModel,
    GroupRemoveErrorViewModel,
    GroupSetAliasErrorViewModel,
    MultipartyChatInvitationFailedErrorViewModel,
    MultipartyEndedErrorViewModel,
    MultipartyJoinErrorViewModel,
    UploadPhotoErrorViewModel,
    VoiceCallErrorViewModel,
} from "./errorViewModels";

/**
 * Returns new mocks on each call, so call counts start at zero for whoever asks for a store.
 */
function contactStore() {
    return { addContact: vi.fn(), removeContact: vi.fn() };
}

/**
 * Keys of `names` must be lower case, since the id is lowered before the lookup: "Grp-7" finds the
 * entry "grp-7". An absent key gives no group at all (null), while a key whose value is null gives
 * a group without a name. The object is kept by reference and read on each call, so a test can
 * rename or delete a group after the store is built.
 */
function groupsStore(names: Record<string, string | null> = {}) {
    return {
        getById: vi.fn((id: string) =>
            id.toLowerCase() in names ? { getName: () => names[id.toLowerCase()] ?? null } : null,
        ),
        setGroupAlias: vi.fn(),
        clearGroupAlias: vi.fn(),
    };
}

/**
 * Fixes the chat name and reuses the user id as display name, so two errors built here with the
 * same ids differ only in what the test passes in.
 */
function invitationError(
    multipartyId: string,
    userId: string,
    failureReason: MultipartyChatParticipantStateChangeReason,
): MultipartyChatInvitationFailedErrorViewModel {
    // The user id also serves as the display name, so ids that differ in case, such as "Bo.Ray"
    // and "bo.ray", bring differing display names into the comparison too.
    return new MultipartyChatInvitationFailedErrorViewModel({
        multipartyId,
        multipartyName: "Crew",
        userId,
        userDisplayName: userId,
        failureReason,
    });
}

/** Counts the events an error raises, in order. */
function watch(error: AbstractErrorViewModel): string[] {
    // The caller gets this same array, not a snapshot: entries appear in it as events fire, and a
    // test may push its own markers to check their order against the events.
    const seen: string[] = [];
    // The suffix records whether the sender passed to the listener is the very error being
    // watched, so "show:true" checks both the event and its source.
    error.on("showevent", (sender) => seen.push("show:" + String(sender === error)));
    error.on("dismissedevent", (sender) => seen.push("dismissed:" + String(sender === error)));
    return seen;
}

describe("error view-model equality", () => {
    // One store serves all contact rows and one groups store all alias rows, so the collaborators
    // are identical on both sides and cannot explain an expected inequality.
    const store = contactStore();
    const groups = groupsStore();

    // The rows settle what identifies an error of each kind. Ids compare without regard to case,
    // and display names do not count: "Ann.Lee" shown as "Ann" equals "ann.lee" shown as "A.". The
    // kind itself counts, so an add and a remove for one contact differ. The failure reason counts
    // for alias and voice call errors but not for invitations, and two key import errors are equal
    // even with different key ids.
    it.each([
        [
            "contact adds for one id in any case",
            new ContactAddErrorViewModel({
                contactId: "Ann.Lee",
                contactDisplayName: "Ann",
                contactPreferencesStore: store,
            }),
            new ContactAddErrorViewModel({
                contactId: "ann.lee",
                contactDisplayName: "A.",
                contactPreferencesStore: store,
            }),
            true,
        ],
        [
            "contact adds for different ids",
            new ContactAddErrorViewModel({
                contactId: "Ann.Lee",
                contactDisplayName: "Ann",
                contactPreferencesStore: store,
            }),
            new ContactAddErrorViewModel({
                contactId: "Bo.Ray",
                contactDisplayName: "Ann",
                contactPreferencesStore: store,
            }),
            false,
        ],
        [
            "a contact add and a contact remove for one id",
            new ContactAddErrorViewModel({
                contactId: "Ann.Lee",
                contactDisplayName: "Ann",
                contactPreferencesStore: store,
            }),
            new ContactRemoveErrorViewModel({
                contactId: "Ann.Lee",
                contactDisplayName: "Ann",
                contactPreferencesStore: store,
            }),
            false,
        ],
        [
            "key imports with different key ids",
            new EncryptionKeyImportErrorViewModel({
                keyId: "Key-A1",
                createdAt: 1,
                createdBy: "Ann.Lee",
                failureReason: EncryptionKeyImportFailureReason.Unknown,
            }),
            new EncryptionKeyImportErrorViewModel({
                keyId: "Key-B2",
                createdAt: 2,
                createdBy: "Bo.Ray",
                failureReason: EncryptionKeyImportFailureReason.Unknown,
            }),
            true,
        ],
        [
            "alias errors differing only by failure reason",
            new GroupSetAliasErrorViewModel({
                groupId: "Grp-7",
                groupsStore: groups,
                alias: "Skipper",
                failureReason: SetGroupAliasFailureReason.GroupAliasInUse,
            }),
            new GroupSetAliasErrorViewModel({
                groupId: "Grp-7",
                groupsStore: groups,
                alias: "Skipper",
                failureReason: SetGroupAliasFailureReason.Unknown,
            }),
            false,
        ],
        [
            "alias errors of one group with different aliases",
            new GroupSetAliasErrorViewModel({
                groupId: "Grp-7",
                groupsStore: groups,
                alias: "Skipper",
                failureReason: SetGroupAliasFailureReason.Unknown,
            }),
            new GroupSetAliasErrorViewModel({
                groupId: "grp-7",
                groupsStore: groups,
                alias: "Mate",
                failureReason: SetGroupAliasFailureReason.Unknown,
            }),
            false,
        ],
        [
            "voice call errors of one chat with different reasons",
            new VoiceCallErrorViewModel({
                callTerminationReason: VoiceCallTerminationReason.LocalMediaFailure,
                chatId: "Ann.Lee",
                chatType: ConversationType.Private,
                chatName: "Ann",
            }),
            new VoiceCallErrorViewModel({
                callTerminationReason: VoiceCallTerminationReason.EndedRemote,
                chatId: "Ann.Lee",
                chatType: ConversationType.Private,
                chatName: "Ann",
            }),
            false,
        ],
        [
            "voice call errors of one chat in another case with one reason",
            new VoiceCallErrorViewModel({
                callTerminationReason: VoiceCallTerminationReason.LocalMediaFailure,
                chatId: "Ann.Lee",
                chatType: ConversationType.Private,
                chatName: "Ann",
            }),
            new VoiceCallErrorViewModel({
                callTerminationReason: VoiceCallTerminationReason.LocalMediaFailure,
                chatId: "ann.lee",
                chatType: ConversationType.Private,
                chatName: "Ann Lee",
            }),
            true,
        ],
        [
            "invitation errors of one chat and user in another case, for other reasons",
            invitationError("Mp-1", "Bo.Ray", MultipartyChatParticipantStateChangeReason.InvitationDeclined),
            invitationError("mp-1", "bo.ray", MultipartyChatParticipantStateChangeReason.TimedOut),
            true,
        ],
        [
            "invitation errors of one chat for different users",
            invitationError("Mp-1", "Bo.Ray", MultipartyChatParticipantStateChangeReason.InvitationDeclined),
            invitationError("Mp-1", "Ann.Lee", MultipartyChatParticipantStateChangeReason.InvitationDeclined),
            false,
        ],
        [
            "a join error and an ended error of one chat",
            new MultipartyJoinErrorViewModel({
                multipartyId: "Mp-1",
                name: "Crew",
                errorReason: MultipartyChatErrorReason.Ended,
                originatorDisplayName: null,
            }),
            new MultipartyEndedErrorViewModel({
                multipartyId: "Mp-1",
                name: "Crew",
                errorReason: MultipartyChatErrorReason.Ended,
                originatorDisplayName: null,
                previousState: MultipartyChatState.Joined,
            }),
            false,
        ],
    ])("%s: equal is %s", (_case, first, second, expected) => {
        expect(first.equals(second)).toBe(expected);
        // Comparing the other way round guards symmetry, which matters most for the rows with two
        // different classes, where each direction may run a different equals method.
        expect(second.equals(first)).toBe(expected);
    });
});

describe("error view-model commands", () => {
    it("View raises the show event only; Cancel and dismiss raise the dismissed event", () => {
        // The contact add error stands in for the command handling in general; its store is not
        // inspected here.
        const error = new ContactAddErrorViewModel({
            contactId: "Ann.Lee",
            contactDisplayName: "Ann",
            contactPreferencesStore: contactStore(),
        });
        // Listeners must be attached before the first command, as an event raised earlier would
        // leave no trace in the list.
        const seen = watch(error);
        error.invoke(ErrorCommand.View);
        expect(seen).toEqual(["show:true"]);
        error.invoke(ErrorCommand.Cancel);
        // Dismissing an already cancelled error raises the event again; the expected list
        // therefore holds two dismissals, one from Cancel and one from this call.
        error.dismiss();
        // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- a command the view-model does not know
        error.invoke(7 as ErrorCommand);
        // Three entries after four further steps in total: show, dismissal by Cancel, dismissal by
        // the direct call, and nothing for the unknown command 7.
        expect(seen).toEqual(["show:true", "dismissed:true", "dismissed:true"]);
    });

    // A row holds functions rather than finished objects, because the collaborators are created
    // inside the test. `make` builds the error on them, and `call` names the mock that the retry
    // should reach together with the exact arguments it should receive.
    it.each([
        {
            kind: "contact add",
            make: (c: ReturnType<typeof collaborators>) =>
                new ContactAddErrorViewModel({
                    contactId: "Ann.Lee",
                    contactDisplayName: "Ann",
                    contactPreferencesStore: c.contacts,
                }),
            // `as const` keeps the pair a tuple, so the test can destructure it into a mock and an
            // argument list with separate types.
            call: (c: ReturnType<typeof collaborators>) => [c.contacts.addContact, ["Ann.Lee", "Ann"]] as const,
        },
        {
            kind: "contact remove",
            make: (c: ReturnType<typeof collaborators>) =>
                new ContactRemoveErrorViewModel({
                    contactId: "Ann.Lee",
                    contactDisplayName: "Ann",
                    contactPreferencesStore: c.contacts,
                }),
            call: (c: ReturnType<typeof collaborators>) => [c.contacts.removeContact, ["Ann.Lee"]] as const,
        },
        {
            kind: "conversation close",
            make: (c: ReturnType<typeof collaborators>) =>
                new ConversationCloseErrorViewModel({
                    conversationId: "Ann.Lee",
                    conversationName: "Ann",
                    privateChatsStore: c.chats,
                }),
            call: (c: ReturnType<typeof collaborators>) => [c.chats.closePrivateChat, ["Ann.Lee"]] as const,
        },
        {
            kind: "group join",
            make: (c: ReturnType<typeof collaborators>) =>
                new GroupAddErrorViewModel({
                    groupId: "Grp-7",
                    groupName: "Deck",
                    groupPreferencesStore: c.preferences,
                }),
            // The third argument is the environment name, which this retry is expected to pass as
            // null.
            call: (c: ReturnType<typeof collaborators>) => [c.preferences.joinGroup, ["Grp-7", "Deck", null]] as const,
        },
        {
            kind: "group join of a group without a name",
            make: (c: ReturnType<typeof collaborators>) =>
                new GroupAddErrorViewModel({
                    groupId: "Grp-7",
                    groupName: null,
                    groupPreferencesStore: c.preferences,
                }),
            // The missing name goes to the store as null. The group id that getGroupName shows in
            // its place is for display and must not be sent as a name.
            call: (c: ReturnType<typeof collaborators>) => [c.preferences.joinGroup, ["Grp-7", null, null]] as const,
        },
        {
            kind: "group leave",
            make: (c: ReturnType<typeof collaborators>) =>
                new GroupRemoveErrorViewModel({
                    groupId: "Grp-7",
                    groupName: "Deck",
                    groupPreferencesStore: c.preferences,
                }),
            call: (c: ReturnType<typeof collaborators>) => [c.preferences.leaveGroup, ["Grp-7"]] as const,
        },
        {
            kind: "alias set",
            make: (c: ReturnType<typeof collaborators>) =>
                new GroupSetAliasErrorViewModel({
                    groupId: "Grp-7",
                    groupsStore: c.groups,
                    alias: "Skipper",
                    failureReason: SetGroupAliasFailureReason.Unknown,
                }),
            call: (c: ReturnType<typeof collaborators>) => [c.groups.setGroupAlias, ["Grp-7", "Skipper"]] as const,
        },
        {
            kind: "alias clearing",
            make: (c: ReturnType<typeof collaborators>) =>
                new GroupSetAliasErrorViewModel({
                    groupId: "Grp-7",
                    groupsStore: c.groups,
                    alias: "<none>",
                    failureReason: SetGroupAliasFailureReason.InfrastructureFailure,
                }),
            call: (c: ReturnType<typeof collaborators>) => [c.groups.clearGroupAlias, ["Grp-7"]] as const,
        },
        {
            kind: "voice call",
            // Passing a call manager is what makes this error retryable; the same error built
            // without one appears in the table of errors that offer no retry.
            make: (c: ReturnType<typeof collaborators>) =>
                new VoiceCallErrorViewModel({
                    callTerminationReason: VoiceCallTerminationReason.LocalMediaFailure,
                    chatId: "Ann.Lee",
                    chatType: ConversationType.Private,
                    chatName: "Ann",
                    activeCallManager: c.calls,
                }),
            call: (c: ReturnType<typeof collaborators>) =>
                [c.calls.startCall, ["Ann.Lee", ConversationType.Private]] as const,
        },
    ])("Retry of a $kind error dismisses it once, then repeats the action once", ({ make, call }) => {
        // New collaborators for the row keep calls made by other rows out of the counts below.
        const c = collaborators();
        const error = make(c);
        const seen = watch(error);
        const [action, args] = call(c);
        // The action writes its marker into the array that also collects the events, which puts
        // both on one timeline. Replacing the implementation after the error is built works
        // because the error holds the same mock object.
        action.mockImplementation(() => seen.push("action"));
        expect(error.canRetry()).toBe(true);
        error.invoke(ErrorCommand.Retry);
        // Comparing the whole call list checks the arguments and the count together: a second call
        // would add a second entry and fail.
        expect(action.mock.calls).toEqual([args]);
        // The dismissal must come before the action. With the order reversed, an error raised
        // during the action could meet the old one still on display.
        expect(seen).toEqual(["dismissed:true", "action"]);
        expect(c.groups.setGroupAlias.mock.calls.filter((a) => a[1] === "<none>")).toEqual([]);
    });

    // These kinds have no action to repeat from what they are given. The voice call row differs
    // from its retryable twin only by the missing call manager.
    it.each([
        [
            "multiparty ended",
            () =>
                new MultipartyEndedErrorViewModel({
                    multipartyId: "Mp-1",
                    name: "Crew",
                    errorReason: MultipartyChatErrorReason.RequestFailed,
                    originatorDisplayName: "Ann",
                    previousState: MultipartyChatState.Joined,
                }),
        ],
        [
            "multiparty join",
            () =>
                new MultipartyJoinErrorViewModel({
                    multipartyId: "Mp-1",
                    name: "Crew",
                    errorReason: MultipartyChatErrorReason.UserDenied,
                    originatorDisplayName: null,
                }),
        ],
        [
            "invitation",
            () => invitationError("Mp-1", "Bo.Ray", MultipartyChatParticipantStateChangeReason.InvitationDeclined),
        ],
        [
            "photo upload",
            () => new UploadPhotoErrorViewModel({ fileUploadFailureReason: FileUploadFailureReason.Unknown }),
        ],
        [
            "key import",
            () =>
                new EncryptionKeyImportErrorViewModel({
                    keyId: "Key-A1",
                    createdAt: 100,
                    createdBy: "Ann.Lee",
                    failureReason: EncryptionKeyImportFailureReason.Unknown,
                }),
        ],
        ["key wrap", () => new EncryptionKeyWrapErrorViewModel({ keyId: "Key-A1", conversationId: "Conv-9" })],
        [
            "voice call without an active call manager",
            () =>
                new VoiceCallErrorViewModel({
                    callTerminationReason: VoiceCallTerminationReason.LocalMediaFailure,
                    chatId: "Ann.Lee",
                    chatType: ConversationType.Private,
                    chatName: "Ann",
                }),
        ],
    ])("a %s error offers no retry; Retry only dismisses it", (_kind, make) => {
        const error = make();
        const seen = watch(error);
        expect(error.canRetry()).toBe(false);
        // Retry is sent although canRetry is false, to show that the command still closes the
        // error instead of being ignored.
        error.invoke(ErrorCommand.Retry);
        expect(seen).toEqual(["dismissed:true"]);
    });

    // An empty name counts as no name, like null, so both fall back to the group id; `%j` keeps
    // the two cases apart in the test titles.
    it.each([
        ["Deck", "Deck"],
        [null, "Grp-7"],
        ["", "Grp-7"],
    ])("a group error with the name %j shows %s", (groupName, shown) => {
        // The store is needed only to build the errors; reading the name calls neither of its
        // mocks.
        const preferences = collaborators().preferences;
        const join = new GroupAddErrorViewModel({ groupId: "Grp-7", groupName, groupPreferencesStore: preferences });
        const leave = new GroupRemoveErrorViewModel({
            groupId: "Grp-7",
            groupName,
            groupPreferencesStore: preferences,
        });
        expect([join.getGroupName(), leave.getGroupName()]).toEqual([shown, shown]);
    });

    it.each([
        ["Retry", ErrorCommand.Retry],
        ["View", ErrorCommand.View],
        ["Cancel", ErrorCommand.Cancel],
    ])("a destroyed error ignores %s: no event, no action", (_name, command) => {
        const c = collaborators();
        const error = new ContactAddErrorViewModel({
            contactId: "Ann.Lee",
            contactDisplayName: "Ann",
            contactPreferencesStore: c.contacts,
        });
        // Listening starts before destroy, so the empty list means that the destroyed error stayed
        // silent, not that nobody was listening yet.
        const seen = watch(error);
        error.destroy();
        error.invoke(command);
        expect(seen).toEqual([]);
        // Chiefly for the Retry row: the list of events alone would not reveal a repeated store
        // call.
        expect(c.contacts.addContact).not.toHaveBeenCalled();
    });

    it("an alias error reads the group's current name, else the group id", () => {
        const names: Record<string, string | null> = { "grp-7": "Deck" };
        // The store reads this `names` object live, which lets the steps below change the group
        // under an existing error.
        const groups = groupsStore(names);
        const error = new GroupSetAliasErrorViewModel({
            groupId: "Grp-7",
            groupsStore: groups,
            alias: "Skipper",
            failureReason: SetGroupAliasFailureReason.Unknown,
        });
        expect(error.getGroupName()).toBe("Deck");
        // The rename happens after the first read, so an error that cached the name at
        // construction or on first use would still answer "Deck".
        names["grp-7"] = "Bridge";
        expect(error.getGroupName()).toBe("Bridge");
        names["grp-7"] = null;
        expect(error.getGroupName()).toBe("Grp-7");
        // A different route to the same fallback: before, the group was found but had a null name;
        // now getById itself returns null, and the error must cope without a record.
        delete names["grp-7"];
        expect(error.getGroupName()).toBe("Grp-7");
    });
});

/**
 * Builds a full set of mocks, one property per store or manager. As a function declaration it is
 * hoisted, so the tables above can use its type and the tests can call it. The groups store has no
 * names, so its getById returns null for the group ids used in those tests.
 */
function collaborators() {
    return {
        contacts: contactStore(),
        chats: { closePrivateChat: vi.fn() },
        preferences: { joinGroup: vi.fn(), leaveGroup: vi.fn() },
        groups: groupsStore(),
        calls: { startCall: vi.fn() },
    };
}

describe("EncryptionKeyCreationFailureErrorViewModel retry", () => {
    let log: RecordingLogWriter;
    // The previous key id equals the key id of the error built in `make`, while the new id
    // differs. The key id in a reported error thus tells which step failed: "Key-Old1" for making
    // the key, "Key-New2" for sending it.
    const NEW_KEY = { keyId: "Key-New2", previousKeyId: "Key-Old1", encryptedKeyData: "d3JhcHBlZA==" };

    beforeEach(() => {
        log = RecordingLogWriter.install();
    });

    afterEach(() => {
        LoggerFactory.setLoggerDestination(null);
    });

    // Takes the behaviour of the two asynchronous steps, making and sending a key; sending
    // succeeds unless a test replaces it. The result exposes the mocks, the reported errors and
    // the event list, the last already attached.
    function make(createNewKeyAsync: () => Promise<typeof NEW_KEY>, createEncryptionKeyAsync = vi.fn(async () => {})) {
        const reported: AbstractErrorViewModel[] = [];
        const service = { createNewKeyAsync: vi.fn(createNewKeyAsync) };
        const contexts = { createEncryptionKeyAsync };
        const error = new EncryptionKeyCreationFailureErrorViewModel({
            contextId: "Conv-Ab1",
            keyId: "Key-Old1",
            failureReason: EncryptionContextKeyCreationFailureReason.Outdated,
            messageEncryptionService: service,
            conversationEncryptionContextsStore: contexts,
            // Collects what the retry reports, since a failure reaches the outside through this
            // callback and not through invoke.
            retryFailureReporter: (e) => reported.push(e),
        });
        return { error, service, contexts, reported, seen: watch(error) };
    }

    it("dismisses at once, then sends the new key of the context, not silently", async () => {
        const { error, service, contexts, reported, seen } = make(async () => NEW_KEY);
        expect(error.canRetry()).toBe(true);
        error.invoke(ErrorCommand.Retry);
        // Checked before settling: the dismissal must happen during invoke itself, without waiting
        // for the key.
        expect(seen).toEqual(["dismissed:true"]);
        // Lets the pending promise work of the retry finish; the checks below would otherwise run
        // before the key is sent.
        await settle();
        expect(service.createNewKeyAsync.mock.calls).toEqual([["Conv-Ab1"]]);
        // The key object is passed on as the service returned it, and the final false is
        // `silentFail`.
        expect(contexts.createEncryptionKeyAsync.mock.calls).toEqual([["Conv-Ab1", NEW_KEY, false]]);
        expect(reported).toEqual([]);
        const lines = log.lines.map((l) => l.line).join("\n");
        expect(lines).toContain(
            "Retrying operation to send create-encryption-key request by re-generating the encryption key for " +
                "conversation encryption context 'Conv-Ab1'",
        );
        expect(lines).toContain(
            "Retrying sending request to create new encryption key 'Key-New2' for conversation 'Conv-Ab1'",
        );
    });

    it("reports a failure to make the new key as a new error of the same context", async () => {
        // An async function that throws yields a rejected promise, so this imitates a service
        // failing in its asynchronous work, not at the call.
        const { error, contexts, reported } = make(async () => {
            throw new Error("no security context");
        });
        error.invoke(ErrorCommand.Retry);
        await settle();
        expect(reported).toHaveLength(1);
        const renewed = reported[0] as EncryptionKeyCreationFailureErrorViewModel;
        expect(renewed).not.toBe(error);
        expect(renewed.getType()).toBe(ErrorType.EncryptionKeyCreationFailed);
        // No new key exists at this point, so the new error carries over the old key id, and with
        // it the original context and failure reason.
        expect([renewed.getContextId(), renewed.getKeyId(), renewed.getFailureReason()]).toEqual([
            "Conv-Ab1",
            "Key-Old1",
            EncryptionContextKeyCreationFailureReason.Outdated,
        ]);
        // The renewed error must be retryable in turn, so a repeated failure does not leave the
        // user without a way to try again.
        expect(renewed.canRetry()).toBe(true);
        expect(contexts.createEncryptionKeyAsync).not.toHaveBeenCalled();
        // The empty string stands in when no error line was logged, so the check below fails with
        // a plain mismatch instead of an exception on undefined.
        const errorLine = log.lines.find((l) => l.channel === "error")?.line ?? "";
        expect(errorLine).toContain(
            "Failed to create new encryption key for conversation 'Conv-Ab1' See the error for details.",
        );
        expect(errorLine).toContain("no security context");
    });

    it("reports a failed sending with the new key's id", async () => {
        const { error, reported } = make(
            async () => NEW_KEY,
            vi.fn(async () => {
                // Only sending fails here; the key was already made, which separates this case
                // from the one before.
                throw new Error("timed out");
            }),
        );
        error.invoke(ErrorCommand.Retry);
        await settle();
        expect(reported).toHaveLength(1);
        // The reported id is the newly made one, not the "Key-Old1" that the retried error was
        // built with.
        expect((reported[0] as EncryptionKeyCreationFailureErrorViewModel).getKeyId()).toBe("Key-New2");
    });
});
