/*
 * Builds the view models of screens that stand alone, such as settings, favourites, the profile, a
 * story, member lists and searches. Screens that need a record look it up first and throw before
 * anything is made. Where several parts need cleanup, they are registered with a holder called
 * made and handed to the finished screen, and the catch block destroys them if the build fails.
 * Most screens then own their parts; favourites and the profile instead attach a release callback
 * that destroys certain parts when the screen is let go. Platform stores and option services are
 * passed in but not registered for destruction.
 */
import { DelayedTask } from "../../../foundation/async/DelayedTask";
import { CompareByFavouriteGroupNameComparer } from "../../../foundation/declarations/CompareByFavouriteGroupNameComparer";
import { getBuildNumber, getBuildYear } from "../../../foundation/version/version";
import type { ContentViewModel } from "../../../mobile/framework/content/ContentViewModel";
import type { StoryViewDescriptor } from "../../../mobile/framework/views/StoryViewDescriptor";
import {
    DesktopItemsViewModel,
    type DesktopItemsViewModelOptions,
} from "../../../mobile/viewmodel/desktop/DesktopItemsViewModel";
import {
    MultipartyChatParticipantsViewModel,
} from "../../../mobile/viewmodel/multiparty/MultipartyChatParticipantsViewModel";
import { FavoritesViewModel } from "../../../mobile/viewmodel/screens/FavoritesViewModel";
import { StoryViewModel } from "../../../mobile/viewmodel/screens/StoryViewModel";
import { UserInfoViewModel } from "../../../mobile/viewmodel/screens/UserInfoViewModel";
import { HistorySearchViewModel } from "../../../mobile/viewmodel/search/HistorySearchViewModel";
import { AboutViewModel } from "../../../mobile/viewmodel/settings/AboutViewModel";
import { LogsExportableComputableProperty } from "../../../mobile/viewmodel/settings/LogsExportableComputableProperty";
import { ProfileViewModel } from "../../../mobile/viewmodel/settings/ProfileViewModel";
import {
    MultipartyChatParticipantViewModelCollection,
} from "../../../viewmodel/conversation/multiparty/MultipartyChatParticipantViewModelCollection";
import {
    MultipartyChatParticipantViewModelCollectionEngine,
} from "../../../viewmodel/conversation/multiparty/MultipartyChatParticipantViewModelCollectionEngine";
import type {
    MultipartyChatParticipantViewModelItem,
} from "../../../viewmodel/conversation/multiparty/MultipartyChatParticipantViewModelItem";
import {
    MultipartyChatParticipantViewModelItemComparer,
} from "../../../viewmodel/conversation/multiparty/MultipartyChatParticipantViewModelItemComparer";
import { ConversationOpenerNotifier } from "../../../viewmodel/conversation/notifiers/ConversationOpenerNotifier";
import { ConversationRemovalMonitor } from "../../../viewmodel/conversation/screen/ConversationRemovalMonitor";
import { DesktopContactViewModelCollectionEngine } from "../../../viewmodel/dock/lists/DesktopContactViewModelCollectionEngine";
import { DesktopGroupViewModelCollectionEngine } from "../../../viewmodel/dock/lists/DesktopGroupViewModelCollectionEngine";
import { FavoriteViewModelCollectionEngine } from "../../../viewmodel/dock/lists/FavoriteViewModelCollectionEngine";
import { BufferViewMode } from "../../../viewmodel/framework/BufferViewMode";
import { ComputedPropertyObserver } from "../../../viewmodel/framework/computed/ComputedPropertyObserver";
import { StateObserverFactory } from "../../../viewmodel/framework/computed/StateObserverFactory";
import type { FavoritesViewModelItem } from "../../../viewmodel/framework/FavoritesViewModelItem";
import { FavoritesViewModelItemCollection } from "../../../viewmodel/framework/FavoritesViewModelItemCollection";
import { ViewModelItemStore } from "../../../viewmodel/framework/ViewModelItemStore";
import { ChatAlertSettingsViewModel } from "../ChatAlertSettingsViewModel";
import { GlobalAlertSettingsViewModel, type GlobalAlertSettingsViewModelConfig } from "../GlobalAlertSettingsViewModel";
import { HashtagsViewModel } from "../HashtagsViewModel";
import { MembersViewModel } from "../MembersViewModel";
import { DesktopItems } from "../store/DesktopItems";
import { GroupParticipants } from "../store/GroupParticipants";
import { Hashtags } from "../store/Hashtags";
import {
    type ContentCreationContext,
    findMultipartyChat,
    missingRecordError,
    releaseOnceLetGo,
} from "./ContentCreationContext";
import { createLocalUserProfileParts } from "./localUserProfileParts";

