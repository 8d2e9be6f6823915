/*
 * Builds the view models for moving messages out of a conversation: the screen itself, its message
 * step and its group step. The functions share one pattern: parts are registered with a holder
 * called made as they are created, handed over to the finished view model, and destroyed by the
 * catch block if a later step throws. The message collection is the state that screen and message
 * step share: the screen's function creates it, and the step's function receives it through a view
 * descriptor. Stores taken from the platform are passed along without being registered, because
 * they are not this build's to destroy.
 */
import { DelayedTask } from "../../../foundation/async/DelayedTask";
import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import type { ContentViewModel } from "../../../mobile/framework/content/ContentViewModel";
import type { MoveImConversationViewDescriptor } from "../../../mobile/framework/views/MoveImConversationViewDescriptor";
import type { MoveImViewDescriptor } from "../../../mobile/framework/views/MoveImViewDescriptor";
import type { ViewDescriptor } from "../../../mobile/framework/views/ViewDescriptor";
import { DayBreakHeaderFormatter } from "../../../mobile/viewmodel/daybreak/DayBreakHeaderFormatter";
import { DayBreakMessageHeaderGenerator } from "../../../mobile/viewmodel/daybreak/DayBreakMessageHeaderGenerator";
import { MessageContainerDayBreakHeaderViewModel } from "../../../mobile/viewmodel/daybreak/MessageContainerDayBreakHeaderViewModel";
import {
    MessageHeadersOverflowVisibilityUpdateHandler,
} from "../../../mobile/viewmodel/daybreak/MessageHeadersOverflowVisibilityUpdateHandler";
import type { MoveImStepFactory } from "../../../mobile/viewmodel/moveim/AbstractMoveImViewModel";
import { MoveImConversationMessagesViewModel } from "../../../mobile/viewmodel/moveim/MoveImConversationMessagesViewModel";
import { MoveImViewModel } from "../../../mobile/viewmodel/moveim/MoveImViewModel";
import {
    AscendingMoveImConversationMessageViewModelItemComparer,
} from "../../../viewmodel/conversation/moveim/AscendingMoveImConversationMessageViewModelItemComparer";
import {
    MoveImConversationMessagesViewModelCollectionEngine,
} from "../../../viewmodel/conversation/moveim/MoveImConversationMessagesViewModelCollectionEngine";
import {
    type MoveImMessageListItem,
    MoveImConversationMessageViewModelItemCollection,
} from "../../../viewmodel/conversation/moveim/MoveImConversationMessageViewModelItemCollection";
import { ConversationRemovalMonitor } from "../../../viewmodel/conversation/screen/ConversationRemovalMonitor";
import { TimeStringRefresher } from "../../../viewmodel/framework/timers/TimeStringRefresher";
import { ViewModelItemStore } from "../../../viewmodel/framework/ViewModelItemStore";
import { MoveImGroupsViewModel } from "../moveim/MoveImGroupsViewModel";
import { MoveImGroups } from "../store/MoveImGroups";
import { type ContentCreationContext, createTimeStringTimer } from "./ContentCreationContext";

const NON_EXISTING_CONVERSATION_MESSAGE = "Cannot move IM for non-existing conversation";

/**
 * The move-IM screen over the delivered messages of the source conversation, oldest first. The screen makes its
 * message step at once through the factory, over the collection made here; a build that fails, that step's
 * included, destroys what it made.
 * @throws Error when the source conversation does not exist; nothing is built then.
 */
