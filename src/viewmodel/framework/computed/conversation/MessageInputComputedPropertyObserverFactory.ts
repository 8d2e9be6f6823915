/*
 * Supplies the message input with observers for two questions, sending a message and posting a
 * file, and passes on two policies. The rules are assembled once in the constructor: sending is a
 * composite for each conversation type, made of smaller properties for classification, joining,
 * encryption or communities of interest. A create call then only picks the rule by conversation
 * type and gathers the dependencies that rule needs. Since an observer is bound to the ids it was
 * created with, a change of conversation or classification context calls for a new one.
 */
import { ConversationType } from "../../../../foundation/declarations/conversationEnumerations";
import type { StorySendability } from "../../../../model/conversations/sending/OutgoingMessages";
import { RichMessagePartPolicy } from "../../shared/RichMessagePartPolicy";
import { ComputedPropertyObserver } from "../ComputedPropertyObserver";
import { unrecognizedType } from "../conversationTypeName";
import type { StateObserverFactory } from "../StateObserverFactory";
import {
    ClassificationConversationMessageSendableComputableProperty,
} from "./ClassificationConversationMessageSendableComputableProperty";
import type {
    ComputedClassificationContextsStore,
    ComputedEncryptionContextsStore,
    ComputedGroupsStore,
    ComputedMultipartyChatsStore,
    ComputedPrivateChatsStore,
    ComputedSelectedCommunityOfInterestModel,
    ComputedVersionManager,
    FileTransferSessionManager,
} from "./collaborators";
import {
    EncryptionConversationMessageSendableComputableProperty,
} from "./EncryptionConversationMessageSendableComputableProperty";
import type { FileUploadability } from "./FileUploadability";
import {
    DisabledFilePostableComputableProperty,
    GroupFileUploadableComputableProperty,
    PrivateChatFileUploadableComputableProperty,
} from "./FileUploadableComputableProperties";
import { GroupJoinedComputableProperty } from "./GroupComputableProperties";
import {
    GroupMessageSendableComputableProperty,
    MultipartyChatMessageSendableComputableProperty,
    PrivateChatCommunitiesOfInterestMessageSendableComputableProperty,
    PrivateChatMessageSendableComputableProperty,
} from "./MessageSendableComputableProperties";
import type { MessageSendability } from "./MessageSendability";
import { MultipartyChatJoinedComputableProperty } from "./MultipartyChatComputableProperties";

/** What the factory uses of the conversations store. */
export interface MessageInputConversationsStore {
    /**
     * Kept this narrow so that the factory does not depend on the whole store.
     */
    getStorySendabilityPolicy(): StorySendability;
}

/**
 * Sources that the create methods select from. No rule receives the whole object; each
 * dependencies object lists just what its property needs, so a new need in a property has to be
 * added in the matching case too.
 */
export interface MessageInputComputedPropertyObserverFactoryOptions {
    conversations: MessageInputConversationsStore;
    conversationClassificationContexts: ComputedClassificationContextsStore;
    conversationEncryptionContexts: ComputedEncryptionContextsStore;
    groups: ComputedGroupsStore;
    multipartyChats: ComputedMultipartyChatsStore;
    privateChats: ComputedPrivateChatsStore;
    sessionManager: FileTransferSessionManager;
    stateObserverFactory: StateObserverFactory;
    versionManager: ComputedVersionManager;
}

/**
 * Makes the observers of the message input: whether the message being written may be sent now (and what it still
 * needs) and whether a file may be posted. The message input creates new ones whenever its conversation, or the
 * selected community of interest's classification context, changes.
 */
export class MessageInputComputedPropertyObserverFactory {
    public static readonly className: string = "MessageInputComputedPropertyObserverFactory";

    private readonly options: MessageInputComputedPropertyObserverFactoryOptions;
    private readonly groupFileUploadable: GroupFileUploadableComputableProperty;
    private readonly privateChatFileUploadable: PrivateChatFileUploadableComputableProperty;
    private readonly disabledFilePostable: DisabledFilePostableComputableProperty;
    private readonly groupMessageSendable: GroupMessageSendableComputableProperty;
    private readonly multipartyChatMessageSendable: MultipartyChatMessageSendableComputableProperty;
    private readonly privateChatMessageSendable: PrivateChatMessageSendableComputableProperty;

    public constructor(options: MessageInputComputedPropertyObserverFactoryOptions) {
        this.options = options;
        // Stateless, so one of each serves every observer.
        const stateObserverFactory = options.stateObserverFactory;
        const propertyOptions = { stateObserverFactory };
        // One instance is shared by the three sending composites below, so a change to the
        // classification rule applies to groups, multiparty chats and private chats alike.
        const classification = new ClassificationConversationMessageSendableComputableProperty(propertyOptions);
        this.groupFileUploadable = new GroupFileUploadableComputableProperty(propertyOptions);
        this.privateChatFileUploadable = new PrivateChatFileUploadableComputableProperty(propertyOptions);
        this.disabledFilePostable = new DisabledFilePostableComputableProperty(propertyOptions);
        // The only composite here with an encryption property, so only groups wait for encryption
        // keys. The inner properties are handed over by position, so their order must stay in step
        // with the tuple that the composite declares.
        this.groupMessageSendable = new GroupMessageSendableComputableProperty({
            stateObserverFactory,
            innerComputableProperties: [
                classification,
                new GroupJoinedComputableProperty(propertyOptions),
                new EncryptionConversationMessageSendableComputableProperty(propertyOptions),
            ],
        });
        // A multiparty chat has to be joined as a group does, but its encryption is not
        // considered, so this list has two entries and not three.
        this.multipartyChatMessageSendable = new MultipartyChatMessageSendableComputableProperty({
            stateObserverFactory,
            innerComputableProperties: [classification, new MultipartyChatJoinedComputableProperty(propertyOptions)],
        });
        // A private chat has nothing to join; its second condition concerns communities of
        // interest instead.
        this.privateChatMessageSendable = new PrivateChatMessageSendableComputableProperty({
            stateObserverFactory,
            innerComputableProperties: [
                classification,
                new PrivateChatCommunitiesOfInterestMessageSendableComputableProperty(propertyOptions),
            ],
        });
    }

