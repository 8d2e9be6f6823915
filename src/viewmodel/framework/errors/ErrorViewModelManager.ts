/*
 * Listens to stores and services for failures, wraps each reported failure in an error view-model
 * and keeps the outstanding ones in a list for a global error display. Each failure handler
 * resolves the names it needs, builds one view-model and passes it to `addAndListenOn`, which
 * either appends it or announces the equal one already held. An error leaves the list when its
 * dismissed event reaches `handleViewModelDismissed`, or when the whole manager is destroyed.
 * Invitation failures come from each multiparty chat's participants instead of one store-wide
 * event, so the manager also tracks which chats it follows. Subscriptions start in the constructor
 * and last until `destroy`, after which late errors are destroyed on arrival.
 */
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import type {
    EncryptionContextKeyCreationFailureReason,
    EncryptionKeyImportFailureReason,
} from "../../../foundation/declarations/encryptionEnumerations";
import type { VoiceCallTerminationReason } from "../../../foundation/declarations/voiceCallEnumerations";
import { EventBasedObservable } from "../../../foundation/events/EventBasedObservable";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import type { SetGroupAliasFailureReason } from "../../../model/directory/groups/groupEnumerations";
import {
    MultipartyChatState,
    type MultipartyChatErrorReason,
    type MultipartyChatParticipantStateChangeReason,
} from "../../../model/directory/multiparty/multipartyEnumerations";
import type { FileUploadFailureReason } from "../../../transport/http/FileUploadError";
import type { SubscribableEvent } from "../SubscribableEvent";
import type { AbstractErrorViewModel } from "./AbstractErrorViewModel";
import type {
    ErrorActiveCallManager,
    ErrorContactPreferencesStore,
    ErrorEncryptionContextsStore,
    ErrorGroupPreferencesStore,
    ErrorGroupsStore,
    ErrorMessageEncryptionService,
    ErrorPrivateChatsStore,
} from "./errorCollaborators";
import { ErrorCommand, type ErrorType } from "./ErrorType";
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
 * Unlike the events that pass an args object, the contact store hands over the bare contact id as
 * the second argument.
 */
type ContactFailureHandler = (sender: unknown, contactId: string) => unknown;
/**
 * Used by the group preferences and private chats stores, which pass a record; the handlers read
 * nothing from it but its id.
 */
type RecordFailureHandler = (sender: unknown, record: ErrorIdRecord) => unknown;

/** A record of which a failure names only the id. */
export interface ErrorIdRecord {
    getId(): string;
}

/**
 * The store plays two parts: the manager subscribes to its failure events here, and the contact
 * errors receive the same object through the narrower base interface.
 */
export interface ErrorManagerContactPreferencesStore extends ErrorContactPreferencesStore {
    on(name: "addcontactfailed" | "removecontactfailed", handler: ContactFailureHandler, scope?: object): void;
    /**
     * Takes the same name, handler and scope as `on`, whereas the event objects elsewhere in this
     * module are unsubscribed by scope alone.
     */
    un(name: "addcontactfailed" | "removecontactfailed", handler: ContactFailureHandler, scope?: object): void;
}

export interface ErrorManagerGroupPreferencesStore extends ErrorGroupPreferencesStore {
    on(name: "groupjoinfailed" | "groupleavefailed", handler: RecordFailureHandler, scope?: object): void;
    un(name: "groupjoinfailed" | "groupleavefailed", handler: RecordFailureHandler, scope?: object): void;
}

/**
 * The records in this store's failures carry an id that the manager also uses as a user id when it
 * looks up the name to show.
 */
export interface ErrorManagerPrivateChatsStore extends ErrorPrivateChatsStore {
    on(name: "closeprivatechatfailed", handler: RecordFailureHandler, scope?: object): void;
    un(name: "closeprivatechatfailed", handler: RecordFailureHandler, scope?: object): void;
}

export interface ErrorManagerGroupsStore extends ErrorGroupsStore {
    getSetGroupAliasFailedEvent(): SubscribableEvent<{
        groupId: string;
        alias: string;
        failureReason: SetGroupAliasFailureReason;
    }>;
}

