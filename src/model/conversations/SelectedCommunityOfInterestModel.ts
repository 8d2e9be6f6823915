import { followRequest } from "../../foundation/async/followRequest";
import { ConversationClassificationContextState } from "../../foundation/declarations/classificationEnumerations";
import { SelectedCommunityOfInterestBundle } from "../../foundation/declarations/SelectedCommunityOfInterestBundle";
import { TavrixEvent } from "../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { Service } from "../../transport/protocol/Service";
import type { CommunityOfInterest } from "./CommunityOfInterest";

/** The selection of a private chat: the community and the id of its classification context. */
export type CommunityOfInterestSelection = SelectedCommunityOfInterestBundle<CommunityOfInterest>;

/** What the model reads of a private chat. */
export interface SelectedCommunityOfInterestPrivateChat {
    /** By community of interest id, as the server sent it and matched exactly, its classification context id. */
    getCommunityOfInterestClassificationContextIds(): ReadonlyMap<string, string>;
}

/** What the model uses of the private chats store. */
export interface SelectedCommunityOfInterestPrivateChatsStore {
    /** The chat of the id, whatever its case, or null. */
    getById(id: string): SelectedCommunityOfInterestPrivateChat | null;
}

/** What the model reads of a classification context. */
export interface SelectedCommunityOfInterestClassificationContext {
    getConversationClassificationContextState(): ConversationClassificationContextState;
}

/** What the model uses of the classification contexts store. */
export interface SelectedCommunityOfInterestClassificationContextsStore {
    getById(id: string): SelectedCommunityOfInterestClassificationContext | null;
    createClassification(id: string, state: ConversationClassificationContextState): void;
    removeClassification(id: string): void;
}

/** What the model uses of the protocol service. */
export type SelectedCommunityOfInterestService = Pick<Service, "notifyPrivateChatCommunityOfInterestSelectedAsync">;

/** The collaborators a selected community of interest model is built from. */
export interface SelectedCommunityOfInterestModelOptions {
    /** The chat id; for a conversation that is no private chat no chat exists and every selection is refused. */
    privateChatId: string;
    privateChatsStore: SelectedCommunityOfInterestPrivateChatsStore;
    classificationContextsStore: SelectedCommunityOfInterestClassificationContextsStore;
    service: SelectedCommunityOfInterestService;
}

export interface SelectedCommunityOfInterestChangedArgs {
    /** The new selection, or null after a reset. */
    selectedCommunityOfInterestBundle: CommunityOfInterestSelection | null;
}

/**
 * The community of interest the user has picked for the next messages of one private chat, mapped to its
 * classification context; a context the client does not hold yet is created and announced to the server.
 */
export class SelectedCommunityOfInterestModel {
    public static readonly className: string = "SelectedCommunityOfInterestModel";

    private readonly logger = LoggerFactory.create(this);
    private readonly privateChatId: string;
    private readonly privateChatsStore: SelectedCommunityOfInterestPrivateChatsStore;
    private readonly classificationContextsStore: SelectedCommunityOfInterestClassificationContextsStore;
    private readonly service: SelectedCommunityOfInterestService;
    private readonly selectedCommunityOfInterestChangedEvent = new TavrixEvent<
        SelectedCommunityOfInterestModel,
        SelectedCommunityOfInterestChangedArgs
    >();
    private selectedCommunityOfInterestBundle: CommunityOfInterestSelection | null = null;
    private previousSelectedCommunityOfInterestBundle: CommunityOfInterestSelection | null = null;

    public constructor(options: SelectedCommunityOfInterestModelOptions) {
        this.privateChatId = options.privateChatId;
        this.privateChatsStore = options.privateChatsStore;
        this.classificationContextsStore = options.classificationContextsStore;
        this.service = options.service;
    }

    public getSelectedCommunityOfInterestBundle(): CommunityOfInterestSelection | null {
        return this.selectedCommunityOfInterestBundle;
    }

    public getPreviousSelectedCommunityOfInterestBundle(): CommunityOfInterestSelection | null {
        return this.previousSelectedCommunityOfInterestBundle;
    }