    /** @throws ArgumentError for a type other than Group, Private and Multiparty. */
    public createFileUploadableComputedPropertyObserver(
        conversationId: string,
        conversationType: ConversationType,
    ): ComputedPropertyObserver<FileUploadability> {
        // The three types differ in kind: a group's answer follows its record, a private chat's
        // comes from session and version, and a multiparty chat's is fixed.
        switch (conversationType) {
            case ConversationType.Group:
                return new ComputedPropertyObserver({
                    computableProperty: this.groupFileUploadable,
                    dependencies: { groupId: conversationId, groups: this.options.groups },
                });
            // The conversation id is left out because the rule is the same for all private chats
            // of the session. What the observer reports is settled by the two managers.
            case ConversationType.Private:
                return new ComputedPropertyObserver({
                    computableProperty: this.privateChatFileUploadable,
                    dependencies: {
                        sessionManager: this.options.sessionManager,
                        versionManager: this.options.versionManager,
                    },
                });
            // Listed as a case, though the answer is always NotPostable, so that a multiparty chat
            // gets a normal observer and not the error below. The property reads no dependencies,
            // hence null.
            case ConversationType.Multiparty:
                return new ComputedPropertyObserver({
                    computableProperty: this.disabledFilePostable,
                    dependencies: null,
                });
            // A filter ends here as well, since nothing can be posted to it through this factory.
            default:
                throw unrecognizedType("file postable", conversationType);
        }
    }

    /**
     * @param classificationContextModelId - the conversation id, unless a community of interest with a
     *     classification context of its own is selected.
     * @param selectedCommunityOfInterestModel - read for private chats only.
     * @throws ArgumentError for a type other than Group, Private and Multiparty.
     */
    public createMessageSendableComputedPropertyObserver(
        conversationId: string,
        classificationContextModelId: string,
        conversationType: ConversationType,
        selectedCommunityOfInterestModel: ComputedSelectedCommunityOfInterestModel,
    ): ComputedPropertyObserver<MessageSendability> {
        const {
            conversationClassificationContexts,
            conversationEncryptionContexts,
            groups,
            multipartyChats,
            privateChats,
            versionManager,
        } = this.options;
        // The classification context id is passed on in all three cases, separately from the
        // conversation id, because the two can differ.
        switch (conversationType) {
            case ConversationType.Group:
                // Carries the sources of all three inner properties in one object: the
                // classification contexts, the groups and the encryption contexts. The version
                // manager serves two of them, as classification and encryption each check for
                // support before they read their store.
                return new ComputedPropertyObserver({
                    computableProperty: this.groupMessageSendable,
                    dependencies: {
                        groupId: conversationId,
                        classificationContextModelId,
                        groups,
                        conversationClassificationContexts,
                        versionManager,
                        conversationEncryptionContexts,
                    },
                });
            // The one case that uses the selected community of interest. The private chats store
            // goes with it, so the rule can weigh the selection against the chat itself.
            case ConversationType.Private:
                return new ComputedPropertyObserver({
                    computableProperty: this.privateChatMessageSendable,
                    dependencies: {
                        chatId: conversationId,
                        classificationContextModelId,
                        conversationClassificationContexts,
                        versionManager,
                        privateChats,
                        selectedCommunityOfInterestModel,
                    },
                });
            // No encryption contexts are passed, in keeping with the composite built in the
            // constructor. Adding an encryption rule for multiparty chats would need a change in
            // both places.
            case ConversationType.Multiparty:
                return new ComputedPropertyObserver({
                    computableProperty: this.multipartyChatMessageSendable,
                    dependencies: {
                        multipartyChatId: conversationId,
                        classificationContextModelId,
                        multipartyChats,
                        conversationClassificationContexts,
                        versionManager,
                    },
                });
            // The selected community of interest is not looked at before this point, so an
            // unlisted type throws whatever the other arguments are.
            default:
                throw unrecognizedType("message sendable", conversationType);
        }
    }

    /** The conversations store's own policy, unchanged. */
    public getStorySendabilityPolicy(): StorySendability {
        // Read from the store on each call and not kept, so the caller gets the policy that the
        // store gives at that time.
        return this.options.conversations.getStorySendabilityPolicy();
    }

    /** A new policy on every call. */
    public getRichMessagePartPolicy(): RichMessagePartPolicy {
        // Callers share no instance, so one that wants the same policy throughout has to keep the
        // one it received.
        return new RichMessagePartPolicy();
    }
}
