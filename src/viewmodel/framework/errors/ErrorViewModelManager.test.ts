/*
 * Drives the real error manager through fake stores and services whose events the tests fire by
 * hand. Each failure event should become an error view-model, announced as added, or as updated
 * when it repeats an outstanding one, and announced as removed once dismissed. The bed built
 * before each test records these announcements in order, so most tests fire an event and compare
 * that record with the manager's list. Further groups cover names and their fallbacks, retries,
 * chats that come and go, and the release of all subscriptions.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import {
    EncryptionContextKeyCreationFailureReason,
    EncryptionKeyImportFailureReason,
} from "../../../foundation/declarations/encryptionEnumerations";
import { VoiceCallTerminationReason } from "../../../foundation/declarations/voiceCallEnumerations";
import { Observable } from "../../../foundation/events/Observable";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { SetGroupAliasFailureReason } from "../../../model/directory/groups/groupEnumerations";
import {
    MultipartyChatErrorReason,
    MultipartyChatParticipantStateChangeReason,
    MultipartyChatState,
} from "../../../model/directory/multiparty/multipartyEnumerations";
import { FileUploadFailureReason } from "../../../transport/http/FileUploadError";
import { settle } from "../../../../test/support/settle";
import type { AbstractErrorViewModel } from "./AbstractErrorViewModel";
import { ErrorCommand, ErrorType } from "./ErrorType";
import { type ErrorInvitationFailure, type ErrorMultipartyChat, ErrorViewModelManager } from "./ErrorViewModelManager";
import {
    ContactAddErrorViewModel,
    type ConversationCloseErrorViewModel,
    EncryptionKeyCreationFailureErrorViewModel,
    type EncryptionKeyImportErrorViewModel,
    type EncryptionKeyWrapErrorViewModel,
    type GroupAddErrorViewModel,
    type GroupSetAliasErrorViewModel,
    MultipartyChatInvitationFailedErrorViewModel,
    MultipartyEndedErrorViewModel,
    MultipartyJoinErrorViewModel,
    type UploadPhotoErrorViewModel,
    type VoiceCallErrorViewModel,
} from "./errorViewModels";

/**
 * Arguments of the named failure events. The contact events carry a bare id, the group and private
 * chat events a record that is asked for its id.
 */
interface FailureEvents {
    addcontactfailed: [sender: unknown, contactId: string];
    removecontactfailed: [sender: unknown, contactId: string];
    groupjoinfailed: [sender: unknown, record: { getId(): string }];
    groupleavefailed: [sender: unknown, record: { getId(): string }];
    closeprivatechatfailed: [sender: unknown, record: { getId(): string }];
}

/**
 * Puts the methods onto a real Observable, so events can be fired and listeners counted as on a
 * true store. `Object.assign` returns its target, so `store` is the Observable itself; the event
 * names are declared before anyone subscribes.
 */
function namedStore<T extends object>(events: (keyof FailureEvents)[], methods: T): Observable<FailureEvents> & T {
    const store = Object.assign(new Observable<FailureEvents>(), methods);
    store.addEvents(...events);
    return store;
}

function idRecord(id: string): { getId(): string } {
    return { getId: () => id };
}

/**
 * A chat with a fixed id, name and participant count, whose invitation event a test can fire and
 * whose handlers it can count.
 */
class FakeChat implements ErrorMultipartyChat {
    public readonly invitationFailed = new TavrixEvent<unknown, ErrorInvitationFailure>();
    public constructor(
        private readonly id: string,
        private readonly name: string | null,
        private readonly participantCount: number,
    ) {}
    public getId(): string {
        return this.id;
    }
    public getName(): string | null {
        return this.name;
    }
    public getParticipantCount(): number {
        return this.participantCount;
    }
    public getParticipants() {
        // The participants object is new on each call but always gives the same event; otherwise
        // unsubscribing would reach a different event from the one subscribed to.
        return { getMultipartyChatInvitationFailedEvent: () => this.invitationFailed };
    }
}

/**
 * Builds a manager on fakes and returns it with the handles the tests need. Chats given in the
 * options are in the store before the manager exists, which differs from adding them later with
 * `addChat`.
 */