/** The build version, and the log export while logging is on. */
export function createAboutViewModel(context: ContentCreationContext): ContentViewModel {
    const options = context.options;
    // There is no holder or try block, as the observer is created inside the constructor call and
    // goes straight to the view model. The configuration manager is passed as a dependency of the
    // observer rather than read once here, which is what lets the export option follow logging
    // being switched.
    return new AboutViewModel({
        buildNumber: getBuildNumber(),
        buildYear: getBuildYear(),
        logExporter: options.logExporter,
        logsExportableComputedPropertyObserver: new ComputedPropertyObserver({
            computableProperty: new LogsExportableComputableProperty({ stateObserverFactory: new StateObserverFactory() }),
            dependencies: { loggingConfigurationManager: options.loggingConfigurationManager },
        }),
    });
}

/**
 * Builds the alert settings of one chat from two registered parts, a removal monitor and an
 * observer, which go to the screen together. The id is not looked up here, unlike in the member
 * and hashtag functions, so this function raises no missing-record error of its own.
 */
export function createChatAlertSettingsViewModel(context: ContentCreationContext, chatId: string): ContentViewModel {
    const options = context.options;
    const made = context.createMadeParts();
    try {
        const conversationRemovalMonitor = made.add(
            new ConversationRemovalMonitor({
                conversationId: chatId,
                conversationsStore: context.platform.getConversationsStore(),
            }),
        );
        const interactableComputedPropertyObserver = made.add(context.createInteractableComputedPropertyObserver());
        return made.handOverAll(
            new ChatAlertSettingsViewModel({
                chatId,
                conversationRemovalMonitor,
                interactableComputedPropertyObserver,
                dialogProvider: options.notificationDialogProvider,
                preferencesModel: options.preferencesModel,
                localeHelper: options.localeHelper,
            }),
        );
    } catch (error) {
        made.destroy();
        throw error;
    }
}

/**
 * Wraps the shared configuration in this form factor's view model. Settings that both form factors
 * need belong in the configuration function, so that the two screens stay alike.
 */
export function createGlobalAlertSettingsViewModel(context: ContentCreationContext): ContentViewModel {
    return new GlobalAlertSettingsViewModel(createGlobalAlertSettingsViewModelConfig(context));
}

/** What both form factors' global alert settings screens are built with; a failed save shows a localised alert. */
export function createGlobalAlertSettingsViewModelConfig(
    context: ContentCreationContext,
): GlobalAlertSettingsViewModelConfig {
    // Each call requests an observer from the context, so a configuration is meant for one screen
    // and should not be kept and reused for a second. The observer is the only part created, so
    // there is nothing else to undo if a step fails.
    const options = context.options;
    return {
        interactableComputedPropertyObserver: context.createInteractableComputedPropertyObserver(),
        dialogProvider: options.notificationDialogProvider,
        preferencesModel: options.preferencesModel,
        localeHelper: options.localeHelper,
    };
}

