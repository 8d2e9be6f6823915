/*
 * Pairs computable properties with the dependencies of one conversation and hands the pair out as
 * an observer. The properties are built once in the constructor and shared, while each create
 * method makes a fresh dependencies object from its arguments and the stores kept in the options.
 * The conversation type selects the property, so the same question can be answered by different
 * rules for a group, a private chat or a multiparty chat. A type without a rule fails when the
 * observer is requested, not later when its value is read.
 */
import type {
    PrivateChatCommunitiesOfInterestContextState,
} from "../../../../foundation/declarations/conversationEnumerations";
import { ConversationType } from "../../../../foundation/declarations/conversationEnumerations";
import { ComputedPropertyObserver } from "../ComputedPropertyObserver";
import { unrecognizedType } from "../conversationTypeName";
import { SessionInteractableComputableProperty } from "../SessionInteractableComputableProperty";
import type { StateObserverFactory } from "../StateObserverFactory";
import type {
    CommunityOfInterestMessageItemCollection,
    ComputedGroupsStore,
    ComputedMultipartyChatsStore,
    ComputedPrivateChatsStore,
    ComputedUsersStore,
    ConversationOpenabilityPolicy,
    MessageContainerSessionManager,
    MultipartyChatNameGenerator,
} from "./collaborators";
import {
    GroupInteractableComputableProperty,
    GroupJoinedComputableProperty,
    GroupMessageComposableComputableProperty,
} from "./GroupComputableProperties";
import {
    MultipartyChatDisplayNameComputableProperty,
    MultipartyChatInteractableComputableProperty,
    MultipartyChatJoinedComputableProperty,
    MultipartyMessageComposableComputableProperty,
} from "./MultipartyChatComputableProperties";
import {
    PrivateChatCommunitiesOfInterestComputableProperty,
    PrivateChatCommunitiesOfInterestContextStateComputableProperty,
    PrivateChatOpenableComputableProperty,
    type UnreadAwareCommunitiesOfInterest,
} from "./PrivateChatComputableProperties";
import { UserDisplayNameComputableProperty } from "./UserDisplayNameComputableProperty";

/**
 * The stores and managers that the create methods pass on to the properties. The factory keeps
 * this object itself and reads it again on each call, so replacing a member later affects only
 * observers made afterwards.
 */
export interface MessageContainerComputedPropertyObserverFactoryOptions {
    conversationOpenabilityPolicy: ConversationOpenabilityPolicy;
    groups: ComputedGroupsStore;
    multipartyChatNameGenerator: MultipartyChatNameGenerator;
    multipartyChats: ComputedMultipartyChatsStore;
    sessionManager: MessageContainerSessionManager;
    stateObserverFactory: StateObserverFactory;
    users: ComputedUsersStore;
    privateChats: ComputedPrivateChatsStore;
}

/**
 * Makes the observers of what screens show about a message container: its name, whether the user can act in it,
 * whether a message may be composed in it and the unread communities of interest of a private chat. Every
 * operation returns a new observer; a conversation type an operation does not list throws at once.
 */
export class MessageContainerComputedPropertyObserverFactory {
    public static readonly className: string = "MessageContainerComputedPropertyObserverFactory";

    private readonly options: MessageContainerComputedPropertyObserverFactoryOptions;
    /**
     * Used in two ways: on its own for filters and private chats, and as the first inner property
     * of the group and multiparty composites. A change to it therefore reaches all four
     * conversation types.
     */
    private readonly sessionInteractable: SessionInteractableComputableProperty;
    private readonly groupInteractable: GroupInteractableComputableProperty;
    private readonly groupMessageComposable: GroupMessageComposableComputableProperty;
    private readonly multipartyChatDisplayName: MultipartyChatDisplayNameComputableProperty;
    private readonly multipartyChatInteractable: MultipartyChatInteractableComputableProperty;
    private readonly multipartyMessageComposable: MultipartyMessageComposableComputableProperty;
    private readonly communitiesOfInterest: PrivateChatCommunitiesOfInterestComputableProperty;
    private readonly communitiesOfInterestContextState: PrivateChatCommunitiesOfInterestContextStateComputableProperty;
    private readonly privateChatOpenable: PrivateChatOpenableComputableProperty;
    private readonly userDisplayName: UserDisplayNameComputableProperty;