export interface PhotoUploadFailure {
    fileUploadFailureReason: FileUploadFailureReason;
}

/**
 * Source of display names for contacts, private chats, originators and invited participants, as
 * well as of one of the two photo upload failure events.
 */
export interface ErrorManagerUsersStore {
    getById(userId: string): { getDisplayName(): string | null } | null;
    getSetLocalUserPhotoFailedEvent(): SubscribableEvent<PhotoUploadFailure>;
}

/**
 * Carries ids only; the chat and the participant are looked up when the failure arrives, so both
 * names are as current as the stores at that moment.
 */
export interface ErrorInvitationFailure {
    multipartyId: string;
    participantId: string;
    stateChangeReason: MultipartyChatParticipantStateChangeReason;
}

/** A multiparty chat as the manager reads it. */
export interface ErrorMultipartyChat {
    getId(): string;
    getName(): string | null;
    getParticipantCount(): number;
    /**
     * May be null, in which case the chat has no invitation event to follow and `followChats`
     * passes over it.
     */
    getParticipants(): { getMultipartyChatInvitationFailedEvent(): SubscribableEvent<ErrorInvitationFailure> } | null;
}

/**
 * Brings the name and participant count along with the failure, so the handler can name the chat
 * without finding it in the store.
 */
export interface ErrorMultipartyUnexpectedError {
    multipartyId: string;
    name: string | null;
    participantCount: number;
    multipartyErrorReason: MultipartyChatErrorReason;
    /**
     * Decides which error is built: `Joining` gives a join error, any other state an ended error
     * that keeps this value as its previous state.
     */
    multipartyChatState: MultipartyChatState;
    /**
     * Looked up in the users store to get the originator's display name; null means the error is
     * built without an originator.
     */
    originatorPrivateChatId: string | null;
}

/**
 * Besides the unexpected errors, the manager needs the added and removed events, since they tell
 * it when to begin and stop following a chat's invitation failures.
 */
export interface ErrorManagerMultipartyChatsStore {
    getById(chatId: string): ErrorMultipartyChat | null;
    getRange(): ErrorMultipartyChat[];
    getMultipartyChatUnexpectedErrorEvent(): SubscribableEvent<ErrorMultipartyUnexpectedError>;
    getRecordsAddedEvent(): SubscribableEvent<{ addedRecords: readonly ErrorMultipartyChat[] }>;
    getRecordsRemovedEvent(): SubscribableEvent<{ removedRecords: readonly ErrorMultipartyChat[] }>;
}

/** Names a multiparty chat as the screens show it. */
export interface ErrorMultipartyChatNameGenerator {
    /**
     * Accepts a missing name, so callers pass on what the chat has without a fallback of their
     * own.
     */
    createName(name: string | null | undefined, participantCount: number): string;
}

export interface ErrorManagerVoiceCallsStore {
    getVoiceCallUnexpectedlyEndedEvent(): SubscribableEvent<{
        chatId: string;
        chatType: ConversationType;
        reason: VoiceCallTerminationReason;
    }>;
}

/**
 * A second source of photo upload failures beside the users store; both events end in the same
 * handler.
 */
export interface ErrorManagerPhotoUploadFailureNotifier {
    getUserPhotoUploadFailedEvent(): SubscribableEvent<PhotoUploadFailure>;
}

/**
 * Handed on to the key creation error as well as listened to, which is why it extends the
 * interface that the error view-model expects.
 */
export interface ErrorManagerMessageEncryptionService extends ErrorMessageEncryptionService {
    getEncryptionKeyImportFailedEvent(): SubscribableEvent<{
        keyId: string;
        createdAt: number;
        createdBy: string;
        failureReason: EncryptionKeyImportFailureReason;
    }>;
    getEncryptionKeyWrapFailedEvent(): SubscribableEvent<{ keyId: string; conversationId: string }>;
}

export interface ErrorManagerEncryptionContextsStore extends ErrorEncryptionContextsStore {
    getEncryptionContextKeyCreationFailureEvent(): SubscribableEvent<{
        contextId: string;
        keyId: string;
        failureReason: EncryptionContextKeyCreationFailureReason;
    }>;
}