/** The screen does not destroy its list: the list goes when the screen asks to be let go. */
export function createFavoritesViewModel(context: ContentCreationContext): ContentViewModel {
    const platform = context.platform;
    const made = context.createMadeParts();
    try {
        // Registered with its own teardown function before it is initialised, so a throw in the
        // initialisation or in any later step still takes the engine down.
        const engine = made.addWith(new FavoriteViewModelCollectionEngine(), (built) =>
            built.destroyViewModelCollectionEngine(),
        );
        engine.initializeViewModelCollectionEngine({
            groupsStore: platform.getGroupsStore(),
            groupPreferencesStore: platform.getGroupPreferencesStore(),
            bufferTask: new DelayedTask(),
        });
        // Immediate mode is set after the initialisation and before the collection is constructed
        // over the engine, so the collection does not begin with an engine in its default
        // buffering.
        engine.setBufferMode(BufferViewMode.Immediate);
        const viewModelItemStore = new ViewModelItemStore<FavoritesViewModelItem>();
        // The comparer is in place before the collection receives the store, so items are ordered
        // from the first one on. Setting it later would leave a moment in which the collection
        // works over an unordered store.
        viewModelItemStore.setComparer(new CompareByFavouriteGroupNameComparer());
        // The collection takes over the engine, which is why the release callback below names the
        // collection alone.
        const favoritesViewModelItemCollection = made.handOver(
            new FavoritesViewModelItemCollection({ viewModelCollectionEngine: engine, viewModelItemStore }),
            [engine],
        );
        const interactableComputedPropertyObserver = made.add(context.createInteractableComputedPropertyObserver());
        const screen = made.handOverAll(
            new FavoritesViewModel({
                favoritesViewModelItemCollection,
                groupPreferencesStore: platform.getGroupPreferencesStore(),
                interactableComputedPropertyObserver,
            }),
        );
        // This has to follow the construction, since the callback is attached to the finished
        // screen. It destroys the list and, through it, the engine. A new part that the screen
        // does not destroy itself would have to be added to this callback, or it would outlive the
        // screen.
        releaseOnceLetGo(screen, () => favoritesViewModelItemCollection.destroy());
        return screen;
    } catch (error) {
        made.destroy();
        throw error;
    }
}

/**
 * Builds the screen from options made for this call. The options carry live parts, a list and an
 * observer, so they must go to one screen and not be shared between two.
 */
export function createItemsFromDesktopViewModel(context: ContentCreationContext): ContentViewModel {
    return new DesktopItemsViewModel(createDesktopItemsViewModelOptions(context));
}

/** Both engines flush at once; the desktop items list destroys them with itself, and the screen the list. */
export function createDesktopItemsViewModelOptions(context: ContentCreationContext): DesktopItemsViewModelOptions {
    const platform = context.platform;
    const options = context.options;
    const made = context.createMadeParts();
    try {
        // Kept in a constant because both the group engine and the finished list take it, so the
        // two work from the same store.
        const desktopGroupsStore = platform.getDesktopGroupsStore();
        // The two engines are registered one after the other, so when the second one fails to
        // initialise, the first is destroyed along with it. Both follow the same order: register,
        // initialise, then switch the buffer mode.
        const desktopContactViewModelCollectionEngine = made.addWith(
            new DesktopContactViewModelCollectionEngine(),
            (built) => built.destroyViewModelCollectionEngine(),
        );
        desktopContactViewModelCollectionEngine.initializeViewModelCollectionEngine({
            contactPreferencesStore: platform.getContactPreferencesStore(),
            desktopContactsStore: platform.getDesktopContactsStore(),
            usersStore: platform.getUsersStore(),
            bufferTask: new DelayedTask(),
        });
        desktopContactViewModelCollectionEngine.setBufferMode(BufferViewMode.Immediate);
        const desktopGroupViewModelCollectionEngine = made.addWith(
            new DesktopGroupViewModelCollectionEngine(),
            (built) => built.destroyViewModelCollectionEngine(),
        );
        desktopGroupViewModelCollectionEngine.initializeViewModelCollectionEngine({
            desktopGroupsStore,
            groupsStore: platform.getGroupsStore(),
            bufferTask: new DelayedTask(),
        });
        desktopGroupViewModelCollectionEngine.setBufferMode(BufferViewMode.Immediate);
        // The list takes over both engines in one step, as they are the only parts registered so
        // far. The observer is created afterwards, so it stays outside the list's ownership.
        const desktopItemsStore = made.handOverAll(
            new DesktopItems({
                desktopGroupViewModelCollectionEngine,
                desktopContactViewModelCollectionEngine,
                desktopGroupsStore,
            }),
        );
        // The caller builds the screen, which owns the list and the observer from then on.
        return {
            comparer: options.comparer,
            desktopItemsStore,
            tavrixGroupsStore: platform.getGroupsStore(),
            tavrixContactPreferencesStore: platform.getContactPreferencesStore(),
            sessionManager: platform.getSessionManager(),
            globalErrorViewModel: options.globalErrorViewModel,
            interactableComputedPropertyObserver: made.add(context.createInteractableComputedPropertyObserver()),
        };
    } catch (error) {
        // This also covers the returned object: its properties are evaluated inside the try, so a
        // throw while the observer is being created lands here and not with the caller directly.
        // On a normal return nothing is destroyed, and the parts live on in the options.
        made.destroy();
        throw error;
    }
}

