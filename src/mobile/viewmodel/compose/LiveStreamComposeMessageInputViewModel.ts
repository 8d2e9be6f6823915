/*
 * Extends the general message input with a remembered target, a private chat created on demand and
 * an observable description line. A new target passes through setConversation: the base accepts or
 * refuses it, the private chat is ensured, then TargetDescription starts following the name and
 * writes its text back through a callback into the description property. The constructor sends a
 * first target down the same path once its collaborators are in place.
 */
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import type {
    SelectedCommunityOfInterestPrivateChatsStore,
} from "../../../model/conversations/SelectedCommunityOfInterestModel";
import type { LocaleHelper } from "../../model/LocaleHelper";
import type {
    DescriptionGroupsStore,
    DescriptionMultipartyChatsStore,
    DescriptionUsersStore,
    PrivateChatCreator,
} from "./composeCollaborators";
import { ComposeMessageInputViewModel, type ComposeMessageInputViewModelOptions } from "./ComposeMessageInputViewModel";
import { TargetDescription } from "./TargetDescription";

/**
 * One key for declaring, writing and reading the property, and also the name that change listeners
 * receive.
 */
const DESCRIPTION = "description";

export interface LiveStreamComposeMessageInputViewModelOptions extends ComposeMessageInputViewModelOptions {
    privateChatsStore: SelectedCommunityOfInterestPrivateChatsStore & PrivateChatCreator;
    /** The first target, when known at construction. */
    conversationId?: string | null;
    /**
     * Counts only together with the id: if either is missing or null, the input starts without a
     * target.
     */
    conversationType?: ConversationType | null;
    usersStore: DescriptionUsersStore;
    groupsStore: DescriptionGroupsStore;
    multipartyChatsStore: DescriptionMultipartyChatsStore;
    localeHelper: LocaleHelper;
}

/** The live stream's quick reply: its target is the item replied to, and a private target gets its chat at once. */
export class LiveStreamComposeMessageInputViewModel extends ComposeMessageInputViewModel {
    public static override readonly className: string = "LiveStreamComposeMessageInputViewModel";

    private readonly privateChatCreator: PrivateChatCreator;
    private readonly targetDescription: TargetDescription;
    private conversationId: string | null = null;
    private conversationType: ConversationType | null = null;

    public constructor(options: LiveStreamComposeMessageInputViewModelOptions) {
        super(options);
        this.privateChatCreator = options.privateChatsStore;
        // Declared before the description object exists, since that object's callback writes to
        // this property.
        this.addProperties({ [DESCRIPTION]: null });
        this.targetDescription = new TargetDescription({
            usersStore: options.usersStore,
            groupsStore: options.groupsStore,
            multipartyChatsStore: options.multipartyChatsStore,
            localeHelper: options.localeHelper,
            // Runs during register for a new target, and again later whenever the followed name
            // changes.
            onDescriptionChanged: (description) => this.setProperty(DESCRIPTION, description),
            describesOtherTypesAsGroup: false,
        });
        const conversationId = options.conversationId ?? null;
        const conversationType = options.conversationType ?? null;
        if (conversationId !== null && conversationType !== null) {
            // Has to come last in the constructor, because setConversation uses both the chat
            // creator and the description set up above.
            this.setFirstConversation(conversationId, conversationType);
        }
    }

    /**
     * The base sequence, then the private chat is made sure of, so that it exists before the first send.
     * @throws ArgumentError as the base does; the input holds the refused target then, with no description.
     */
    public override setConversation(conversationId: string, conversationType: ConversationType): void {
        // Groups the property changes of the whole switch, so listeners get one combined event
        // instead of one for each step.
        this.inBatch(() => {
            // Stored ahead of the base call, which is why a refused target can still be read from
            // the getters.
            this.conversationId = conversationId;
            this.conversationType = conversationType;
            try {
                super.setConversation(conversationId, conversationType);
            } catch (error) {
                // The previous target is still being followed here. Without this, a later rename
                // of it would overwrite the null set on the next line.
                this.targetDescription.unregister();
                this.setProperty(DESCRIPTION, null);
                throw error;
            }
            // Reached only once the base has accepted the target, so a refusal never creates a
            // chat.
            if (conversationType === ConversationType.Private) {
                this.privateChatCreator.getOrCreatePrivateChat(conversationId);
            }
            // Drops the previous target's handlers and reports the new text at once, still inside
            // the batch.
            this.targetDescription.register(conversationId, conversationType);
        });
    }

    public getConversationId(): string | null {
        return this.conversationId;
    }

    public getConversationType(): ConversationType | null {
        return this.conversationType;
    }

    public getDescription(): string | null {
        return this.getProperty(DESCRIPTION);
    }

    protected override doDestroy(): void {
        this.targetDescription.destroy();
        super.doDestroy();
    }

    /** A refused first target leaves no half-made input behind: what was made goes, then the error. */
    private setFirstConversation(conversationId: string, conversationType: ConversationType): void {
        try {
            this.setConversation(conversationId, conversationType);
        } catch (error) {
            // The caller never receives an instance whose constructor throws, so nobody else could
            // destroy it.
            this.destroy();
            throw error;
        }
    }
}