export function createMoveImViewModel(
    context: ContentCreationContext,
    viewDescriptor: MoveImViewDescriptor,
): ContentViewModel {
    const platform = context.platform;
    // This one id drives the lookup, the message collection, the removal monitor and the screen,
    // so the four cannot end up on different conversations.
    const sourceConversationId = viewDescriptor.getSourceConversationId();
    const conversationsStore = platform.getConversationsStore();
    const conversation = conversationsStore.getById(sourceConversationId);
    // The check comes before the holder is created, so throwing here needs no cleanup. It also
    // narrows the type, which lets the engine setup call getMessagesStore without another null
    // test.
    if (conversation === null) {
        throw new Error(NON_EXISTING_CONVERSATION_MESSAGE);
    }
    const options = context.options;
    const made = context.createMadeParts();
    try {
        const timer = made.add(createTimeStringTimer(platform));
        // The engine is torn down through its own destroyViewModelCollectionEngine, so it is
        // registered with a function that calls it. Registering comes before initialising: if the
        // initialisation throws, the catch block still reaches the engine.
        const engine = made.addWith(new MoveImConversationMessagesViewModelCollectionEngine(), (built) =>
            built.destroyViewModelCollectionEngine(),
        );
        // Left in the default delayed buffering: the list is read, not followed live.
        engine.initializeViewModelCollectionEngine({
            bufferTask: new DelayedTask(),
            messagesStore: conversation.getMessagesStore(),
            timeStringStrategy: options.timeStringStrategyProvider.getTimeStringStrategy(),
            usersStore: platform.getUsersStore(),
            conversationsStore,
            participantColorProvider: options.participantColorProvider,
        });
        // The refresher takes over the timer. Its constructor runs before handOver is called, so
        // if it throws, the timer is still registered and gets destroyed. The engine is also
        // passed in but is left out of the list, because the collection below takes it over.
        const timeStringRefresher = made.handOver(
            new TimeStringRefresher({
                timer,
                timeStringRefreshable: engine,
                localTimeProvider: options.localTimeProvider,
            }),
            [timer],
        );
        // The timer starts once the refresher has been constructed over it. From here a failing
        // step leaves a running timer behind unless the catch block runs, so keep this call inside
        // the try.
        timer.startMonitoring();
        // Ownership narrows step by step. Timer, engine and refresher are three parts; the
        // refresher has taken the timer, and the collection now takes the engine and the
        // refresher. Destroying the collection is then enough to release the whole chain. A new
        // part that the collection should own has to be added to the list as well as to the
        // options.
        const conversationMessagesCollection = made.handOver(
            new MoveImConversationMessageViewModelItemCollection({
                conversationId: sourceConversationId,
                messageComparer: new AscendingMoveImConversationMessageViewModelItemComparer(),
                fileUploadViewModelManager: options.fileUploadViewModelManager,
                fileDownloadViewModelManager: options.fileDownloadViewModelManager,
                viewModelCollectionEngine: engine,
                viewModelItemStore: new ViewModelItemStore<MoveImMessageListItem>(),
                timeStringRefresher,
            }),
            [engine, timeStringRefresher],
        );
        const interactableComputedPropertyObserver = made.add(context.createInteractableComputedPropertyObserver());
        // The monitor gets the same id and store as the lookup at the top. That lookup settles
        // only that the conversation existed when the build began.
        const conversationRemovalMonitor = made.add(
            new ConversationRemovalMonitor({ conversationId: sourceConversationId, conversationsStore }),
        );
        // The screen destroys the collection (or its message step does), the monitor, the observer and its steps.
        return made.handOverAll(
            new MoveImViewModel({
                privateChatsStore: platform.getPrivateChatsStore(),
                conversationMessagesCollection,
                interactableComputedPropertyObserver,
                sourceConversationId,
                notificationDialogProvider: options.notificationDialogProvider,
                usersStore: platform.getUsersStore(),
                // The factory itself: what it makes for the two step types are the screen views the steps need.
                viewModelFactory: context.viewModelFactory as unknown as MoveImStepFactory,
                localeHelper: options.localeHelper,
                conversationRemovalMonitor,
            }),
        );
    } catch (error) {
        // Reached only when a step inside the try threw. The original error is rethrown unchanged
        // after the cleanup, so the caller sees the real cause.
        made.destroy();
        throw error;
    }
}