/**
 * The local user's profile. The screen destroys neither the presence choices nor the user's name and presence: they
 * go when the screen asks to be let go.
 */
export function createProfileViewModel(context: ContentCreationContext): ContentViewModel {
    const sessionManager = context.platform.getSessionManager();
    const made = context.createMadeParts();
    try {
        // The helper is given the holder itself, so its three results need no add calls here. It
        // also gets a DelayedTask of its own, as the engines and stores in the other functions do.
        const { presenceViewModelItemCollection, userDisplayNameViewModel, userPresenceViewModel } =
            createLocalUserProfileParts(made, context.platform, new DelayedTask());
        const interactableComputedPropertyObserver = made.add(context.createInteractableComputedPropertyObserver());
        const screen = made.handOverAll(
            new ProfileViewModel({
                presenceViewModelItemCollection,
                userDisplayNameViewModel,
                userPresenceViewModel,
                interactableComputedPropertyObserver,
                sessionManager,
            }),
        );
        // Three parts are released here, matching the three that came from the helper. The session
        // manager is left out because it comes from the platform and is not this screen's to
        // destroy. If the helper gains another part that the screen does not destroy, it has to be
        // listed here too.
        releaseOnceLetGo(screen, () => {
            presenceViewModelItemCollection.destroy();
            userDisplayNameViewModel.destroy();
            userPresenceViewModel.destroy();
        });
        return screen;
    } catch (error) {
        made.destroy();
        throw error;
    }
}

/** One opened story; its times follow the show-timestamps setting. The screen owns its removal monitor. */
export function createStoryViewModel(context: ContentCreationContext, viewDescriptor: StoryViewDescriptor): ContentViewModel {
    const platform = context.platform;
    const options = context.options;
    // Read once, so the monitor and the screen are certain to get the same conversation id.
    const conversationId = viewDescriptor.getConversationId();
    const made = context.createMadeParts();
    try {
        // The monitor is the one registered part of this build. The stores, openers and file
        // managers come from the platform or the options and are passed through.
        const conversationRemovalMonitor = made.add(
            new ConversationRemovalMonitor({ conversationId, conversationsStore: platform.getConversationsStore() }),
        );
        return made.handOverAll(
            new StoryViewModel({
                conversationId,
                conversationType: viewDescriptor.getConversationType(),
                messageItem: viewDescriptor.getMessageItem(),
                groupsStore: platform.getGroupsStore(),
                usersStore: platform.getUsersStore(),
                timeStringStrategy: options.timeStringStrategyProvider.getTimeStringStrategy(),
                webLinkOpener: options.webLinkOpener,
                fileUploadViewModelManager: options.fileUploadViewModelManager,
                fileDownloadViewModelManager: options.fileDownloadViewModelManager,
                thumbnailUrlProvider: options.thumbnailUrlProviderFactory.createThumbnailUrlProvider(),
                conversationRemovalMonitor,
            }),
        );
    } catch (error) {
        made.destroy();
        throw error;
    }
}

/**
 * The members of a group; the screen destroys its list, monitor and observer.
 * @throws Error when the groups store does not hold the group; nothing is built then.
 */