/**
 * The collaborators stay owned by the caller: the manager subscribes to them and passes some on to
 * the errors, but its `destroy` only unsubscribes.
 */
export interface ErrorViewModelManagerConfig {
    contactPreferencesStore: ErrorManagerContactPreferencesStore;
    groupPreferencesStore: ErrorManagerGroupPreferencesStore;
    privateChatsStore: ErrorManagerPrivateChatsStore;
    groupsStore: ErrorManagerGroupsStore;
    usersStore: ErrorManagerUsersStore;
    multipartyChatsStore: ErrorManagerMultipartyChatsStore;
    multipartyChatNameGenerator: ErrorMultipartyChatNameGenerator;
    voiceCallsStore: ErrorManagerVoiceCallsStore;
    /** Absent where the app places no calls; voice call errors then offer no retry. */
    activeCallManager?: ErrorActiveCallManager | null;
    userPhotoUploadFailureNotifier: ErrorManagerPhotoUploadFailureNotifier;
    messageEncryptionService: ErrorManagerMessageEncryptionService;
    conversationEncryptionContextsStore: ErrorManagerEncryptionContextsStore;
}

/**
 * The argument objects of the three events below; the typed events unwrap them, so their listeners
 * get the error itself as the second argument.
 */
export interface ErrorAddedArgs {
    addedError: AbstractErrorViewModel;
}

export interface ErrorUpdatedArgs {
    updatedError: AbstractErrorViewModel;
}

export interface ErrorRemovedArgs {
    removedError: AbstractErrorViewModel;
}

/**
 * Lists the string-named form of the events. Each name is tied in the constructor to one
 * `TavrixEvent`, so a single `fire` serves both ways of subscribing.
 */
export interface ErrorViewModelManagerEventMap {
    erroradded: [sender: ErrorViewModelManager, error: AbstractErrorViewModel];
    errorupdated: [sender: ErrorViewModelManager, error: AbstractErrorViewModel];
    errorremoved: [sender: ErrorViewModelManager, error: AbstractErrorViewModel];
}

/**
 * Turns the failure events of the stores and services into global error view-models and keeps the outstanding
 * ones, in the order they came, until each is dismissed; a repeat of an outstanding error only announces it again.
 */
export class ErrorViewModelManager extends EventBasedObservable<ErrorViewModelManagerEventMap> {
    public static override readonly className: string = "ErrorViewModelManager";

    private readonly config: ErrorViewModelManagerConfig;
    /**
     * In order of arrival and without two errors that `equals` matched on entry. Dismissal
     * replaces the array instead of changing it in place, and callers only get copies.
     */
    private errorViewModels: AbstractErrorViewModel[] = [];
    /** The participants stores followed for invitation failures, by chat id. */
    private readonly followedChats = new Map<string, SubscribableEvent<ErrorInvitationFailure>>();
    /**
     * Set once and never reset. It makes a second `destroy` harmless and keeps `addAndListenOn`
     * from taking in errors that arrive late, for example from a retry still under way.
     */
    private destroyed = false;

    private readonly errorAddedEvent = new TavrixEvent<ErrorViewModelManager, ErrorAddedArgs>();
    private readonly errorUpdatedEvent = new TavrixEvent<ErrorViewModelManager, ErrorUpdatedArgs>();
    private readonly errorRemovedEvent = new TavrixEvent<ErrorViewModelManager, ErrorRemovedArgs>();

    public constructor(config: ErrorViewModelManagerConfig) {
        super();
        // A shallow copy: replacing a property on the caller's object later cannot make
        // `unsubscribe` work on other collaborators than `subscribe` did.
        this.config = { ...config };
        // The mapping functions turn the sender and args of each event into the tuple declared in
        // the event map. This is done before any subscription, so an error reported early already
        // finds the named events in place.
        this.addTypedEvent("erroradded", this.errorAddedEvent, (sender, args) => [sender, args.addedError]);
        this.addTypedEvent("errorupdated", this.errorUpdatedEvent, (sender, args) => [sender, args.updatedError]);
        this.addTypedEvent("errorremoved", this.errorRemovedEvent, (sender, args) => [sender, args.removedError]);
        // Subscribing comes before reading the existing chats. A chat that shows up both in the
        // added event and in the range is followed only once, because `followChats` skips keys it
        // already holds.
        this.subscribe();
        // After a resumed session the chats are already there: follow them as well as those added later.
        this.followChats(config.multipartyChatsStore.getRange());
    }

