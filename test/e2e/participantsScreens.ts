/*
 * Gives tests the pieces of a participants screen over a real chat client: an observer of the
 * session's interactable state, a way to make a chat with one invited user, and the screen itself.
 * The chat must exist in the client's stores before the screen is opened, so creating one waits
 * for the server to confirm it. The screen reads the chat client's live stores, and changes there
 * reach it through an engine, an item store and a collection. The chat client destroys the screen
 * along with itself.
 */
import { DelayedTask } from "../../src/foundation/async/DelayedTask";
import {
    MultipartyChatConfigurationWorkflowState as WorkflowState,
} from "../../src/foundation/declarations/multipartyChatConfigurationEnumerations";
import {
    MultipartyChatParticipantsViewModel,
} from "../../src/mobile/viewmodel/multiparty/MultipartyChatParticipantsViewModel";
import { MultipartyChatState } from "../../src/model/directory/multiparty/multipartyEnumerations";
import {
    MultipartyChatParticipantViewModelCollection,
} from "../../src/viewmodel/conversation/multiparty/MultipartyChatParticipantViewModelCollection";
import {
    MultipartyChatParticipantViewModelCollectionEngine,
} from "../../src/viewmodel/conversation/multiparty/MultipartyChatParticipantViewModelCollectionEngine";
import type {
    MultipartyChatParticipantViewModelItem,
} from "../../src/viewmodel/conversation/multiparty/MultipartyChatParticipantViewModelItem";
import {
    MultipartyChatParticipantViewModelItemComparer,
} from "../../src/viewmodel/conversation/multiparty/MultipartyChatParticipantViewModelItemComparer";
import { ConversationOpenerNotifier } from "../../src/viewmodel/conversation/notifiers/ConversationOpenerNotifier";
import { ConversationRemovalMonitor } from "../../src/viewmodel/conversation/screen/ConversationRemovalMonitor";
import { BufferViewMode } from "../../src/viewmodel/framework/BufferViewMode";
import { ComputedPropertyObserver } from "../../src/viewmodel/framework/computed/ComputedPropertyObserver";
import {
    SessionInteractableComputableProperty,
} from "../../src/viewmodel/framework/computed/SessionInteractableComputableProperty";
import { StateObserverFactory } from "../../src/viewmodel/framework/computed/StateObserverFactory";
import type { PropertyValueObserver } from "../../src/viewmodel/framework/PropertyValueObserver";
import { ViewModelItemStore } from "../../src/viewmodel/framework/ViewModelItemStore";
import type { ChatClient } from "./chatClient";
import { untilAsync } from "./sessionClient";

/** Whether the client's session is interactable, as the shell gives its screens. */
export function interactableObserver(client: ChatClient): PropertyValueObserver {
    // Each call builds a new observer, so screens don't share one. It depends on the session
    // manager of the given client, and so follows that client's session and no other.
    return new ComputedPropertyObserver({
        computableProperty: new SessionInteractableComputableProperty({
            stateObserverFactory: new StateObserverFactory(),
        }),
        dependencies: { sessionManager: client.session.wiring.sessionManager },
    });
}

/** A new chat of ann's with Dana invited, made through ann's create workflow. */
export async function createChatWithDanaAsync(ann: ChatClient): Promise<string> {
    // The workflow is filed under the user's own id. It may not be there yet, or not be ready,
    // right after log-on; the optional call then gives undefined and the wait goes on.
    await untilAsync(() => ann.workflows.getById("ann")?.getState() === WorkflowState.Selectable, "the workflow");
    ann.workflows.selectUser("ann", "Dana", "Dana van Dijk");
    // Selecting a user does not make the workflow submittable at once, so submitting without this
    // wait could come too early.
    await untilAsync(() => ann.workflows.getById("ann")?.getState() === WorkflowState.Submittable, "dana selected");
    // The id is known as soon as the workflow is submitted, before the server has answered.
    const chatId = ann.workflows.submit("ann") ?? "";
    // The id is returned once the chat is joined, so a caller can pass it straight to
    // `openParticipantsScreen`.
    await untilAsync(
        () => ann.multipartyChats.getById(chatId)?.getState() === MultipartyChatState.Joined,
        "the server made the chat",
    );
    return chatId;
}

/** The participants screen of the chat over ann's stores, as the shell builds it. */
export function openParticipantsScreen(
    ann: ChatClient,
    chatId: string,
): MultipartyChatParticipantsViewModel<MultipartyChatParticipantViewModelCollection> {
    const participantsStore = ann.multipartyChats.getById(chatId)?.getParticipants() ?? null;
    const conversation = ann.conversations.getById(chatId);
    // Both lookups must succeed: the participants come from one store, the composing users from
    // the other. Throwing here names the chat, and it lets the code below use both values without
    // null checks.
    if (participantsStore === null || conversation === null) {
        throw new Error("Ann has no chat " + chatId + ".");
    }
    // Held in a variable because it is needed twice: the engine buffers with it, and it is
    // cancelled when the client is destroyed.
    const bufferTask = new DelayedTask();
    const engine = new MultipartyChatParticipantViewModelCollectionEngine();
    // The engine is created empty and gets its stores here, before the collection takes it over.
    engine.initializeViewModelCollectionEngine({
        participantsStore,
        usersStore: ann.users,
        contactPreferencesStore: ann.contacts,
        composingUsersStore: conversation.getComposingUsersStore(),
        bufferTask,
    });
    const itemStore = new ViewModelItemStore<MultipartyChatParticipantViewModelItem>();
    // Set before the collection gets the store, so items are ordered by the comparer from the
    // first one on.
    itemStore.setComparer(new MultipartyChatParticipantViewModelItemComparer());
    const collection = new MultipartyChatParticipantViewModelCollection({
        viewModelItemStore: itemStore,
        viewModelCollectionEngine: engine,
        conversationOpenerNotifier: new ConversationOpenerNotifier(),
    });
    // Chosen before the screen is built around the collection, so the screen starts out in this
    // mode.
    collection.setBufferMode(BufferViewMode.Immediate);
    // The removal monitor is given the same chat id as the screen, so it is this chat's removal
    // from the conversations that it watches for.
    const screen = new MultipartyChatParticipantsViewModel({
        multipartyId: chatId,
        multipartyChats: ann.multipartyChats,
        multipartyChatParticipantViewModelCollection: collection,
        contactPreferences: ann.contacts,
        conversationRemovalMonitor: new ConversationRemovalMonitor({
            conversationId: chatId,
            conversationsStore: ann.conversations,
        }),
        interactableComputedPropertyObserver: interactableObserver(ann),
    });
    ann.own(screen);
    // Registered after the screen, so with destruction in reverse order the task is cancelled
    // first and can't fire into a screen already destroyed.
    ann.own({ destroy: () => bufferTask.cancel() });
    return screen;
}