export function createMembersViewModel(context: ContentCreationContext, groupId: string): ContentViewModel {
    const platform = context.platform;
    const groupsStore = platform.getGroupsStore();
    // A removed group has no participants left to list.
    const groupParticipantsStore = groupsStore.getById(groupId)?.getGroupParticipants() ?? null;
    // Two cases meet in this test. If the store returns null for the group, the optional call
    // gives undefined and the ?? turns that into null. If the group exists but has no participants
    // object, the null comes straight through. Both end in the same error, which names the group
    // by its id.
    if (groupParticipantsStore === null) {
        throw missingRecordError("members", "group", groupId);
    }
    const made = context.createMadeParts();
    try {
        // This is the screen's own list, as opposed to groupParticipantsStore, which belongs to
        // the group and must not be destroyed with the screen. Only the new list is registered.
        const participants = made.add(new GroupParticipants());
        const conversationRemovalMonitor = made.add(
            new ConversationRemovalMonitor({
                conversationId: groupId,
                conversationsStore: platform.getConversationsStore(),
            }),
        );
        // The name groupParticipantsStore changes meaning between the two calls. Here it is the
        // group's own store, the source of the list. In the view model options below, the property
        // of the same name receives participants, the list built from it. Swapping the two would
        // give the screen the raw source.
        participants.initializeStore({
            groupParticipantsStore,
            usersStore: platform.getUsersStore(),
            contactPreferencesStore: platform.getContactPreferencesStore(),
            bufferTask: new DelayedTask(),
        });
        const interactableComputedPropertyObserver = made.add(context.createInteractableComputedPropertyObserver());
        // By now the list, the monitor and the observer are registered, and they move to the
        // screen together. The constructor is evaluated before handOverAll is called, so if it
        // throws, the three are still held by made and the catch block releases them.
        return made.handOverAll(
            new MembersViewModel({
                groupsStore,
                groupParticipantsStore: participants,
                contactPreferencesStore: platform.getContactPreferencesStore(),
                groupId,
                interactableComputedPropertyObserver,
                conversationRemovalMonitor,
            }),
        );
    } catch (error) {
        made.destroy();
        throw error;
    }
}

/**
 * The hashtags used in a group, over its conversation's hashtags; the screen destroys its list and monitor.
 * @throws Error when the conversations store does not hold the group's conversation; nothing is built then.
 */
export function createHashtagsViewModel(context: ContentCreationContext, groupId: string): ContentViewModel {
    const platform = context.platform;
    const conversationsStore = platform.getConversationsStore();
    // The group id is used directly as the conversation id, since a group's conversation is filed
    // under the id of the group. The monitor below relies on the same rule.
    const conversation = conversationsStore.getById(groupId);
    if (conversation === null) {
        throw missingRecordError("hashtags", "conversation", groupId);
    }
    const made = context.createMadeParts();
    try {
        const hashtagsStore = made.add(new Hashtags());
        // The property hashtagsStore is the conversation's own store, and the constant
        // hashtagsStore is the screen's list over it. The first stays with the conversation; the
        // second is registered and goes with the screen.
        hashtagsStore.initializeStore({ hashtagsStore: conversation.getHashtagsStore(), bufferTask: new DelayedTask() });
        const conversationRemovalMonitor = made.add(
            new ConversationRemovalMonitor({ conversationId: groupId, conversationsStore }),
        );
        return made.handOverAll(
            new HashtagsViewModel({
                groupId,
                tavrixGroupsStore: platform.getGroupsStore(),
                hashtagsStore,
                conversationRemovalMonitor,
            }),
        );
    } catch (error) {
        made.destroy();
        throw error;
    }
}

/** The history search of a group over a results store of its own, which the screen destroys with its monitor. */
export function createHistorySearchViewModel(context: ContentCreationContext, chatId: string): ContentViewModel {
    const platform = context.platform;
    const made = context.createMadeParts();
    try {
        // A results store is requested for each screen, so two open searches do not write into the
        // same results. It is registered at once, because the monitor that follows may throw.
        const historySearchResults = made.add(platform.getSearchResultsFactory().createHistorySearchResultsStore());
        const conversationRemovalMonitor = made.add(
            new ConversationRemovalMonitor({
                conversationId: chatId,
                conversationsStore: platform.getConversationsStore(),
            }),
        );
        // The factory comes from the options under searchViewModelFactory and is not the context's
        // general viewModelFactory, which the move-IM screen uses. The chat id is handed on
        // without a lookup here.
        return made.handOverAll(
            new HistorySearchViewModel({
                viewModelFactory: context.options.searchViewModelFactory,
                historySearchResults,
                conversationRemovalMonitor,
                chatId,
            }),
        );
    } catch (error) {
        made.destroy();
        throw error;
    }
}

/** One user's directory record; its last-active time is always a time-ago text, whatever the setting. */
export function createUserInfoViewModel(context: ContentCreationContext, userId: string): ContentViewModel {
    const platform = context.platform;
    const options = context.options;
    // Nothing but the view model is constructed, so there is no holder and no cleanup path. The
    // user is not looked up here either: the screen gets the id and the users store, and a missing
    // user is not reported by this function.
    return new UserInfoViewModel({
        userId,
        users: platform.getUsersStore(),
        webLinkOpener: options.webLinkOpener,
        telephoneNumberOpener: options.telephoneNumberOpener,
        emailAddressOpener: options.emailAddressOpener,
        timeStringStrategy: options.timeStringStrategyProvider.getTimeAgoTimeStringStrategy(),
        conversationOpenabilityPolicy: context.conversationOpenabilityPolicy,
        sessionManager: platform.getSessionManager(),
        fileDownloadViewModelManager: options.fileDownloadViewModelManager,
        sessionConfigurationProvider: platform.getSessionConfigurationProvider(),
    });
}