    public getErrorAddedEvent(): TavrixEvent<ErrorViewModelManager, ErrorAddedArgs> {
        return this.errorAddedEvent;
    }

    public getErrorUpdatedEvent(): TavrixEvent<ErrorViewModelManager, ErrorUpdatedArgs> {
        return this.errorUpdatedEvent;
    }

    public getErrorRemovedEvent(): TavrixEvent<ErrorViewModelManager, ErrorRemovedArgs> {
        return this.errorRemovedEvent;
    }

    /**
     * Returns a new array on each call, so a caller may sort or empty it without touching the
     * manager's list; the view-models inside are the live ones.
     */
    public getOutstandingErrors(): AbstractErrorViewModel[] {
        return [...this.errorViewModels];
    }

    /**
     * Gives null for an index outside the list. With two errors held, 0 and 1 return an error,
     * while -1 and 2 return null.
     */
    public getErrorAt(index: number): AbstractErrorViewModel | null {
        return index >= 0 && index < this.errorViewModels.length ? (this.errorViewModels[index] ?? null) : null;
    }

    /** Cancels the outstanding errors of the types, or all of them when no types are given. */
    public clear(types?: readonly ErrorType[] | null): void {
        // Each cancel takes its error out of the list: walk the errors outstanding when clearing began.
        const errors = [...this.errorViewModels];
        // An empty `types` array matches nothing and so cancels nothing, unlike null or undefined,
        // which cancel everything. The list is not changed here: removal, destruction and the
        // removed event are left to `handleViewModelDismissed`.
        for (const error of errors) {
            if (types === undefined || types === null || types.includes(error.getType())) {
                error.invoke(ErrorCommand.Cancel);
            }
        }
    }

    /** Keeps a new error, or announces the outstanding one it repeats and drops it. */
    public addAndListenOn(error: AbstractErrorViewModel): void {
        // The manager takes ownership of whatever it is given, so an error that comes after
        // destruction must still be destroyed here; no event is fired for it.
        if (this.destroyed) {
            error.destroy();
            return;
        }
        // The new error is asked whether it equals each held one, so what counts as a repeat is
        // decided by the view-model's `equals`, not by object identity.
        const outstanding = this.errorViewModels.find((candidate) => error.equals(candidate));
        if (outstanding !== undefined) {
            // The held instance stays and keeps its place in the order. If the same failure is
            // reported twice, the first report fires the added event, the second fires the updated
            // event with the first instance, and the list still has one entry.
            error.destroy();
            this.errorUpdatedEvent.fire(this, { updatedError: outstanding });
            return;
        }
        // The error is stored and its dismissal is listened to before anyone hears of it. A
        // listener that reads the outstanding errors finds it there, and one that dismisses it at
        // once is handled correctly.
        this.errorViewModels.push(error);
        error.getDismissedEvent().on(this.handleViewModelDismissed, this);
        this.errorAddedEvent.fire(this, { addedError: error });
    }

    /**
     * Runs when an outstanding error raises its dismissed event, and is the one path that takes a
     * single error out of the list.
     */
    public handleViewModelDismissed(error: AbstractErrorViewModel): void {
        const index = this.errorViewModels.indexOf(error);
        // An error no longer held is ignored, so a second dismissal neither destroys it again nor
        // fires another removed event.
        if (index < 0) {
            return;
        }
        // Building a new array leaves any loop that is still walking the old one undisturbed.
        this.errorViewModels = this.errorViewModels.filter((candidate) => candidate !== error);
        error.getDismissedEvent().un(this);
        error.destroy();
        // Fired last: listeners find the list already without the error, and the error they
        // receive has already been destroyed.
        this.errorRemovedEvent.fire(this, { removedError: error });
    }