/**
 * The message step of a move-IM screen, over the screen's own collection, with day-break headers. The step destroys
 * the collection with itself; a build that fails leaves the collection to the screen.
 * @throws ArgumentError when the descriptor carries no move-IM message collection.
 */
export function createMoveImConversationViewModel(
    context: ContentCreationContext,
    viewDescriptor: MoveImConversationViewDescriptor,
): ContentViewModel {
    const conversationMessagesCollection = viewDescriptor.getMessagesStore();
    // The descriptor's type does not guarantee the collection class, so it is tested at run time.
    // instanceof is false for null and undefined too, so a descriptor with nothing in it fails
    // here with the same error.
    if (!(conversationMessagesCollection instanceof MoveImConversationMessageViewModelItemCollection)) {
        throw new ArgumentError(
            "Cannot create move IM conversation view model as " +
                viewDescriptor.toString() +
                " carries no move IM message collection.",
        );
    }
    // The collection is deliberately not registered with this holder. Adding it would make a
    // failed step build destroy a collection that the screen still uses.
    const made = context.createMadeParts();
    try {
        const interactableComputedPropertyObserver = made.add(context.createInteractableComputedPropertyObserver());
        // One formatter serves both the header generator and the step, so both format day breaks
        // in the same way.
        const dayBreakHeaderFormatter = new DayBreakHeaderFormatter({ localeHelper: context.options.localeHelper });
        // The handler must exist before the header view model, which is constructed over it. The
        // step receives this same instance, so headers in the list and the separate day-break
        // header work from one source.
        const messageHeadersOverflowVisibilityUpdateHandler = made.add(
            new MessageHeadersOverflowVisibilityUpdateHandler<MoveImMessageListItem>({
                viewModelItemCollection: conversationMessagesCollection,
                delayedTask: new DelayedTask(),
                messageHeaderGenerators: [new DayBreakMessageHeaderGenerator({ dayBreakHeaderFormatter })],
            }),
        );
        const dayBreakHeaderViewModel = made.add(
            new MessageContainerDayBreakHeaderViewModel({ messageHeadersOverflowVisibilityUpdateHandler }),
        );
        return made.handOverAll(
            new MoveImConversationMessagesViewModel({
                conversationId: viewDescriptor.getConversationId(),
                conversationMessagesCollection,
                interactableComputedPropertyObserver,
                messageHeadersOverflowVisibilityUpdateHandler,
                dayBreakHeaderFormatter,
                dayBreakHeaderViewModel,
            }),
        );
    } catch (error) {
        // At most three parts are released here: the observer, the handler and the header view
        // model.
        made.destroy();
        throw error;
    }
}

/** The group step of a move-IM screen: the user's groups that accept messages. The step destroys its store. */
export function createMoveImSelectGroupViewModel(
    context: ContentCreationContext,
    viewDescriptor: ViewDescriptor,
): ContentViewModel {
    const platform = context.platform;
    const made = context.createMadeParts();
    try {
        // Registered before initializeStore runs, so a throw during initialisation still destroys
        // the new list.
        const groupsStore = made.add(new MoveImGroups());
        // Two different things are called groupsStore here. The constant is the list being built
        // for this step, while the property of that name is the platform's store that feeds it.
        // The view model below receives the constant.
        groupsStore.initializeStore({
            groupPreferencesStore: platform.getGroupPreferencesStore(),
            groupsStore: platform.getGroupsStore(),
            conversationsStore: platform.getConversationsStore(),
            bufferTask: new DelayedTask(),
        });
        const interactableComputedPropertyObserver = made.add(context.createInteractableComputedPropertyObserver());
        return made.handOverAll(
            new MoveImGroupsViewModel({ groupsStore, viewDescriptor, interactableComputedPropertyObserver }),
        );
    } catch (error) {
        made.destroy();
        throw error;
    }
}