    public constructor(options: MessageContainerComputedPropertyObserverFactoryOptions) {
        this.options = options;
        // Stateless, so one of each serves every observer.
        const stateObserverFactory = options.stateObserverFactory;
        const propertyOptions = { stateObserverFactory };
        this.sessionInteractable = new SessionInteractableComputableProperty(propertyOptions);
        // The order of the inner properties is part of the contract: the composite receives them
        // by position, session first and joined second, and its tuple type is written that way.
        this.groupInteractable = new GroupInteractableComputableProperty({
            stateObserverFactory,
            innerComputableProperties: [this.sessionInteractable, new GroupJoinedComputableProperty(propertyOptions)],
        });
        this.groupMessageComposable = new GroupMessageComposableComputableProperty(propertyOptions);
        this.multipartyChatDisplayName = new MultipartyChatDisplayNameComputableProperty(propertyOptions);
        // Built like the group composite, with the same session property and a joined property for
        // multiparty chats in place of the one for groups.
        this.multipartyChatInteractable = new MultipartyChatInteractableComputableProperty({
            stateObserverFactory,
            innerComputableProperties: [
                this.sessionInteractable,
                new MultipartyChatJoinedComputableProperty(propertyOptions),
            ],
        });
        this.multipartyMessageComposable = new MultipartyMessageComposableComputableProperty(propertyOptions);
        this.communitiesOfInterest = new PrivateChatCommunitiesOfInterestComputableProperty(propertyOptions);
        this.communitiesOfInterestContextState = new PrivateChatCommunitiesOfInterestContextStateComputableProperty(
            propertyOptions,
        );
        // Needed for message composing in private chats, where openability takes the place of the
        // group and multiparty rules.
        this.privateChatOpenable = new PrivateChatOpenableComputableProperty(propertyOptions);
        this.userDisplayName = new UserDisplayNameComputableProperty(propertyOptions);
    }

    /** Private chats only. */
    public createPrivateChatCommunitiesOfInterestComputedPropertyObserver(
        chatId: string,
        conversationMessageViewModelItemCollection: CommunityOfInterestMessageItemCollection,
    ): ComputedPropertyObserver<UnreadAwareCommunitiesOfInterest> {
        // The message collection comes from the caller on each call, unlike the private chats
        // store, because it belongs to one view of the chat and not to the factory. Observers for
        // the same chat can thus be given different collections.
        return new ComputedPropertyObserver({
            computableProperty: this.communitiesOfInterest,
            dependencies: {
                chatId,
                privateChats: this.options.privateChats,
                conversationMessageViewModelItemCollection,
            },
        });
    }

    /** Private chats only. */
    public createPrivateChatCommunitiesOfInterestContextStateComputedPropertyObserver(
        chatId: string,
    ): ComputedPropertyObserver<PrivateChatCommunitiesOfInterestContextState> {
        // Needs the chat and its store only; no message collection is involved, so this observer
        // can be made before there is one.
        return new ComputedPropertyObserver({
            computableProperty: this.communitiesOfInterestContextState,
            dependencies: { chatId, privateChats: this.options.privateChats },
        });
    }