    /** Undoes every subscription and destroys the outstanding errors, without announcing them. */
    public destroy(): void {
        if (this.destroyed) {
            return;
        }
        // Set before the teardown so that an error reported while it runs is turned away by
        // `addAndListenOn`.
        this.destroyed = true;
        this.unsubscribe();
        // These events belong to the individual chats and are not covered by `unsubscribe`, so
        // they are released from the map.
        for (const invitationFailedEvent of this.followedChats.values()) {
            invitationFailedEvent.un(this);
        }
        this.followedChats.clear();
        // The list is emptied before the errors are destroyed, and each dismissed event is
        // released first. Nothing that happens during their destruction can therefore lead to a
        // removed event.
        const errors = this.errorViewModels;
        this.errorViewModels = [];
        for (const error of errors) {
            error.getDismissedEvent().un(this);
            error.destroy();
        }
        // Comes last and undoes the three `addTypedEvent` registrations from the constructor.
        this.removeTypedEvents();
    }

    /**
     * With two outstanding errors this gives `ErrorViewModelManager[errors=2]`.
     */
    public override toString(): string {
        return ErrorViewModelManager.className + "[errors=" + String(this.errorViewModels.length) + "]";
    }

    // ---- Sources ----

    public handleAddContactFailed(_sender: unknown, contactId: string): void {
        // The name is resolved now and handed over as plain text, with the contact id standing in
        // when the users store has no name. The store goes along so that the error can act on it.
        this.addAndListenOn(
            new ContactAddErrorViewModel({
                contactId,
                contactDisplayName: this.displayNameOf(contactId),
                contactPreferencesStore: this.config.contactPreferencesStore,
            }),
        );
    }

    /**
     * Mirrors the failed add, but builds a different view-model type from the same id, name and
     * store.
     */
    public handleRemoveContactFailed(_sender: unknown, contactId: string): void {
        this.addAndListenOn(
            new ContactRemoveErrorViewModel({
                contactId,
                contactDisplayName: this.displayNameOf(contactId),
                contactPreferencesStore: this.config.contactPreferencesStore,
            }),
        );
    }

    /**
     * The chat's id doubles as the other user's id, so the conversation is named through the users
     * store.
     */
    public handleClosePrivateChatFailed(_sender: unknown, privateChat: ErrorIdRecord): void {
        const conversationId = privateChat.getId();
        this.addAndListenOn(
            new ConversationCloseErrorViewModel({
                conversationId,
                conversationName: this.displayNameOf(conversationId),
                privateChatsStore: this.config.privateChatsStore,
            }),
        );
    }

    /**
     * The preference record's id is the group's id. The name may be null here, unlike contact
     * names, which fall back to the id.
     */
    public handleGroupJoinFailed(_sender: unknown, preference: ErrorIdRecord): void {
        const groupId = preference.getId();
        this.addAndListenOn(
            new GroupAddErrorViewModel({
                groupId,
                groupName: this.groupNameOf(groupId),
                groupPreferencesStore: this.config.groupPreferencesStore,
            }),
        );
    }

    /**
     * Reads the group id and name exactly as the failed join does; only the kind of error differs.
     */
    public handleGroupLeaveFailed(_sender: unknown, preference: ErrorIdRecord): void {
        const groupId = preference.getId();
        this.addAndListenOn(
            new GroupRemoveErrorViewModel({
                groupId,
                groupName: this.groupNameOf(groupId),
                groupPreferencesStore: this.config.groupPreferencesStore,
            }),
        );
    }