function createBed(options: { chats?: FakeChat[]; withCallManager?: boolean } = {}) {
    // Two ways to lack a name: "bo.ray" is a known user whose display name is null, while an id
    // not listed here is an unknown user. Both should fall back to the id.
    const userNames: Record<string, string | null> = { "ann.lee": "Ann Lee", "bo.ray": null };
    const groupNames: Record<string, string> = { "grp-7": "Deck" };
    // Keys are in lower case, as are the lookups below, so "Mp-3" finds a chat whose id is "mp-3".
    const chats = new Map<string, FakeChat>((options.chats ?? []).map((chat) => [chat.getId().toLowerCase(), chat]));
    // One event object per source, kept together so that the destroy test can count the handlers
    // of all of them with `Object.values`.
    const events = {
        aliasFailed: new TavrixEvent<
            unknown,
            { groupId: string; alias: string; failureReason: SetGroupAliasFailureReason }
        >(),
        localPhotoFailed: new TavrixEvent<unknown, { fileUploadFailureReason: FileUploadFailureReason }>(),
        notifierPhotoFailed: new TavrixEvent<unknown, { fileUploadFailureReason: FileUploadFailureReason }>(),
        unexpectedError: new TavrixEvent<
            unknown,
            Parameters<ErrorViewModelManager["handleMultipartyChatUnexpectedError"]>[1]
        >(),
        chatsAdded: new TavrixEvent<unknown, { addedRecords: readonly ErrorMultipartyChat[] }>(),
        chatsRemoved: new TavrixEvent<unknown, { removedRecords: readonly ErrorMultipartyChat[] }>(),
        callEnded: new TavrixEvent<
            unknown,
            { chatId: string; chatType: ConversationType; reason: VoiceCallTerminationReason }
        >(),
        importFailed: new TavrixEvent<
            unknown,
            { keyId: string; createdAt: number; createdBy: string; failureReason: EncryptionKeyImportFailureReason }
        >(),
        wrapFailed: new TavrixEvent<unknown, { keyId: string; conversationId: string }>(),
        creationFailed: new TavrixEvent<
            unknown,
            { contextId: string; keyId: string; failureReason: EncryptionContextKeyCreationFailureReason }
        >(),
    };
    const contacts = namedStore(["addcontactfailed", "removecontactfailed"], {
        addContact: vi.fn(),
        removeContact: vi.fn(),
    });
    const groupPreferences = namedStore(["groupjoinfailed", "groupleavefailed"], {
        joinGroup: vi.fn(),
        leaveGroup: vi.fn(),
    });
    const privateChats = namedStore(["closeprivatechatfailed"], { closePrivateChat: vi.fn() });
    const activeCallManager = { startCall: vi.fn() };
    const messageEncryptionService = {
        getEncryptionKeyImportFailedEvent: () => events.importFailed,
        getEncryptionKeyWrapFailedEvent: () => events.wrapFailed,
        createNewKeyAsync: vi.fn(
            async (): Promise<{ keyId: string; previousKeyId: null; encryptedKeyData: string }> => {
                // Creating a key fails by default, which is what the retry test at the end needs
                // to get a renewed error.
                throw new Error("no security context");
            },
        ),
    };
    const manager = new ErrorViewModelManager({
        contactPreferencesStore: contacts,
        groupPreferencesStore: groupPreferences,
        privateChatsStore: privateChats,
        groupsStore: {
            // An unknown group gives null instead of a record, so the manager has to handle a
            // missing record as well as a missing name.
            getById: (id) =>
                id.toLowerCase() in groupNames ? { getName: () => groupNames[id.toLowerCase()] ?? null } : null,
            setGroupAlias: vi.fn(),
            clearGroupAlias: vi.fn(),
            getSetGroupAliasFailedEvent: () => events.aliasFailed,
        },
        usersStore: {
            getById: (id) =>
                id.toLowerCase() in userNames ? { getDisplayName: () => userNames[id.toLowerCase()] ?? null } : null,
            getSetLocalUserPhotoFailedEvent: () => events.localPhotoFailed,
        },
        multipartyChatsStore: {
            getById: (id) => chats.get(id.toLowerCase()) ?? null,
            // Read when the manager is built, to follow chats that are already present; later ones
            // arrive through the added event.
            getRange: () => [...chats.values()],
            getMultipartyChatUnexpectedErrorEvent: () => events.unexpectedError,
            getRecordsAddedEvent: () => events.chatsAdded,
            getRecordsRemovedEvent: () => events.chatsRemoved,
        },
        multipartyChatNameGenerator: {
            // Puts the count it was given into the name, so a test can read from "Chat of 3" which
            // number the manager passed. A name that is not empty wins over the count.
            createName: (name, count) => (typeof name === "string" && name !== "" ? name : "Chat of " + String(count)),
        },
        voiceCallsStore: { getVoiceCallUnexpectedlyEndedEvent: () => events.callEnded },
        activeCallManager: options.withCallManager === true ? activeCallManager : null,
        userPhotoUploadFailureNotifier: { getUserPhotoUploadFailedEvent: () => events.notifierPhotoFailed },
        messageEncryptionService,
        conversationEncryptionContextsStore: {
            getEncryptionContextKeyCreationFailureEvent: () => events.creationFailed,
            createEncryptionKeyAsync: vi.fn(async () => {}),
        },
    });
    // Both arrays grow together: `seen` holds the event and error type as text, `seenErrors` the
    // error object at the same index for identity checks.
    const seen: string[] = [];
    const seenErrors: AbstractErrorViewModel[] = [];
    // Subscribed before any test adds its own listener, so the record of an event precedes
    // whatever a test's listener does in response.
    for (const name of ["erroradded", "errorupdated", "errorremoved"] as const) {
        manager.on(name, (sender, error) => {
            expect(sender).toBe(manager);
            seen.push(name + ":" + ErrorType[error.getType()]);
            seenErrors.push(error);
        });
    }
    // Stores the chat before firing, so a handler that looks it up by id finds it.
    const addChat = (chat: FakeChat) => {
        chats.set(chat.getId().toLowerCase(), chat);
        events.chatsAdded.fire(null, { addedRecords: [chat] });
    };
    // Deletes the chat before firing, so handlers run when the store no longer knows it and must
    // work from the records they are given.
    const removeChat = (chat: FakeChat) => {
        chats.delete(chat.getId().toLowerCase());
        events.chatsRemoved.fire(null, { removedRecords: [chat] });
    };
    return {
        manager,
        events,
        contacts,
        groupPreferences,
        privateChats,
        activeCallManager,
        messageEncryptionService,
        seen,
        seenErrors,
        addChat,
        removeChat,
    };
}

