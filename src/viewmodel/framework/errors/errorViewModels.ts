/*
 * Turns failures of user operations into objects that carry the details to show and, where
 * something can be repeated, the collaborator to repeat it with. Concrete classes name their
 * ErrorType, override canRetry where a retry is impossible or conditional, and implement doRetry
 * as a call on the store, service or manager from their config. Their equality decides which
 * failures count as the same one: some compare an id, some add a reason or a second id, and some
 * leave the matter to the base class. No retry hands a result back to its caller; only the
 * encryption key creation retry watches its own outcome and can report a new error.
 */
import type { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import type {
    EncryptionContextKeyCreationFailureReason,
    EncryptionKeyImportFailureReason,
} from "../../../foundation/declarations/encryptionEnumerations";
import type { VoiceCallTerminationReason } from "../../../foundation/declarations/voiceCallEnumerations";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { Util } from "../../../foundation/util/Util";
import type { SetGroupAliasFailureReason } from "../../../model/directory/groups/groupEnumerations";
import { NO_ALIAS_TEXT } from "../../../model/directory/groups/Groups";
import type {
    MultipartyChatErrorReason,
    MultipartyChatParticipantStateChangeReason,
    MultipartyChatState,
} from "../../../model/directory/multiparty/multipartyEnumerations";
import type { FileUploadFailureReason } from "../../../transport/http/FileUploadError";
import { AbstractErrorViewModel } from "./AbstractErrorViewModel";
import type {
    ErrorActiveCallManager,
    ErrorContactPreferencesStore,
    ErrorEncryptionContextsStore,
    ErrorGroupPreferencesStore,
    ErrorGroupsStore,
    ErrorMessageEncryptionService,
    ErrorPrivateChatsStore,
} from "./errorCollaborators";
import { ErrorType } from "./ErrorType";

/** An error about one thing named by an id: the same error when of the same type and for the same id. */
abstract class AbstractAffectedIdErrorViewModel extends AbstractErrorViewModel {
    /**
     * Static members are inherited, so each class in the hierarchy redeclares this; one without
     * its own would carry its parent's name.
     */
    public static override readonly className: string = "AbstractAffectedIdErrorViewModel";

    /**
     * The id that equals compares, so it has to name the affected thing and not the single
     * failure. The implementations return readonly fields, which keeps equality stable for as long
     * as the error lives.
     */
    public abstract getAffectedId(): string;

    /**
     * The instanceof test only proves that the other error has an affected id. Telling a failed
     * add from a failed removal of the same contact therefore rests on the base comparison. Ids
     * match regardless of case, so "Ann" and "ann" are one contact. Names and reasons are ignored.
     */
    public override equals(other: AbstractErrorViewModel): boolean {
        return (
            super.equals(other) &&
            other instanceof AbstractAffectedIdErrorViewModel &&
            Util.equalsIgnoreCase(other.getAffectedId(), this.getAffectedId())
        );
    }
}

/**
 * Serves both contact errors, although only the retry of an add passes the display name on to the
 * store.
 */
export interface ContactErrorViewModelConfig {
    contactId: string;
    contactDisplayName: string;
    contactPreferencesStore: ErrorContactPreferencesStore;
}

abstract class AbstractContactErrorViewModel extends AbstractAffectedIdErrorViewModel {
    public static override readonly className: string = "AbstractContactErrorViewModel";

    protected readonly contactId: string;
    protected readonly contactDisplayName: string;
    protected readonly contactPreferencesStore: ErrorContactPreferencesStore;

    /**
     * Takes all values at construction, so a later change of the contact's display name does not
     * show in an existing error.
     */
    public constructor(config: ContactErrorViewModelConfig) {
        super();
        this.contactId = config.contactId;
        this.contactDisplayName = config.contactDisplayName;
        this.contactPreferencesStore = config.contactPreferencesStore;
    }

    public getAffectedId(): string {
        return this.contactId;
    }

    public getContactDisplayName(): string {
        return this.contactDisplayName;
    }
}

/** Adding a contact failed. */
export class ContactAddErrorViewModel extends AbstractContactErrorViewModel {
    public static override readonly className: string = "ContactAddErrorViewModel";

    public getType(): ErrorType {
        return ErrorType.ContactAddFailed;
    }

    /**
     * Repeats the add with the captured id and name. The outcome is not looked at here, so this
     * object does not learn whether the second attempt worked.
     */
    protected doRetry(): void {
        this.contactPreferencesStore.addContact(this.contactId, this.contactDisplayName);
    }
}

/** Removing a contact failed. */
export class ContactRemoveErrorViewModel extends AbstractContactErrorViewModel {
    public static override readonly className: string = "ContactRemoveErrorViewModel";

    public getType(): ErrorType {
        return ErrorType.ContactRemoveFailed;
    }

    /**
     * The id alone is enough to remove the contact; the display name serves only its getter in
     * this class.
     */
    protected doRetry(): void {
        this.contactPreferencesStore.removeContact(this.contactId);
    }
}

/**
 * The name is there for display, while the id both identifies the error and drives the retry.
 */
export interface ConversationCloseErrorViewModelConfig {
    conversationId: string;
    conversationName: string;
    privateChatsStore: ErrorPrivateChatsStore;
}

/** Closing a private chat failed. */
export class ConversationCloseErrorViewModel extends AbstractAffectedIdErrorViewModel {
    public static override readonly className: string = "ConversationCloseErrorViewModel";

    private readonly conversationId: string;
    private readonly conversationName: string;
    private readonly privateChatsStore: ErrorPrivateChatsStore;

    public constructor(config: ConversationCloseErrorViewModelConfig) {
        super();
        this.conversationId = config.conversationId;
        this.conversationName = config.conversationName;
        this.privateChatsStore = config.privateChatsStore;
    }

    public getType(): ErrorType {
        return ErrorType.ConversationCloseFailed;
    }

    /**
     * Makes repeated failures to close one chat equal, even if the chat's name differs between
     * them.
     */
    public getAffectedId(): string {
        return this.conversationId;
    }

    public getConversationName(): string {
        return this.conversationName;
    }

    /**
     * Only requests the close again; nothing from the store's call is kept or awaited.
     */
    protected doRetry(): void {
        this.privateChatsStore.closePrivateChat(this.conversationId);
    }
}

export interface GroupErrorViewModelConfig {
    groupId: string;
    /** The group's name in the groups store, or null where it has none. */
    groupName: string | null;
    groupPreferencesStore: ErrorGroupPreferencesStore;
}

/**
 * Separates the two uses of the name: the raw, possibly null value is for the join retry, and
 * getGroupName is for display.
 */
abstract class AbstractGroupErrorViewModel extends AbstractAffectedIdErrorViewModel {
    public static override readonly className: string = "AbstractGroupErrorViewModel";

    protected readonly groupId: string;
    /** Kept as given: a join retried with the id as its name would name the group by its id. */
    protected readonly groupName: string | null;
    protected readonly groupPreferencesStore: ErrorGroupPreferencesStore;

    public constructor(config: GroupErrorViewModelConfig) {
        super();
        this.groupId = config.groupId;
        this.groupName = config.groupName;
        this.groupPreferencesStore = config.groupPreferencesStore;
    }

    /**
     * Uses the id and not the displayed name, so an error with a known name equals one for the
     * same group whose name was null.
     */
    public getAffectedId(): string {
        return this.groupId;
    }

    /** The group's name, else its id. */
    public getGroupName(): string {
        // With id "g1", a null or empty name gives "g1", while "Traders" is returned as it is. The
        // name is not trimmed, so one made of spaces would be shown unchanged.
        return this.groupName === null || this.groupName === "" ? this.groupId : this.groupName;
    }
}

/** Joining a group failed. */
export class GroupAddErrorViewModel extends AbstractGroupErrorViewModel {
    public static override readonly className: string = "GroupAddErrorViewModel";

    public getType(): ErrorType {
        return ErrorType.GroupAddFailed;
    }

    /**
     * Hands over the stored name, null included, so joinGroup must accept a missing name. Calling
     * getGroupName here instead would lose the difference between a real name and the fallback.
     * The last argument is null on each retry.
     */
    protected doRetry(): void {
        this.groupPreferencesStore.joinGroup(this.groupId, this.groupName, null);
    }
}

/** Leaving a group failed. */
export class GroupRemoveErrorViewModel extends AbstractGroupErrorViewModel {
    public static override readonly className: string = "GroupRemoveErrorViewModel";

    public getType(): ErrorType {
        return ErrorType.GroupRemoveFailed;
    }

    /**
     * Needs no name, so a group without one can be left again just like any other.
     */
    protected doRetry(): void {
        this.groupPreferencesStore.leaveGroup(this.groupId);
    }
}

export interface GroupSetAliasErrorViewModelConfig {
    groupId: string;
    groupsStore: ErrorGroupsStore;
    /**
     * The alias that was to be set, or NO_ALIAS_TEXT when the failed operation was a clearing.
     */
    alias: string;
    failureReason: SetGroupAliasFailureReason;
}

/** Setting or clearing the local user's alias in a group failed. */
export class GroupSetAliasErrorViewModel extends AbstractErrorViewModel {
    public static override readonly className: string = "GroupSetAliasErrorViewModel";

    private readonly groupId: string;
    /**
     * Used both to look up the current group name and to carry out the retry.
     */
    private readonly groupsStore: ErrorGroupsStore;
    private readonly alias: string;
    private readonly failureReason: SetGroupAliasFailureReason;

    public constructor(config: GroupSetAliasErrorViewModelConfig) {
        super();
        this.groupId = config.groupId;
        this.groupsStore = config.groupsStore;
        this.alias = config.alias;
        this.failureReason = config.failureReason;
    }

    public getType(): ErrorType {
        return ErrorType.SetGroupAliasFailed;
    }

    public getGroupId(): string {
        return this.groupId;
    }

    /** Read on each call, so that a renamed group shows its current name. */
    public getGroupName(): string {
        // A group that the store does not know and a group without a name both become null here.
        // Together with the empty name they fall back to the id on the next line.
        const name = this.groupsStore.getById(this.groupId)?.getName() ?? null;
        return name === null || name === "" ? this.groupId : name;
    }

    /**
     * After a failed clearing this is the placeholder and not an alias, so code that wants to set
     * it again must make the same distinction as doRetry.
     */
    public getAlias(): string {
        return this.alias;
    }

    public getFailureReason(): SetGroupAliasFailureReason {
        return this.failureReason;
    }

    /**
     * Compares more than the group, because each attempt can fail in its own way. Trying "Bob" and
     * then "Rob" in one group gives two different errors, and so does "Bob" failing for two
     * different reasons. The group id ignores case but the alias does not, so "Bob" and "bob"
     * differ as well.
     */
    public override equals(other: AbstractErrorViewModel): boolean {
        return (
            super.equals(other) &&
            other instanceof GroupSetAliasErrorViewModel &&
            Util.equalsIgnoreCase(other.getGroupId(), this.groupId) &&
            other.getAlias() === this.alias &&
            other.getFailureReason() === this.failureReason
        );
    }

    protected doRetry(): void {
        // A failed clearing is reported with a placeholder text, which must never become the alias.
        if (this.alias === NO_ALIAS_TEXT) {
            // The match with the placeholder is exact, so any other text goes to the setter below
            // just as it was first tried.
            this.groupsStore.clearGroupAlias(this.groupId);
        } else {
            this.groupsStore.setGroupAlias(this.groupId, this.alias);
        }
    }
}

/**
 * Holds ids for comparing and names for display, but no store or manager, which is why this error
 * cannot be retried.
 */
export interface MultipartyChatInvitationFailedErrorViewModelConfig {
    multipartyId: string;
    multipartyName: string;
    userId: string;
    userDisplayName: string;
    failureReason: MultipartyChatParticipantStateChangeReason;
}

/** An invited user did not get into a multiparty chat. */
export class MultipartyChatInvitationFailedErrorViewModel extends AbstractErrorViewModel {
    public static override readonly className: string = "MultipartyChatInvitationFailedErrorViewModel";

    private readonly multipartyId: string;
    private readonly multipartyName: string;
    private readonly userId: string;
    private readonly userDisplayName: string;
    private readonly failureReason: MultipartyChatParticipantStateChangeReason;

    public constructor(config: MultipartyChatInvitationFailedErrorViewModelConfig) {
        super();
        this.multipartyId = config.multipartyId;
        this.multipartyName = config.multipartyName;
        this.userId = config.userId;
        this.userDisplayName = config.userDisplayName;
        this.failureReason = config.failureReason;
    }

    public getType(): ErrorType {
        return ErrorType.MultipartyChatInvitationFailed;
    }

    /**
     * Has to agree with the empty doRetry below: returning true without filling that in would
     * offer a retry that does nothing.
     */
    public override canRetry(): boolean {
        return false;
    }

    public getMultipartyId(): string {
        return this.multipartyId;
    }

    public getMultipartyName(): string {
        return this.multipartyName;
    }

    public getUserId(): string {
        return this.userId;
    }

    public getUserDisplayName(): string {
        return this.userDisplayName;
    }

    /**
     * Informational only; equals leaves it out.
     */
    public getFailureReason(): MultipartyChatParticipantStateChangeReason {
        return this.failureReason;
    }

    /**
     * A failure is identified by chat and user together. If "u1" fails to get into chat "m1"
     * twice, the second error equals the first even when the reason changed, whereas "u2" failing
     * in "m1" is an error of its own.
     */
    public override equals(other: AbstractErrorViewModel): boolean {
        return (
            super.equals(other) &&
            other instanceof MultipartyChatInvitationFailedErrorViewModel &&
            Util.equalsIgnoreCase(other.getMultipartyId(), this.multipartyId) &&
            Util.equalsIgnoreCase(other.getUserId(), this.userId)
        );
    }

    protected doRetry(): void {}
}

/**
 * Used directly by the join error and extended by the ended error, so a field added here reaches
 * both.
 */
export interface MultipartyJoinErrorViewModelConfig {
    multipartyId: string;
    name: string;
    errorReason: MultipartyChatErrorReason;
    originatorDisplayName: string | null;
}

/**
 * Shares the chat details between the two multiparty errors. Equality comes from the affected-id
 * base, so their subclasses need no comparison of their own.
 */
abstract class AbstractMultipartyErrorViewModel extends AbstractAffectedIdErrorViewModel {
    public static override readonly className: string = "AbstractMultipartyErrorViewModel";

    private readonly multipartyId: string;
    private readonly name: string;
    /**
     * Not part of equality: a later failure of the same type for the same chat equals the earlier
     * one even if this reason differs.
     */
    private readonly errorReason: MultipartyChatErrorReason;
    private readonly originatorDisplayName: string | null;

    public constructor(config: MultipartyJoinErrorViewModelConfig) {
        super();
        this.multipartyId = config.multipartyId;
        this.name = config.name;
        this.errorReason = config.errorReason;
        this.originatorDisplayName = config.originatorDisplayName;
    }

    public getAffectedId(): string {
        return this.multipartyId;
    }

    public getName(): string {
        return this.name;
    }

    public getErrorReason(): MultipartyChatErrorReason {
        return this.errorReason;
    }

    /** The display name of the user whose private chat was escalated, or null. */
    public getOriginatorDisplayName(): string | null {
        return this.originatorDisplayName;
    }
}

/** Joining a multiparty chat failed. */
export class MultipartyJoinErrorViewModel extends AbstractMultipartyErrorViewModel {
    public static override readonly className: string = "MultipartyJoinErrorViewModel";

    public getType(): ErrorType {
        return ErrorType.MultipartyJoinFailed;
    }

    /**
     * The config brings no collaborator that could join the chat again, so there is nothing for a
     * retry to call.
     */
    public override canRetry(): boolean {
        return false;
    }

    protected doRetry(): void {}
}

/**
 * Extending the join config lets the constructor pass the whole object to super, which picks out
 * the shared fields and ignores previousState.
 */
export interface MultipartyEndedErrorViewModelConfig extends MultipartyJoinErrorViewModelConfig {
    previousState: MultipartyChatState;
}

/** A multiparty chat request failed, or the chat ended without the user. */
export class MultipartyEndedErrorViewModel extends AbstractMultipartyErrorViewModel {
    public static override readonly className: string = "MultipartyEndedErrorViewModel";

    /**
     * Does not affect equality, so two endings of one chat from different states count as the same
     * error.
     */
    private readonly previousState: MultipartyChatState;

    public constructor(config: MultipartyEndedErrorViewModelConfig) {
        super(config);
        this.previousState = config.previousState;
    }

    public getType(): ErrorType {
        return ErrorType.MultipartyEnded;
    }

    /**
     * Kept false for the same reason as in the join error: only data about the chat is held,
     * nothing that could act on it.
     */
    public override canRetry(): boolean {
        return false;
    }

    /** The chat's state when the error arrived. */
    public getPreviousState(): MultipartyChatState {
        return this.previousState;
    }

    protected doRetry(): void {}
}

export interface UploadPhotoErrorViewModelConfig {
    fileUploadFailureReason: FileUploadFailureReason;
}

/** Uploading the local user's photo failed. */
export class UploadPhotoErrorViewModel extends AbstractErrorViewModel {
    public static override readonly className: string = "UploadPhotoErrorViewModel";

    private readonly fileUploadFailureReason: FileUploadFailureReason;

    public constructor(config: UploadPhotoErrorViewModelConfig) {
        super();
        this.fileUploadFailureReason = config.fileUploadFailureReason;
    }

    public getType(): ErrorType {
        return ErrorType.UploadPhotoFailed;
    }

    /**
     * Only the reason of the failure is kept, not the photo, so there is nothing here that could
     * be uploaded again.
     */
    public override canRetry(): boolean {
        return false;
    }

    public getFileUploadFailureReason(): FileUploadFailureReason {
        return this.fileUploadFailureReason;
    }

    /**
     * There is no id to compare, since the photo is the local user's own. The reason tells the
     * errors apart: two failures with the same reason are equal, while two with different reasons
     * are not.
     */
    public override equals(other: AbstractErrorViewModel): boolean {
        return (
            super.equals(other) &&
            other instanceof UploadPhotoErrorViewModel &&
            other.getFileUploadFailureReason() === this.fileUploadFailureReason
        );
    }

    protected doRetry(): void {}
}

export interface VoiceCallErrorViewModelConfig {
    callTerminationReason: VoiceCallTerminationReason;
    chatId: string;
    chatType: ConversationType;
    chatName: string;
    /** Absent where the app places no calls; the error then offers no retry. */
    activeCallManager?: ErrorActiveCallManager | null;
}

/** A voice call ended unexpectedly. */
export class VoiceCallErrorViewModel extends AbstractErrorViewModel {
    public static override readonly className: string = "VoiceCallErrorViewModel";

    private readonly callTerminationReason: VoiceCallTerminationReason;
    private readonly chatId: string;
    private readonly chatType: ConversationType;
    private readonly chatName: string;
    /**
     * Decides whether a retry is offered. It is fixed at construction, so an error made without a
     * manager stays without a retry.
     */
    private readonly activeCallManager: ErrorActiveCallManager | null;

    public constructor(config: VoiceCallErrorViewModelConfig) {
        super();
        this.callTerminationReason = config.callTerminationReason;
        this.chatId = config.chatId;
        this.chatType = config.chatType;
        this.chatName = config.chatName;
        // An omitted manager arrives as undefined. Without the conversion to null it would pass
        // the strict check in canRetry, and a retry would be offered that calls nothing.
        this.activeCallManager = config.activeCallManager ?? null;
    }

    public getType(): ErrorType {
        return ErrorType.VoiceCallFailed;
    }

    /** Without an active call manager there is nothing that could place the call again. */
    public override canRetry(): boolean {
        return this.activeCallManager !== null;
    }

    public getChatName(): string {
        return this.chatName;
    }

    public getChatId(): string {
        return this.chatId;
    }

    public getChatType(): ConversationType {
        return this.chatType;
    }

    public getCallTerminationReason(): VoiceCallTerminationReason {
        return this.callTerminationReason;
    }

    /**
     * The same chat failing with another termination reason is a new error. Chat name, chat type
     * and manager are left out, so a renamed chat does not make a repeated failure look new.
     */
    public override equals(other: AbstractErrorViewModel): boolean {
        return (
            super.equals(other) &&
            other instanceof VoiceCallErrorViewModel &&
            Util.equalsIgnoreCase(other.getChatId(), this.chatId) &&
            other.getCallTerminationReason() === this.callTerminationReason
        );
    }

    /**
     * Places the call from the chat's id and type alone. The optional call covers a missing
     * manager: doRetry then does nothing instead of throwing.
     */
    protected doRetry(): void {
        this.activeCallManager?.startCall(this.chatId, this.chatType);
    }
}

export interface EncryptionKeyImportErrorViewModelConfig {
    keyId: string;
    createdAt: number;
    createdBy: string;
    failureReason: EncryptionKeyImportFailureReason;
}

/** A key of an encrypted conversation could not be imported; one such error stands for all of them. */
export class EncryptionKeyImportErrorViewModel extends AbstractErrorViewModel {
    public static override readonly className: string = "EncryptionKeyImportErrorViewModel";

    /**
     * The key's details are for display and take no part in equality. The class adds no equals, so
     * errors for keys "k1" and "k2" are told apart only if the base class does so.
     */
    private readonly keyId: string;
    private readonly createdAt: number;
    private readonly createdBy: string;
    private readonly failureReason: EncryptionKeyImportFailureReason;

    public constructor(config: EncryptionKeyImportErrorViewModelConfig) {
        super();
        this.keyId = config.keyId;
        this.createdAt = config.createdAt;
        this.createdBy = config.createdBy;
        this.failureReason = config.failureReason;
    }

    public getType(): ErrorType {
        return ErrorType.EncryptionKeyImportFailed;
    }

    /**
     * Importing the key again would need a service that the config does not carry.
     */
    public override canRetry(): boolean {
        return false;
    }

    public getKeyId(): string {
        return this.keyId;
    }

    public getCreatedAt(): number {
        return this.createdAt;
    }

    public getCreatedBy(): string {
        return this.createdBy;
    }

    public getFailureReason(): EncryptionKeyImportFailureReason {
        return this.failureReason;
    }

    protected doRetry(): void {}
}

/** Receives the error of a retry that failed before anything could report it. */
export type RetryFailureReporter = (error: AbstractErrorViewModel) => void;

/**
 * Besides the details, this carries everything the retry calls, so the error created after a
 * failed retry can be built from it and be retried in turn.
 */
export interface EncryptionKeyCreationFailureErrorViewModelConfig {
    contextId: string;
    keyId: string;
    failureReason: EncryptionContextKeyCreationFailureReason;
    messageEncryptionService: ErrorMessageEncryptionService;
    conversationEncryptionContextsStore: ErrorEncryptionContextsStore;
    /** Given a new error when the retry fails in a step no store reports. */
    retryFailureReporter?: RetryFailureReporter | null;
}

/** The server refused a new key of an encryption context; one such error stands for all of them. */
export class EncryptionKeyCreationFailureErrorViewModel extends AbstractErrorViewModel {
    public static override readonly className: string = "EncryptionKeyCreationFailureErrorViewModel";

    /**
     * The retry runs without anyone waiting for it, so the log is where its progress and its
     * errors can be followed.
     */
    private readonly logger = LoggerFactory.create(this);
    private readonly config: EncryptionKeyCreationFailureErrorViewModelConfig;

    public constructor(config: EncryptionKeyCreationFailureErrorViewModelConfig) {
        super();
        // A shallow copy: reassigning a property of the caller's object later does not change this
        // error, while the service, the store and the reporter remain shared.
        this.config = { ...config };
    }

    public getType(): ErrorType {
        return ErrorType.EncryptionKeyCreationFailed;
    }

    public getContextId(): string {
        return this.config.contextId;
    }

    /**
     * In an error reported by a failed retry, this is the id of the newly made key if one was
     * made, else the id from before.
     */
    public getKeyId(): string {
        return this.config.keyId;
    }

    /**
     * A failed retry copies the config, so its new error carries over the reason of the error it
     * follows.
     */
    public getFailureReason(): EncryptionContextKeyCreationFailureReason {
        return this.config.failureReason;
    }

    /** Starts the retry and returns at once; the error is dismissed without waiting for it. */
    protected doRetry(): void {
        // Failures of the retry's own steps are caught inside retryAsync. A rejection that arrives
        // here comes from its catch block, for example from a reporter that throws, and would
        // otherwise go unhandled.
        this.retryAsync().catch((error: unknown) => {
            this.logger.error("Failed to report the failed retry of the encryption key creation", error);
        });
    }

    /**
     * Makes a new key and sends that one instead of sending the refused key again. Both steps
     * share one try block, so a failure in either is logged and reported the same way. Suppose
     * "k1" was refused: if making the new key fails, the new error names "k1"; if "k2" is made but
     * sending it throws, the error names "k2".
     */
    private async retryAsync(): Promise<void> {
        const contextId = this.config.contextId;
        // Declared outside the try block because the catch block reads it too.
        let keyId = this.config.keyId;
        try {
            this.logger.log(
                "Retrying operation to send create-encryption-key request by re-generating the encryption key for " +
                    "conversation encryption context",
                contextId,
            );
            const key = await this.config.messageEncryptionService.createNewKeyAsync(contextId);
            // Set before the request is sent, so a failure while sending is reported under the id
            // of the key in question.
            keyId = key.keyId;
            this.logger.log(
                "Retrying sending request to create new encryption key",
                keyId,
                "for conversation",
                contextId,
            );
            // Not silent: a refusal by the server comes back through the store's failure event as a new error.
            await this.config.conversationEncryptionContextsStore.createEncryptionKeyAsync(contextId, key, false);
        } catch (error) {
            // Logged before the reporter is called, so the cause is on record even if there is no
            // reporter or it throws.
            this.logger.error(
                "Failed to create new encryption key for conversation",
                contextId,
                "See the error for details.",
                error,
            );
            // This error is already dismissed; without a new one the user would never learn the retry failed.
            this.config.retryFailureReporter?.(
                new EncryptionKeyCreationFailureErrorViewModel({ ...this.config, keyId }),
            );
        }
    }
}

/**
 * Holds two ids and no service, in keeping with an error that only informs.
 */
export interface EncryptionKeyWrapErrorViewModelConfig {
    keyId: string;
    conversationId: string;
}

/** A new key of this client could not be wrapped; nothing here can repeat that, so it offers no retry. */
export class EncryptionKeyWrapErrorViewModel extends AbstractErrorViewModel {
    public static override readonly className: string = "EncryptionKeyWrapErrorViewModel";

    private readonly keyId: string;
    /**
     * Like keyId, only read through its getter. With no equals in this class, failures in two
     * conversations are compared by the base class alone.
     */
    private readonly conversationId: string;

    public constructor(config: EncryptionKeyWrapErrorViewModelConfig) {
        super();
        this.keyId = config.keyId;
        this.conversationId = config.conversationId;
    }

    public getType(): ErrorType {
        return ErrorType.EncryptionKeyWrapFailed;
    }

    public override canRetry(): boolean {
        return false;
    }

    public getKeyId(): string {
        return this.keyId;
    }

    public getConversationId(): string {
        return this.conversationId;
    }

    /**
     * Empty to match canRetry; making this error retryable would mean changing both.
     */
    protected doRetry(): void {}
}