    /**
     * Turns one event into one of two errors, depending on the state the chat was in when it
     * failed.
     */
    public handleMultipartyChatUnexpectedError(_sender: unknown, args: ErrorMultipartyUnexpectedError): void {
        // The part both errors share. A null originator stays null, while an originator whose name
        // is unknown is shown by id.
        const common = {
            multipartyId: args.multipartyId,
            name: this.config.multipartyChatNameGenerator.createName(args.name, args.participantCount),
            errorReason: args.multipartyErrorReason,
            originatorDisplayName:
                args.originatorPrivateChatId === null ? null : this.displayNameOf(args.originatorPrivateChatId),
        };
        // A chat in `Joining` was never entered, so no previous state is passed on. For any other
        // state the value goes along as `previousState`.
        this.addAndListenOn(
            args.multipartyChatState === MultipartyChatState.Joining
                ? new MultipartyJoinErrorViewModel(common)
                : new MultipartyEndedErrorViewModel({ ...common, previousState: args.multipartyChatState }),
        );
    }

    /**
     * Chats that arrive after construction go through the same `followChats` as those found at the
     * start.
     */
    public handleMultipartyChatsAdded(_sender: unknown, args: { addedRecords: readonly ErrorMultipartyChat[] }): void {
        this.followChats(args.addedRecords);
    }

    public handleMultipartyChatsRemoved(
        _sender: unknown,
        args: { removedRecords: readonly ErrorMultipartyChat[] },
    ): void {
        // Uses the event stored when the chat was followed, so the chat being removed is asked for
        // nothing but its id. Deleting the key also lets a chat with the same id be followed
        // afresh if it is added again. A chat that was never followed passes through without
        // effect.
        for (const chat of args.removedRecords) {
            const key = chat.getId().toLowerCase();
            this.followedChats.get(key)?.un(this);
            this.followedChats.delete(key);
        }
    }

    /**
     * Reached through the per-chat subscriptions made in `followChats`, not through `subscribe`.
     */
    public handleInvitationFailed(_sender: unknown, args: ErrorInvitationFailure): void {
        const chat = this.config.multipartyChatsStore.getById(args.multipartyId);
        // The name and participant count are read from the store, so a failure for a chat that is
        // no longer there is dropped without an error.
        if (chat === null) {
            return;
        }
        // The generator gets one less than the chat's participant count: for a chat that reports 4
        // participants it is called with 3. `callChatNameOf` passes the full count instead.
        this.addAndListenOn(
            new MultipartyChatInvitationFailedErrorViewModel({
                multipartyId: args.multipartyId,
                multipartyName: this.config.multipartyChatNameGenerator.createName(
                    chat.getName(),
                    chat.getParticipantCount() - 1,
                ),
                userId: args.participantId,
                userDisplayName: this.displayNameOf(args.participantId),
                failureReason: args.stateChangeReason,
            }),
        );
    }

    /**
     * Serves both photo sources. If they report failures that compare equal while the first is
     * outstanding, `addAndListenOn` merges them into one error with an update.
     */
    public handlePhotoUploadFailed(_sender: unknown, args: PhotoUploadFailure): void {
        this.addAndListenOn(new UploadPhotoErrorViewModel({ fileUploadFailureReason: args.fileUploadFailureReason }));
    }

    /**
     * Works for every conversation type; `callChatNameOf` picks the store that can name the chat.
     */
    public handleVoiceCallUnexpectedlyEnded(
        _sender: unknown,
        args: { chatId: string; chatType: ConversationType; reason: VoiceCallTerminationReason },
    ): void {
        this.addAndListenOn(
            new VoiceCallErrorViewModel({
                callTerminationReason: args.reason,
                chatId: args.chatId,
                chatType: args.chatType,
                chatName: this.callChatNameOf(args.chatId, args.chatType),
                activeCallManager: this.config.activeCallManager ?? null,
            }),
        );
    }

    /**
     * Passes on the group id and the alias that was refused, but no group name; the groups store
     * is handed over for the error's own use.
     */
    public handleSetGroupAliasFailed(
        _sender: unknown,
        args: { groupId: string; alias: string; failureReason: SetGroupAliasFailureReason },
    ): void {
        this.addAndListenOn(
            new GroupSetAliasErrorViewModel({
                groupId: args.groupId,
                alias: args.alias,
                failureReason: args.failureReason,
                groupsStore: this.config.groupsStore,
            }),
        );
    }