type Bed = ReturnType<typeof createBed>;

/**
 * Fires an unexpected call end with a fixed reason; tests that need some error that is easy to
 * tell apart vary only the chat id.
 */
function callEnded(bed: Bed, chatId: string, chatType = ConversationType.Private): void {
    bed.events.callEnded.fire(null, { chatId, chatType, reason: VoiceCallTerminationReason.LocalMediaFailure });
}

describe("ErrorViewModelManager", () => {
    let bed: Bed;

    beforeEach(() => {
        bed = createBed();
    });

    it("announces a repeat of an outstanding contact add error with the first object and keeps one", () => {
        bed.contacts.fireEvent("addcontactfailed", bed.contacts, "Ann.Lee");
        const first = bed.manager.getErrorAt(0);
        // Differs from the first id only in case, and must still count as the same contact.
        bed.contacts.fireEvent("addcontactfailed", bed.contacts, "ann.lee");
        expect(bed.seen).toEqual(["erroradded:ContactAddFailed", "errorupdated:ContactAddFailed"]);
        // Compared by identity: the update must announce the error already in the list, not the
        // one built for the repeat.
        expect(bed.seenErrors[1]).toBe(first);
        expect(bed.manager.getOutstandingErrors()).toEqual([first]);
        expect(first).toBeInstanceOf(ContactAddErrorViewModel);
        expect((first as ContactAddErrorViewModel).getContactDisplayName()).toBe("Ann Lee");
    });

    it("adds a retry's renewed failure, reported before the retry returns, as a new error", () => {
        // Reports the failure from inside `addContact`, the hardest case for the order of steps:
        // the renewed failure reaches the manager while the retry is still running.
        bed.contacts.addContact.mockImplementation((contactId: string) =>
            bed.contacts.fireEvent("addcontactfailed", bed.contacts, contactId),
        );
        bed.contacts.fireEvent("addcontactfailed", bed.contacts, "Ann.Lee");
        const first = bed.manager.getErrorAt(0);
        first?.invoke(ErrorCommand.Retry);
        // The retry sends the id as it was first reported, together with the display name found in
        // the users store.
        expect(bed.contacts.addContact.mock.calls).toEqual([["Ann.Lee", "Ann Lee"]]);
        // The removal stands before the second addition because a retry dismisses its error first.
        // Were the old error still listed, the renewed failure would show as "errorupdated" and
        // then vanish with the dismissal.
        expect(bed.seen).toEqual([
            "erroradded:ContactAddFailed",
            "errorremoved:ContactAddFailed",
            "erroradded:ContactAddFailed",
        ]);
        const outstanding = bed.manager.getOutstandingErrors();
        expect(outstanding).toHaveLength(1);
        expect(outstanding[0]).not.toBe(first);
        expect(outstanding[0]).toBeInstanceOf(ContactAddErrorViewModel);
    });

    it("takes its handler off the dismissed event of an error it removes", () => {
        callEnded(bed, "Ann.Lee");
        const error = bed.manager.getErrorAt(0) as AbstractErrorViewModel;
        // Taken as a starting count, because the error itself keeps a handler on this event to
        // raise its named event.
        const handlers = error.getDismissedEvent().getHandlerCount();
        error.invoke(ErrorCommand.Cancel);
        expect(error.getDismissedEvent().getHandlerCount()).toBe(handlers - 1);
        expect(bed.manager.getOutstandingErrors()).toEqual([]);
    });

    // Each row fires one source event, then `read` casts the error to its kind and lists its data
    // in the order of `expected`. Differing values per field make a mix-up of two fields visible.
    it.each([
        {
            source: "a key import failure",
            fire: (b: Bed) =>
                b.events.importFailed.fire(null, {
                    keyId: "Key-A1",
                    createdAt: 1700000000000,
                    createdBy: "Ann.Lee",
                    failureReason: EncryptionKeyImportFailureReason.Unknown,
                }),
            type: ErrorType.EncryptionKeyImportFailed,
            read: (error: AbstractErrorViewModel) => {
                const e = error as EncryptionKeyImportErrorViewModel;
                return [e.getKeyId(), e.getCreatedAt(), e.getCreatedBy(), e.getFailureReason()];
            },
            expected: ["Key-A1", 1700000000000, "Ann.Lee", EncryptionKeyImportFailureReason.Unknown],
        },
        {
            source: "an alias failure",
            // The event carries only the group's id; the name "Deck" in the expected data comes
            // from the groups store, found despite the different case of the id.
            fire: (b: Bed) =>
                b.events.aliasFailed.fire(null, {
                    groupId: "Grp-7",
                    alias: "Skipper",
                    failureReason: SetGroupAliasFailureReason.GroupAliasInUse,
                }),
            type: ErrorType.SetGroupAliasFailed,
            read: (error: AbstractErrorViewModel) => {
                const e = error as GroupSetAliasErrorViewModel;
                return [e.getGroupId(), e.getGroupName(), e.getAlias(), e.getFailureReason()];
            },
            expected: ["Grp-7", "Deck", "Skipper", SetGroupAliasFailureReason.GroupAliasInUse],
        },
        {
            source: "a key creation failure",
            fire: (b: Bed) =>
                b.events.creationFailed.fire(null, {
                    contextId: "Conv-Ab1",
                    keyId: "Key-Old1",
                    failureReason: EncryptionContextKeyCreationFailureReason.Outdated,
                }),
            type: ErrorType.EncryptionKeyCreationFailed,
            read: (error: AbstractErrorViewModel) => {
                const e = error as EncryptionKeyCreationFailureErrorViewModel;
                return [e.getContextId(), e.getKeyId(), e.getFailureReason()];
            },
            expected: ["Conv-Ab1", "Key-Old1", EncryptionContextKeyCreationFailureReason.Outdated],
        },
        {
            source: "a key wrap failure",
            fire: (b: Bed) => b.events.wrapFailed.fire(null, { keyId: "Key-A1", conversationId: "Conv-Ab1" }),
            type: ErrorType.EncryptionKeyWrapFailed,
            read: (error: AbstractErrorViewModel) => {
                const e = error as EncryptionKeyWrapErrorViewModel;
                return [e.getKeyId(), e.getConversationId()];
            },
            expected: ["Key-A1", "Conv-Ab1"],
        },
        {
            source: "a photo upload failure",
            fire: (b: Bed) =>
                b.events.notifierPhotoFailed.fire(null, {
                    fileUploadFailureReason: FileUploadFailureReason.FileTooLarge,
                }),
            type: ErrorType.UploadPhotoFailed,
            read: (error: AbstractErrorViewModel) => [
                (error as UploadPhotoErrorViewModel).getFileUploadFailureReason(),
            ],
            expected: [FileUploadFailureReason.FileTooLarge],
        },
    ])("$source gives an error with the failure's data", ({ fire, type, read, expected }) => {
        fire(bed);
        const error = bed.manager.getErrorAt(0);
        expect(error?.getType()).toBe(type);
        expect(read(error as AbstractErrorViewModel)).toEqual(expected);
        // Exactly one announcement, so one failure must not be reported through two paths.
        expect(bed.seen).toEqual(["erroradded:" + ErrorType[type]]);
    });

    it("gives one error and one update for two key import failures with different key ids", () => {
        bed.events.importFailed.fire(null, {
            keyId: "Key-A1",
            createdAt: 100,
            createdBy: "Ann.Lee",
            failureReason: EncryptionKeyImportFailureReason.Unknown,
        });
        // Another key, time and creator, yet still a repeat: the key id is not part of what makes
        // two import errors the same.
        bed.events.importFailed.fire(null, {
            keyId: "Key-B2",
            createdAt: 200,
            createdBy: "Bo.Ray",
            failureReason: EncryptionKeyImportFailureReason.Unknown,
        });
        expect(bed.seen).toEqual(["erroradded:EncryptionKeyImportFailed", "errorupdated:EncryptionKeyImportFailed"]);
        expect(bed.manager.getOutstandingErrors()).toHaveLength(1);
    });

    it("gives two errors for failed alias changes of one group with different aliases", () => {
        // The alias does count for identity: "Skipper" and "Mate" for the same group stay two
        // errors, so each failed choice can be shown and repeated by itself.
        for (const alias of ["Skipper", "Mate"]) {
            bed.events.aliasFailed.fire(null, {
                groupId: "Grp-7",
                alias,
                failureReason: SetGroupAliasFailureReason.GroupAliasInUse,
            });
        }
        expect(bed.seen).toEqual(["erroradded:SetGroupAliasFailed", "erroradded:SetGroupAliasFailed"]);
    });

    it("names errors by the stores and falls back to ids", () => {
        // A known user without a display name, so the conversation is named by its id.
        bed.privateChats.fireEvent("closeprivatechatfailed", bed.privateChats, idRecord("Bo.Ray"));
        bed.groupPreferences.fireEvent("groupjoinfailed", bed.groupPreferences, idRecord("Grp-7"));
        // No record for this group in the store, so the error is named by the id as the event gave
        // it.
        bed.groupPreferences.fireEvent("groupleavefailed", bed.groupPreferences, idRecord("Grp-Unknown"));
        const [close, join, leave] = bed.manager.getOutstandingErrors();
        expect((close as ConversationCloseErrorViewModel).getConversationName()).toBe("Bo.Ray");
        expect((join as GroupAddErrorViewModel).getGroupName()).toBe("Deck");
        expect(leave?.getType()).toBe(ErrorType.GroupRemoveFailed);
        expect((leave as GroupAddErrorViewModel).getGroupName()).toBe("Grp-Unknown");
    });

    // The last column lists the arguments expected by `joinGroup` on a retry: id, name and a third
    // value that is null in both cases.
    it.each([
        ["a known group by its name", "Grp-7", "Deck", ["Grp-7", "Deck", null]],
        [
            "a group without a known name by its id, and joins it with no name",
            "Grp-Unknown",
            "Grp-Unknown",
            ["Grp-Unknown", null, null],
        ],
    ])("a join error shows %s", (_case, groupId, shown, joined) => {
        bed.groupPreferences.fireEvent("groupjoinfailed", bed.groupPreferences, idRecord(groupId));
        const error = bed.manager.getErrorAt(0) as GroupAddErrorViewModel;
        expect(error.getGroupName()).toBe(shown);
        error.invoke(ErrorCommand.Retry);
        // The id shown in place of a missing name is for display only. For "Grp-Unknown" the retry
        // passes null as the name, so the id is not saved as if it were the group's name.
        expect(bed.groupPreferences.joinGroup.mock.calls).toEqual([joined]);
    });

    it("turns both photo failure sources into one upload error per reason", () => {
        bed.events.localPhotoFailed.fire(null, { fileUploadFailureReason: FileUploadFailureReason.FileTooLarge });
        // Another source but the same reason, so it repeats the first error; the next event has a
        // different reason and makes a second error.
        bed.events.notifierPhotoFailed.fire(null, { fileUploadFailureReason: FileUploadFailureReason.FileTooLarge });
        bed.events.notifierPhotoFailed.fire(null, { fileUploadFailureReason: FileUploadFailureReason.Unknown });
        expect(bed.seen).toEqual([
            "erroradded:UploadPhotoFailed",
            "errorupdated:UploadPhotoFailed",
            "erroradded:UploadPhotoFailed",
        ]);
    });

    it("clear with VoiceCallFailed cancels only the call errors, each with its own removal", () => {
        callEnded(bed, "Ann.Lee");
        // Placed between two call errors, so clearing has to remove entries on both sides of one
        // that stays. Skipping an entry while the list shrinks would show here.
        bed.contacts.fireEvent("removecontactfailed", bed.contacts, "Bo.Ray");
        callEnded(bed, "Bo.Ray");
        const contactError = bed.manager.getErrorAt(1);
        // Empties the array in place, since the listeners hold this very array; a new one would
        // receive no records.
        bed.seen.length = 0;
        bed.manager.clear([ErrorType.VoiceCallFailed]);
        expect(bed.seen).toEqual(["errorremoved:VoiceCallFailed", "errorremoved:VoiceCallFailed"]);
        expect(bed.manager.getOutstandingErrors()).toEqual([contactError]);
        // An empty list names no type and removes nothing, whereas leaving the argument out, as
        // below, removes everything.
        bed.manager.clear([]);
        expect(bed.manager.getOutstandingErrors()).toHaveLength(1);
        bed.manager.clear();
        expect(bed.manager.getOutstandingErrors()).toEqual([]);
        // Two removals from the first call, none from the empty list and one from the last call.
        expect(bed.seen).toHaveLength(3);
    });

    it("gives none for indexes outside the list", () => {
        callEnded(bed, "Ann.Lee");
        // Below the first index and, on the next line, equal to the length of a list of one: both
        // ends give null and no exception.
        expect(bed.manager.getErrorAt(-1)).toBeNull();
        expect(bed.manager.getErrorAt(1)).toBeNull();
        expect(bed.manager.getErrorAt(0)?.getType()).toBe(ErrorType.VoiceCallFailed);
    });

    it("destroys a dismissed error; a dismissal inside 'erroradded' completes before it returns", () => {
        const destroyed: string[] = [];
        bed.manager.on("erroradded", (_sender, error) => {
            error.getDestroyedEvent().on(() => destroyed.push("destroyed"));
            // Dismisses the error while its own addition is still being announced, so the manager
            // must already have it in the list and be following its dismissal.
            error.invoke(ErrorCommand.Cancel);
            // Runs right after the dismissal returns; "destroyed" standing before it, with a count
            // of 0, shows that removal and destruction were finished by then.
            destroyed.push("after cancel, count " + String(bed.manager.getOutstandingErrors().length));
        });
        bed.contacts.fireEvent("addcontactfailed", bed.contacts, "Ann.Lee");
        expect(bed.seen).toEqual(["erroradded:ContactAddFailed", "errorremoved:ContactAddFailed"]);
        expect(destroyed).toEqual(["destroyed", "after cancel, count 0"]);
        // The next failure for the same contact is new, not a repeat.
        bed.contacts.fireEvent("addcontactfailed", bed.contacts, "Ann.Lee");
        // This listener cancels the new error too, so the record ends with an addition and its
        // removal; the addition is the second from the end.
        expect(bed.seen.at(-2)).toBe("erroradded:ContactAddFailed");
    });

    it("keeps an error outstanding after View", () => {
        callEnded(bed, "Ann.Lee");
        // View raises the error's show event without dismissing it, so the manager announces
        // nothing and keeps the error.
        bed.manager.getErrorAt(0)?.invoke(ErrorCommand.View);
        expect(bed.manager.getOutstandingErrors()).toHaveLength(1);
        expect(bed.seen).toEqual(["erroradded:VoiceCallFailed"]);
    });

    // The chat's state when the error occurred selects the kind: still joining gives a join error,
    // already joined gives an ended error. The last column is the previous state, which only the
    // ended error offers; null stands for its absence.
    it.each([
        [MultipartyChatState.Joining, MultipartyJoinErrorViewModel, ErrorType.MultipartyJoinFailed, null],
        [
            MultipartyChatState.Joined,
            MultipartyEndedErrorViewModel,
            ErrorType.MultipartyEnded,
            MultipartyChatState.Joined,
        ],
    ])("a multiparty unexpected error in state %s gives the matching error", (state, kind, type, previousState) => {
        bed.events.unexpectedError.fire(null, {
            multipartyId: "Mp-1",
            name: null,
            participantCount: 3,
            multipartyErrorReason: MultipartyChatErrorReason.RequestFailed,
            multipartyChatState: state,
            originatorPrivateChatId: "Ann.Lee",
        });
        const error = bed.manager.getErrorAt(0) as MultipartyJoinErrorViewModel | MultipartyEndedErrorViewModel;
        expect(error).toBeInstanceOf(kind);
        expect(error.getType()).toBe(type);
        // With no name in the event, the generator gets the event's count of 3 unchanged. The
        // originator's id "Ann.Lee" is turned into a display name through the users store.
        expect([
            error.getAffectedId(),
            error.getName(),
            error.getErrorReason(),
            error.getOriginatorDisplayName(),
        ]).toEqual(["Mp-1", "Chat of 3", MultipartyChatErrorReason.RequestFailed, "Ann Lee"]);
        // Neither kind offers a retry, so a Retry command would only dismiss the error.
        expect(error.canRetry()).toBe(false);
        expect(error instanceof MultipartyEndedErrorViewModel ? error.getPreviousState() : null).toBe(previousState);
    });

    it("gives no originator name when there is no originator", () => {
        bed.events.unexpectedError.fire(null, {
            multipartyId: "Mp-1",
            name: "Crew",
            participantCount: 3,
            multipartyErrorReason: MultipartyChatErrorReason.Ended,
            multipartyChatState: MultipartyChatState.Joined,
            originatorPrivateChatId: null,
        });
        const error = bed.manager.getErrorAt(0) as MultipartyEndedErrorViewModel;
        // A name in the event is used as it is, and a null originator stays null instead of
        // falling back to some id.
        expect([error.getName(), error.getOriginatorDisplayName()]).toEqual(["Crew", null]);
    });

    describe("invitation failures", () => {
        // The event carries ids only, so chat and user names must come from the stores when the
        // failure arrives.
        function failInvitation(chat: FakeChat, participantId = "Bo.Ray"): void {
            chat.invitationFailed.fire(null, {
                multipartyId: chat.getId(),
                participantId,
                stateChangeReason: MultipartyChatParticipantStateChangeReason.InvitationDeclined,
            });
        }

        // For an invitation failure the generator receives one less than the chat's participant
        // count: 4 becomes 3, and the name reads "Chat of 3". A voice call error passes the count
        // as it is, so the two must not be merged.
        it("names a chat of four participants as the generator names a chat of three", () => {
            const chat = new FakeChat("mp-4", null, 4);
            bed.addChat(chat);
            failInvitation(chat, "Ann.Lee");
            const error = bed.manager.getErrorAt(0) as MultipartyChatInvitationFailedErrorViewModel;
            expect(error).toBeInstanceOf(MultipartyChatInvitationFailedErrorViewModel);
            expect([
                error.getMultipartyId(),
                error.getMultipartyName(),
                error.getUserId(),
                error.getUserDisplayName(),
            ]).toEqual(["mp-4", "Chat of 3", "Ann.Lee", "Ann Lee"]);
            expect(error.getFailureReason()).toBe(MultipartyChatParticipantStateChangeReason.InvitationDeclined);
        });

        it("follows the chats already in the store when built", () => {
            const chat = new FakeChat("mp-1", "Crew", 3);
            // Replaces the common bed, because the chat has to be in the store when the manager is
            // constructed.
            bed = createBed({ chats: [chat] });
            failInvitation(chat);
            expect(bed.seen).toEqual(["erroradded:MultipartyChatInvitationFailed"]);
            // One handler, so a failure is not announced twice for a chat found at construction.
            expect(chat.invitationFailed.getHandlerCount()).toBe(1);
        });

        it("stops following a removed chat, and drops a failure of a chat no longer in the store", () => {
            const chat = new FakeChat("mp-1", "Crew", 3);
            bed.addChat(chat);
            // A second announcement of the same chat must not add a second handler; a doubled one
            // would report each failure twice and could survive the removal.
            bed.addChat(chat);
            expect(chat.invitationFailed.getHandlerCount()).toBe(1);
            bed.removeChat(chat);
            expect(chat.invitationFailed.getHandlerCount()).toBe(0);
            const stray = new FakeChat("mp-2", "Stray", 3);
            // Called directly, since the chat was never announced and the manager does not follow
            // its event. This stands for a failure that arrives after its chat has left the store.
            bed.manager.handleInvitationFailed(null, {
                multipartyId: stray.getId(),
                participantId: "Bo.Ray",
                stateChangeReason: MultipartyChatParticipantStateChangeReason.InvitationDeclined,
            });
            expect(bed.seen).toEqual([]);
        });
    });

    describe("voice call errors", () => {
        // The chat type decides where the name comes from, and each lookup that finds nothing ends
        // at the id. The group chat is named by its id although the groups store knows "Grp-7" as
        // "Deck".
        it.each([
            ["a private chat by the user's name", "Ann.Lee", ConversationType.Private, "Ann Lee"],
            ["a private chat of an unknown user by its id", "Cy.Unknown", ConversationType.Private, "Cy.Unknown"],
            ["a multiparty chat by the generator", "Mp-3", ConversationType.Multiparty, "Chat of 3"],
            ["a multiparty chat not in the store by its id", "Mp-Gone", ConversationType.Multiparty, "Mp-Gone"],
            ["a group chat by its id", "Grp-7", ConversationType.Group, "Grp-7"],
        ])("name %s", (_case, chatId, chatType, name) => {
            // The stored id is in lower case and the event's is "Mp-3": the lookup ignores case,
            // while the error keeps the id as the event wrote it. "Mp-Gone" has no chat here.
            bed = createBed({ chats: [new FakeChat("mp-3", null, 3)] });
            callEnded(bed, chatId, chatType);
            const error = bed.manager.getErrorAt(0) as VoiceCallErrorViewModel;
            expect([error.getChatId(), error.getChatType(), error.getChatName()]).toEqual([chatId, chatType, name]);
            expect(error.getCallTerminationReason()).toBe(VoiceCallTerminationReason.LocalMediaFailure);
        });

        it("offer Retry only with an active call manager, which then places the call again", () => {
            callEnded(bed, "Ann.Lee");
            // The default bed passes null as the call manager; without one there is nothing to
            // place a call with.
            expect(bed.manager.getErrorAt(0)?.canRetry()).toBe(false);
            bed = createBed({ withCallManager: true });
            callEnded(bed, "Ann.Lee");
            const error = bed.manager.getErrorAt(0);
            expect(error?.canRetry()).toBe(true);
            error?.invoke(ErrorCommand.Retry);
            // The retry needs only the chat's id and type, both taken from the error.
            expect(bed.activeCallManager.startCall.mock.calls).toEqual([["Ann.Lee", ConversationType.Private]]);
            expect(bed.seen).toEqual(["erroradded:VoiceCallFailed", "errorremoved:VoiceCallFailed"]);
        });
    });

    it("adds a new key creation error when a retry cannot make the new key", async () => {
        bed.events.creationFailed.fire(null, {
            contextId: "Conv-Ab1",
            keyId: "Key-Old1",
            failureReason: EncryptionContextKeyCreationFailureReason.Outdated,
        });
        const first = bed.manager.getErrorAt(0);
        // `invoke` returns before the key creation has failed, because that failure comes as a
        // rejected promise.
        first?.invoke(ErrorCommand.Retry);
        // Lets the pending promise work finish; compared at once, the record would still lack the
        // second addition.
        await settle();
        expect(bed.seen).toEqual([
            "erroradded:EncryptionKeyCreationFailed",
            "errorremoved:EncryptionKeyCreationFailed",
            "erroradded:EncryptionKeyCreationFailed",
        ]);
        const renewed = bed.manager.getErrorAt(0);
        expect(renewed).toBeInstanceOf(EncryptionKeyCreationFailureErrorViewModel);
        expect(renewed).not.toBe(first);
        // The retry asks for a new key by the context's id; the id of the failed key is not sent.
        expect(bed.messageEncryptionService.createNewKeyAsync.mock.calls).toEqual([["Conv-Ab1"]]);
    });

    it("destroy undoes every subscription it made", () => {
        const chat = new FakeChat("mp-1", "Crew", 3);
        bed.addChat(chat);
        callEnded(bed, "Ann.Lee");
        const error = bed.manager.getErrorAt(0) as AbstractErrorViewModel;
        // Named events are counted through the store and event name, typed events through the
        // event object, hence two lists. The chat's invitation event joins the typed list because
        // the manager subscribes to it per chat.
        const named = [
            [bed.contacts, "addcontactfailed"],
            [bed.contacts, "removecontactfailed"],
            [bed.privateChats, "closeprivatechatfailed"],
            [bed.groupPreferences, "groupjoinfailed"],
            [bed.groupPreferences, "groupleavefailed"],
        ] as const;
        const typed = [...Object.values(bed.events), chat.invitationFailed];
        // The error's own bridge to its named event stays; only the manager's handler must go.
        const dismissedHandlers = error.getDismissedEvent().getHandlerCount();
        // Checking for one handler on each event first gives the zeros below their meaning: a
        // source that was never followed would also count zero afterwards.
        expect(named.map(([store, name]) => store.getListenerCount(name))).toEqual([1, 1, 1, 1, 1]);
        expect(typed.map((event) => event.getHandlerCount())).toEqual(typed.map(() => 1));
        bed.manager.destroy();
        // A repeated destroy must be harmless and leave the same counts.
        bed.manager.destroy();
        expect(named.map(([store, name]) => store.getListenerCount(name))).toEqual([0, 0, 0, 0, 0]);
        expect(typed.map((event) => event.getHandlerCount())).toEqual(typed.map(() => 0));
        expect(error.getDismissedEvent().getHandlerCount()).toBe(dismissedHandlers - 1);
        // The outstanding error leaves the list on destroy, yet the record below holds only its
        // addition: no "errorremoved" is recorded for it.
        expect(bed.manager.getOutstandingErrors()).toEqual([]);
        // Fired at a store the manager has left, so it must create no error.
        bed.contacts.fireEvent("addcontactfailed", bed.contacts, "Ann.Lee");
        expect(bed.seen).toEqual(["erroradded:VoiceCallFailed"]);
    });
});
