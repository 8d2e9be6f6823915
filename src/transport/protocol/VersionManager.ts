import { InvalidOperationError } from "../../foundation/errors/foundationErrors";
import { TavrixEvent } from "../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { AbstractSupportedVersionPolicy } from "./AbstractSupportedVersionPolicy";
import { ServerVersionFeatures, type ServerVersionFeatureKey } from "./ServerVersionFeatures";
import { SupportedVersionState } from "./SupportedVersionState";

// The misspelling is part of the published contract; callers and tests match it exactly.
const NOT_INITIALIZED_MESSAGE = "Cannot determinine support as the version manager is not initialized.";

export interface VersionManagerConfig {
    supportedVersionPolicy: AbstractSupportedVersionPolicy;
}

/** The argument record of the version-identified event: the sender says it all. */
export type VersionIdentifiedEventArgs = Record<string, never>;

/**
 * Knows the version of the server the client talks to and answers which version-dependent features it has, from the
 * built-in feature table; whether the version is supported at all is the host policy's decision.
 */
export class VersionManager {
    public static readonly className: string = "VersionManager";

    private readonly logger = LoggerFactory.create(this);
    private readonly supportedVersionPolicy: AbstractSupportedVersionPolicy;
    private readonly versionIdentifiedEvent = new TavrixEvent<VersionManager, VersionIdentifiedEventArgs>();
    private serverVersion: string | undefined = undefined;

    public constructor(config: VersionManagerConfig) {
        this.supportedVersionPolicy = config.supportedVersionPolicy;
    }

    /** Fired with an empty record each time a server version other than the held one is identified. */
    public getVersionIdentifiedEvent(): TavrixEvent<VersionManager, VersionIdentifiedEventArgs> {
        return this.versionIdentifiedEvent;
    }

    /**
     * Identifies the server version; the event fires unless that same version is already identified. The identifier
     * is stored before the handlers run, so it stays set when one of them throws.
     * @param identifier - the server version identifier, as exact text.
     */
    public setServerVersion(identifier: string): void {
        // An empty identifier is stored and announced like any other, but identifies nothing.
        if (identifier !== "" && identifier === this.serverVersion) {
            this.logger.log("Server version has already been identified with version:", identifier);
            return;
        }
        this.serverVersion = identifier;
        this.logger.log("Version manager is now identified with version:", identifier);
        this.versionIdentifiedEvent.fire(this, {});
    }

    /** Whether the client and the identified server version can work together; asks the policy on every call. */
    public getSupportedVersionState(): SupportedVersionState {
        const identifier = this.getIdentifiedVersion();
        if (!ServerVersionFeatures.has(identifier)) {
            // A version newer than this build knows of: only a client update can help.
            return SupportedVersionState.ClientOutOfDate;
        }
        return this.supportedVersionPolicy.getSupportedVersionState(identifier);
    }

    /** Whether history search pages by search token. */
    public isHistorySearchPagingViaSearchTokenSupported(): boolean {
        return this.isFeatureSupported("historySearchTokens");
    }

    /** Whether the mobile client marks messages as read by their ids. */
    public isMobileMarkingAsReadUsingMessageIds(): boolean {
        return this.isFeatureSupported("isMobileMarkingAsReadUsingMessageIds");
    }

    /** Whether message ids can be used to order messages. */
    public isOrderingByMessageIdSupported(): boolean {
        return this.isFeatureSupported("orderableMessageIds");
    }

    /** Whether the server sends unread metadata. */
    public isUnreadMetadataSupported(): boolean {
        return this.isFeatureSupported("unreadMetadata");
    }

    /** Whether the server accepts a client-side timestamp offset. */
    public isClientSideTimestampOffsetSupported(): boolean {
        return this.isFeatureSupported("clientSideTimestampOffset");
    }

    /** Whether a private chat is opened by a request to the server rather than established locally. */
    public isOpenPrivateChatSupported(): boolean {
        return this.isFeatureSupported("isOpenPrivateChatSupported");
    }

    /** Whether the server pushes notification preference updates. */
    public isNotificationPreferencesUpdateSupported(): boolean {
        return this.isFeatureSupported("isNotificationPreferencesUpdateSupported");
    }

    /** Whether private chat state updates come in the conversation message summary form. */
    public isConversationMessageSummaryUpdateResponseSupported(): boolean {
        return this.isFeatureSupported("isConversationMessageSummaryUpdateResponseSupported");
    }

    /** Whether private chat state updates carry notification metadata. */
    public isChatStateNotificationMetadataSupported(): boolean {
        return this.isFeatureSupported("isChatStateNotificationMetadataSupported");
    }

    /** Whether one Dock screen subscription replaces the Groups and Contacts ones. */
    public isDockSubscriptionSupported(): boolean {
        return this.isFeatureSupported("isDockSubscriptionSupported");
    }

    /** Whether the server reports the configurable and supported modalities, rather than the client deriving them. */
    public areSupportedModalitiesSupported(): boolean {
        return this.isFeatureSupported("areSupportedModalitiesSupported");
    }

    /** Whether user search runs as a single-term search instead of a criteria search. */
    public isSingleTermUserSearchSupported(): boolean {
        return this.isFeatureSupported("isSingleTermUserSearchSupported");
    }

    /** Whether the server details carry the optional modalities. */
    public areOptionalModalitiesSupported(): boolean {
        return this.isFeatureSupported("areOptionalModalitiesSupported");
    }

    /** Whether group chat can be disabled; no known server version has it. */
    public isGroupChatDisablingSupported(): boolean {
        return this.isFeatureSupported("isGroupChatDisablingSupported");
    }