/**
 * The participants of a multiparty chat, by display name then id, with who is typing; the screen destroys its
 * list, monitor and observer.
 * @throws Error when the chat, its participants or its conversation are missing; nothing is built then.
 */
export function createMultipartyChatParticipantsViewModel(
    context: ContentCreationContext,
    multipartyChatId: string,
): ContentViewModel {
    const screenName = "multiparty chat participants";
    const platform = context.platform;
    const multipartyChats = platform.getMultipartyChatsStore();
    const chat = findMultipartyChat(multipartyChats, multipartyChatId);
    const participantsStore = chat?.getParticipants() ?? null;
    // The optional call above yields null for a missing chat as well as for a chat without
    // participants, so one error covers both. Testing chat separately looks redundant, but the
    // compiler needs it to accept chat.getId() below.
    if (chat === null || participantsStore === null) {
        throw missingRecordError(screenName, "multiparty chat", multipartyChatId);
    }
    // The id is taken from the chat that was found, not from the argument. The conversation
    // lookup, the monitor and the screen all use this value, so they agree with each other even if
    // the caller's form of the id differs from the chat's own.
    const multipartyId = chat.getId();
    const conversationsStore = platform.getConversationsStore();
    const conversation = conversationsStore.getById(multipartyId);
    if (conversation === null) {
        // The error quotes the id the caller passed in, not the one read from the chat, so the
        // message can be matched to the request that failed.
        throw missingRecordError(screenName, "conversation", multipartyChatId);
    }
    const made = context.createMadeParts();
    try {
        const engine = made.addWith(new MultipartyChatParticipantViewModelCollectionEngine(), (built) =>
            built.destroyViewModelCollectionEngine(),
        );
        // This is why the conversation is needed besides the chat: participants come from the
        // chat, but the store of users who are composing belongs to the conversation.
        engine.initializeViewModelCollectionEngine({
            participantsStore,
            usersStore: platform.getUsersStore(),
            contactPreferencesStore: platform.getContactPreferencesStore(),
            bufferTask: new DelayedTask(),
            composingUsersStore: conversation.getComposingUsersStore(),
        });
        const viewModelItemStore = new ViewModelItemStore<MultipartyChatParticipantViewModelItem>();
        // Set before the collection is built over the store, so participants are sorted from the
        // start.
        viewModelItemStore.setComparer(new MultipartyChatParticipantViewModelItemComparer());
        const multipartyChatParticipantViewModelCollection = made.handOver(
            new MultipartyChatParticipantViewModelCollection({
                conversationOpenerNotifier: new ConversationOpenerNotifier(),
                viewModelCollectionEngine: engine,
                viewModelItemStore,
            }),
            [engine],
        );
        // The mode is set through the collection, unlike in the favourites and desktop functions,
        // where it is set on the engine. The engine already belongs to the collection at this
        // point, so changes go through its owner.
        multipartyChatParticipantViewModelCollection.setBufferMode(BufferViewMode.Immediate);
        const conversationRemovalMonitor = made.add(
            new ConversationRemovalMonitor({ conversationId: multipartyId, conversationsStore }),
        );
        const interactableComputedPropertyObserver = made.add(context.createInteractableComputedPropertyObserver());
        // Three registered parts go to the screen: the collection, which brings the engine with
        // it, the monitor and the observer. The chats store and the contact preferences are
        // platform stores and stay outside that handover.
        return made.handOverAll(
            new MultipartyChatParticipantsViewModel({
                multipartyId,
                multipartyChats,
                multipartyChatParticipantViewModelCollection,
                contactPreferences: platform.getContactPreferencesStore(),
                conversationRemovalMonitor,
                interactableComputedPropertyObserver,
            }),
        );
    } catch (error) {
        made.destroy();
        throw error;
    }
}