    /** @throws ArgumentError for a type other than Private and Multiparty. */
    public createMessageContainerDisplayNameComputedPropertyObserver(
        conversationId: string,
        conversationType: ConversationType,
    ): ComputedPropertyObserver<string | null> {
        // Only these two types have a computed name here. A caller with a group or a filter has to
        // get the name elsewhere, as both fall through to the error.
        switch (conversationType) {
            case ConversationType.Private:
                // A private chat is shown under the name of the other user, and its conversation
                // id serves as that user's id. The id is passed on unchanged.
                return new ComputedPropertyObserver<string | null>({
                    computableProperty: this.userDisplayName,
                    dependencies: { userId: conversationId, users: this.options.users },
                });
            case ConversationType.Multiparty:
                // The name generator goes along with the store, so that the property can work out
                // a name for the chat as well as look the chat up.
                return new ComputedPropertyObserver({
                    computableProperty: this.multipartyChatDisplayName,
                    dependencies: {
                        multipartyChatId: conversationId,
                        multipartyChatNameGenerator: this.options.multipartyChatNameGenerator,
                        multipartyChats: this.options.multipartyChats,
                    },
                });
            default:
                // Thrown while the observer is being created, so a wrong type shows up at the call
                // that passed it. The text names the operation, which tells the three switches
                // apart in a log.
                throw unrecognizedType("message container display name", conversationType);
        }
    }

    /** @throws ArgumentError for a type other than Group, Filter, Private and Multiparty. */
    public createMessageContainerInteractableComputedPropertyObserver(
        conversationId: string,
        conversationType: ConversationType,
    ): ComputedPropertyObserver<boolean> {
        const { groups, multipartyChats, sessionManager } = this.options;
        // Each type is matched to what must hold before the user can act: the session for all
        // four, plus having joined for groups and multiparty chats.
        switch (conversationType) {
            case ConversationType.Group:
                return new ComputedPropertyObserver({
                    computableProperty: this.groupInteractable,
                    dependencies: { groupId: conversationId, groups, sessionManager },
                });
            // There is nothing to join in a filter or a private chat, so the session alone
            // decides. The conversation id is not used: at any moment two private chats get the
            // same answer, though each has its own observer.
            case ConversationType.Filter:
            case ConversationType.Private:
                return new ComputedPropertyObserver({
                    computableProperty: this.sessionInteractable,
                    dependencies: { sessionManager },
                });
            // The id is passed under the name that the multiparty properties expect. The session
            // manager goes in the same object, as the composite's inner session property needs it.
            case ConversationType.Multiparty:
                return new ComputedPropertyObserver({
                    computableProperty: this.multipartyChatInteractable,
                    dependencies: { multipartyChatId: conversationId, multipartyChats, sessionManager },
                });
            // Reached by a type added to the enumeration without a case here; add one above before
            // asking for its observer.
            default:
                throw unrecognizedType("message container interactable", conversationType);
        }
    }

    /** @throws ArgumentError for a type other than Group, Private and Multiparty. */
    public createMessageComposableComputedPropertyObserver(
        conversationId: string,
        conversationType: ConversationType,
    ): ComputedPropertyObserver<boolean> {
        const { conversationOpenabilityPolicy, groups, multipartyChats, sessionManager } = this.options;
        // Filters are accepted by the interactable method but not by this one, so a caller that
        // handles filters must not ask both questions in the same way.
        switch (conversationType) {
            case ConversationType.Group:
                // Takes the policy and the session manager beside the groups, because the group
                // rule first asks whether the conversation may be opened and only then reads the
                // group's own sendable flag.
                return new ComputedPropertyObserver({
                    computableProperty: this.groupMessageComposable,
                    dependencies: { groupId: conversationId, groups, conversationOpenabilityPolicy, sessionManager },
                });
            // No store is passed: for a private chat the answer rests on the policy and the
            // session manager. The id keeps its general name here, whereas the group and
            // multiparty cases rename it.
            case ConversationType.Private:
                return new ComputedPropertyObserver({
                    computableProperty: this.privateChatOpenable,
                    dependencies: { conversationId, conversationOpenabilityPolicy, sessionManager },
                });
            // Passes the same policy and session manager as the group case, with the multiparty
            // chats store in place of the groups.
            case ConversationType.Multiparty:
                return new ComputedPropertyObserver({
                    computableProperty: this.multipartyMessageComposable,
                    dependencies: {
                        multipartyChatId: conversationId,
                        multipartyChats,
                        conversationOpenabilityPolicy,
                        sessionManager,
                    },
                });
            default:
                throw unrecognizedType("message composable", conversationType);
        }
    }
}