    /** Whether private chats keep a history on the server. */
    public isPrivateChatHistorySupported(): boolean {
        return this.isFeatureSupported("isPrivateChatHistorySupported");
    }

    /** Whether the server reports the history state of a private conversation. */
    public isPrivateChatHistoryStateSupported(): boolean {
        return this.isFeatureSupported("isPrivateChatHistoryStateSupported");
    }

    /** Whether the user-info screen has a screen subscription of its own. */
    public isUserInfoSubscriptionSupported(): boolean {
        return this.isFeatureSupported("isUserInfoSubscriptionSupported");
    }

    /** Whether the client reports its composing state. */
    public isReportingComposingStateSupported(): boolean {
        return this.isFeatureSupported("isReportingComposingStateSupported");
    }

    /** Whether the server sends empty group update responses that must be ignored. */
    public isAffectedByEmptyGroupUpdateResponseBug(): boolean {
        return this.isFeatureSupported("isAffectedByEmptyGroupUpdateResponseBug");
    }

    /** Whether messages are sent as message parts rather than as formatted text. */
    public isOutboundMessagePartsSupported(): boolean {
        return this.isFeatureSupported("isOutboundMessagePartsSupported");
    }

    /** Whether the server describes the size of an uploaded file. */
    public isFileSizeDescriptionSupported(): boolean {
        return this.isFeatureSupported("isFileSizeDescriptionSupported");
    }

    /** Whether multiparty chats are supported. */
    public isMultipartySupported(): boolean {
        return this.isFeatureSupported("isMultipartySupported");
    }

    /** Whether multiparty user selection subscribes as the chat's invite-users screen. */
    public isCreateMultipartySubscriptionSupported(): boolean {
        return this.isFeatureSupported("isCreateMultipartySubscriptionSupported");
    }

    /** Whether a created multiparty chat can be given a subject. */
    public isSettingMultipartySubjectSupported(): boolean {
        return this.isFeatureSupported("isSettingMultipartySubjectSupported");
    }

    /** Whether a private chat can be escalated to a multiparty chat. */
    public isMultipartyEscalationSupported(): boolean {
        return this.isFeatureSupported("isMultipartyEscalationSupported");
    }

    /** Whether the log-on request carries the id of a newly begun synchronization. */
    public isLogOnSynchronizationSupported(): boolean {
        return this.isFeatureSupported("isLogOnSynchronizationSupported");
    }

    /** Whether multiparty participant updates carry typed updates and invitation-failure reasons. */
    public areMultipartyInvitationFailureReasonsSupported(): boolean {
        return this.isFeatureSupported("areMultipartyInvitationFailureReasonsSupported");
    }

    /** Whether multiparty chat states include the in-lobby state, so they are taken as sent. */
    public isInLobbyStateSupported(): boolean {
        return this.isFeatureSupported("isMultipartyInLobbyStateSupported");
    }

    /** Whether files can be posted in private chats. */
    public isPrivateFileTransferSupported(): boolean {
        return this.isFeatureSupported("isPrivateFileTransferSupported");
    }

    /** Whether the private-file-transfer modality, rather than a capability, enables private file transfer. */
    public canUseSupportedModalitiesToDetermineWhetherPrivateFileTransfersAreEnabled(): boolean {
        return this.isFeatureSupported("canUseSupportedModalitiesToDetermineWhetherPrivateFileTransfersAreEnabled");
    }

    /** Whether the user's photo can be set. */
    public isSetUserPhotoSupported(): boolean {
        return this.isFeatureSupported("isSetUserPhotoSupported");
    }

    /** Whether group participants come from the group participants update response. */
    public isGroupParticipantsUpdateResponseSupported(): boolean {
        return this.isFeatureSupported("isGroupParticipantsUpdateResponseSupported");
    }

    /** Whether a multiparty participant's updates arrive as a list. */
    public isMultipartyChatParticipantUpdateCollectionSupported(): boolean {
        return this.isFeatureSupported("isMultipartyChatParticipantUpdateCollectionSupported");
    }

    /** Whether mentions are reported in all conversations. */
    public areMentionsInAllConversationsSupported(): boolean {
        return this.isFeatureSupported("areMentionsInAllConversationsSupported");
    }

    /** Whether history search starts without a search token, the relative message id going in the request. */
    public isRelativeMessageIdInSearchRequestStringSupported(): boolean {
        return this.isFeatureSupported("isRelativeMessageIdInSearchRequestString");
    }

    /** Whether messages are checked against classifications before they can be sent. */
    public isClassificationSupported(): boolean {
        return this.isFeatureSupported("isClassificationSupported");
    }

    /** Whether the server sends private chats update responses. */
    public isPrivateChatsUpdateResponseSupported(): boolean {
        return this.isFeatureSupported("isPrivateChatsUpdateResponseSupported");
    }

    /** Whether multiparty create, escalate and invite run as server-side configuration workflows. */
    public isMultipartyConfigurationWorkflowSupported(): boolean {
        return this.isFeatureSupported("isMultipartyConfigurationWorkflowSupported");
    }

    /** Whether conversations can require encryption. */
    public isEncryptionContextSupported(): boolean {
        return this.isFeatureSupported("isEncryptionContextSupported");
    }

    private getIdentifiedVersion(): string {
        const identifier = this.serverVersion;
        if (identifier === undefined || identifier === "") {
            throw new InvalidOperationError(NOT_INITIALIZED_MESSAGE);
        }
        return identifier;
    }

    private isFeatureSupported(feature: ServerVersionFeatureKey): boolean {
        const identifier = this.getIdentifiedVersion();
        // A version the table lacks supports nothing the client knows how to switch on.
        return ServerVersionFeatures.get(identifier)?.has(feature) ?? false;
    }
}