    /**
     * Copies the event's fields one by one and gives the error no service to work with, in
     * contrast to the key creation failure below.
     */
    public handleEncryptionKeyImportFailed(
        _sender: unknown,
        args: { keyId: string; createdAt: number; createdBy: string; failureReason: EncryptionKeyImportFailureReason },
    ): void {
        this.addAndListenOn(
            new EncryptionKeyImportErrorViewModel({
                keyId: args.keyId,
                createdAt: args.createdAt,
                createdBy: args.createdBy,
                failureReason: args.failureReason,
            }),
        );
    }

    /**
     * Needs only the two ids, so no store is consulted and no name is resolved.
     */
    public handleEncryptionKeyWrapFailed(_sender: unknown, args: { keyId: string; conversationId: string }): void {
        this.addAndListenOn(
            new EncryptionKeyWrapErrorViewModel({ keyId: args.keyId, conversationId: args.conversationId }),
        );
    }

    /**
     * The one handler whose error can report further errors: besides the service and the contexts
     * store, it receives a callback into this manager.
     */
    public handleEncryptionKeyCreationFailure(
        _sender: unknown,
        args: { contextId: string; keyId: string; failureReason: EncryptionContextKeyCreationFailureReason },
    ): void {
        this.addAndListenOn(
            new EncryptionKeyCreationFailureErrorViewModel({
                contextId: args.contextId,
                keyId: args.keyId,
                failureReason: args.failureReason,
                messageEncryptionService: this.config.messageEncryptionService,
                conversationEncryptionContextsStore: this.config.conversationEncryptionContextsStore,
                // A failure during a retry enters by the same door as any other error, so repeats
                // are merged and errors reported after `destroy` are discarded. The arrow function
                // keeps `this` bound to the manager.
                retryFailureReporter: (error) => this.addAndListenOn(error),
            }),
        );
    }

    // ---- Subscriptions ----

    private subscribe(): void {
        // Handlers are passed as plain method references with the manager as scope. The scope
        // gives them their `this`, and it is also the key by which `unsubscribe` finds them, so
        // both arguments are needed.
        const c = this.config;
        c.contactPreferencesStore.on("addcontactfailed", this.handleAddContactFailed, this);
        c.contactPreferencesStore.on("removecontactfailed", this.handleRemoveContactFailed, this);
        c.privateChatsStore.on("closeprivatechatfailed", this.handleClosePrivateChatFailed, this);
        c.groupPreferencesStore.on("groupjoinfailed", this.handleGroupJoinFailed, this);
        c.groupPreferencesStore.on("groupleavefailed", this.handleGroupLeaveFailed, this);
        c.multipartyChatsStore
            .getMultipartyChatUnexpectedErrorEvent()
            .on(this.handleMultipartyChatUnexpectedError, this);
        c.multipartyChatsStore.getRecordsAddedEvent().on(this.handleMultipartyChatsAdded, this);
        c.multipartyChatsStore.getRecordsRemovedEvent().on(this.handleMultipartyChatsRemoved, this);
        // This line and the next attach one handler to two separate events, and both have to be
        // released in `unsubscribe`.
        c.usersStore.getSetLocalUserPhotoFailedEvent().on(this.handlePhotoUploadFailed, this);
        c.userPhotoUploadFailureNotifier.getUserPhotoUploadFailedEvent().on(this.handlePhotoUploadFailed, this);
        c.voiceCallsStore.getVoiceCallUnexpectedlyEndedEvent().on(this.handleVoiceCallUnexpectedlyEnded, this);
        c.groupsStore.getSetGroupAliasFailedEvent().on(this.handleSetGroupAliasFailed, this);
        c.messageEncryptionService.getEncryptionKeyImportFailedEvent().on(this.handleEncryptionKeyImportFailed, this);
        c.messageEncryptionService.getEncryptionKeyWrapFailedEvent().on(this.handleEncryptionKeyWrapFailed, this);
        c.conversationEncryptionContextsStore
            .getEncryptionContextKeyCreationFailureEvent()
            .on(this.handleEncryptionKeyCreationFailure, this);
    }