    /** Fired after every accepted selection, the same community again included, and after every reset. */
    public getSelectedCommunityOfInterestChangedEvent(): TavrixEvent<
        SelectedCommunityOfInterestModel,
        SelectedCommunityOfInterestChangedArgs
    > {
        return this.selectedCommunityOfInterestChangedEvent;
    }

    /** @param communityOfInterest - the community for the next messages, or null to select none. */
    public setSelectedCommunityOfInterest(communityOfInterest: CommunityOfInterest | null): void {
        if (communityOfInterest === null) {
            this.changeSelection(null);
            return;
        }
        const communityId = communityOfInterest.getId();
        const privateChat = this.privateChatsStore.getById(this.privateChatId);
        if (privateChat === null) {
            this.logger.log(
                "Unable to set the selected community of interest",
                communityId,
                "as the private chat with ID",
                this.privateChatId,
                "could not be found in the private chats store.",
            );
            return;
        }
        // Exactly, as community ids are compared everywhere else (banners, sub-chats, last-read).
        let contextId = privateChat.getCommunityOfInterestClassificationContextIds().get(communityId);
        if (contextId === undefined) {
            this.logger.log(
                "Setting the classification context ID with the private chat ID",
                this.privateChatId,
                "as the selected community of interest",
                communityId,
                "could not be found in the classification context model lookup.",
            );
            // In the case the contexts store holds it, so that the bundle names the context by its own id.
            contextId = this.privateChatId.toLowerCase();
        }
        if (this.classificationContextsStore.getById(contextId) === null) {
            this.createClassificationContext(contextId, communityId);
        }
        this.changeSelection(new SelectedCommunityOfInterestBundle(communityOfInterest, contextId));
    }

    private changeSelection(bundle: CommunityOfInterestSelection | null): void {
        this.previousSelectedCommunityOfInterestBundle = this.selectedCommunityOfInterestBundle;
        this.selectedCommunityOfInterestBundle = bundle;
        this.selectedCommunityOfInterestChangedEvent.fire(this, { selectedCommunityOfInterestBundle: bundle });
    }

    // The server drives the new context with classification updates once it knows of the selection.
    private createClassificationContext(contextId: string, communityId: string): void {
        const store = this.classificationContextsStore;
        this.logger.log(
            "Creating a new classification context model with ID",
            contextId,
            "for private chat",
            this.privateChatId,
            "as the classification context model ID could not be found in the classification context store.",
        );
        store.createClassification(contextId, ConversationClassificationContextState.Initializing);
        const created = store.getById(contextId);
        followRequest(
            this.notifyServer(communityId),
            this.logger,
            () => undefined,
            (error) => {
                this.logger.error(
                    "Failed to notify the server of the community of interest",
                    communityId,
                    "selected in private chat",
                    this.privateChatId,
                    ". See the error for details.",
                    error,
                );
                this.forgetUnannouncedContext(contextId, created);
            },
        );
    }

    private notifyServer(communityId: string): Promise<void> {
        try {
            return this.service.notifyPrivateChatCommunityOfInterestSelectedAsync(this.privateChatId, communityId);
        } catch (error) {
            return Promise.reject(error instanceof Error ? error : new Error(String(error)));
        }
    }

    // After a failed notification the server never heard of the context, so it goes. The current bundle still names
    // the removed context and no event fires; the next selection creates it again and notifies the server again.
    private forgetUnannouncedContext(
        contextId: string,
        created: SelectedCommunityOfInterestClassificationContext | null,
    ): void {
        const store = this.classificationContextsStore;
        const current = store.getById(contextId);
        if (current === null) {
            this.logger.log(
                "Skipping removing classification context model with ID",
                contextId,
                "for private chat",
                this.privateChatId,
                "as it no longer exists.",
            );
            return;
        }
        if (
            current !== created ||
            current.getConversationClassificationContextState() !== ConversationClassificationContextState.Initializing
        ) {
            this.logger.log(
                "Keeping classification context model with ID",
                contextId,
                "for private chat",
                this.privateChatId,
                "as it is no longer the initializing context created for the selection.",
            );
            return;
        }
        this.logger.log(
            "Removing classification context model with ID",
            contextId,
            "for private chat",
            this.privateChatId,
            "so that selecting the community of interest again notifies the server again.",
        );
        store.removeClassification(contextId);
    }
}