    /** The same events as `subscribe`, with the same handlers. */
    private unsubscribe(): void {
        // A subscription added to `subscribe` needs its counterpart here, or the source would go
        // on calling a destroyed manager.
        const c = this.config;
        c.contactPreferencesStore.un("addcontactfailed", this.handleAddContactFailed, this);
        c.contactPreferencesStore.un("removecontactfailed", this.handleRemoveContactFailed, this);
        c.privateChatsStore.un("closeprivatechatfailed", this.handleClosePrivateChatFailed, this);
        c.groupPreferencesStore.un("groupjoinfailed", this.handleGroupJoinFailed, this);
        c.groupPreferencesStore.un("groupleavefailed", this.handleGroupLeaveFailed, this);
        // From here on the sources are event objects, which take the scope alone; the stores above
        // need name, handler and scope.
        c.multipartyChatsStore.getMultipartyChatUnexpectedErrorEvent().un(this);
        c.multipartyChatsStore.getRecordsAddedEvent().un(this);
        c.multipartyChatsStore.getRecordsRemovedEvent().un(this);
        c.usersStore.getSetLocalUserPhotoFailedEvent().un(this);
        c.userPhotoUploadFailureNotifier.getUserPhotoUploadFailedEvent().un(this);
        c.voiceCallsStore.getVoiceCallUnexpectedlyEndedEvent().un(this);
        c.groupsStore.getSetGroupAliasFailedEvent().un(this);
        c.messageEncryptionService.getEncryptionKeyImportFailedEvent().un(this);
        c.messageEncryptionService.getEncryptionKeyWrapFailedEvent().un(this);
        c.conversationEncryptionContextsStore.getEncryptionContextKeyCreationFailureEvent().un(this);
    }

    /**
     * Called with the chats present at construction and with those added later. Ids are
     * lower-cased to form the key, so `AB1` and `ab1` count as one chat, and the removal handler
     * must build its key the same way.
     */
    private followChats(chats: readonly ErrorMultipartyChat[]): void {
        for (const chat of chats) {
            const key = chat.getId().toLowerCase();
            const participants = chat.getParticipants();
            // Subscribing twice would report each invitation failure twice, and the map could hold
            // only one of the events for release. A chat without participants is not recorded, so
            // it can still be followed if it is passed in again later.
            if (participants === null || this.followedChats.has(key)) {
                continue;
            }
            const invitationFailedEvent = participants.getMultipartyChatInvitationFailedEvent();
            invitationFailedEvent.on(this.handleInvitationFailed, this);
            // The event itself is kept instead of the chat, so unsubscribing does not depend on
            // what `getParticipants` returns by then.
            this.followedChats.set(key, invitationFailedEvent);
        }
    }

    // ---- Names ----

    private displayNameOf(userId: string): string {
        // Covers an unknown user and a user without a name alike: both end up as the id, so
        // callers always have text to show.
        return nameOrId(this.config.usersStore.getById(userId)?.getDisplayName(), userId);
    }

    /** As the groups store has it: the group errors fall back to the id themselves, a join retry does not. */
    private groupNameOf(groupId: string): string | null {
        return this.config.groupsStore.getById(groupId)?.getName() ?? null;
    }

    /**
     * Always returns text, unlike `groupNameOf`: where no name can be found, the chat id is used.
     */
    private callChatNameOf(chatId: string, chatType: ConversationType): string {
        // A private chat's id is the other user's id, so the users store supplies the name.
        if (chatType === ConversationType.Private) {
            return this.displayNameOf(chatId);
        }
        if (chatType === ConversationType.Multiparty) {
            // The chat may already have left the store when the call's end is reported, hence the
            // fallback to its id.
            const chat = this.config.multipartyChatsStore.getById(chatId);
            return chat === null
                ? chatId
                : this.config.multipartyChatNameGenerator.createName(chat.getName(), chat.getParticipantCount());
        }
        // Any other conversation type is shown by its id; no store is asked for a name.
        return chatId;
    }
}

/**
 * An empty name counts as missing, which is why `??` would not be enough here. A name made only of
 * spaces is kept as it is.
 */
function nameOrId(name: string | null | undefined, id: string): string {
    return name === null || name === undefined || name === "" ? id : name;
}
