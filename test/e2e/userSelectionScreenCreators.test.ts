/*
 * Checks that the phone's content factory builds a create screen that works against the test
 * server. A view descriptor goes into the factory, and the screen that comes out is driven through
 * its own methods: set a search term, select the row found, submit. Time is fake, so the test
 * moves the clock itself past the typing delay and past the buffered flush of the rows. The
 * outcome is then read on the server, in ann's chats store and in the store of the invited user's
 * client.
 */
import { describe, expect, it, vi } from "vitest";
import {
    MultipartyChatConfigurationWorkflowState as WorkflowState,
} from "../../src/foundation/declarations/multipartyChatConfigurationEnumerations";
import { ApplicationViewType } from "../../src/mobile/framework/views/ApplicationViewType";
import type {
    ConversationSpecificViewDescriptor,
} from "../../src/mobile/framework/views/ConversationSpecificViewDescriptor";
import { ViewDescriptor } from "../../src/mobile/framework/views/ViewDescriptor";
import {
    CreateMultipartyChatUserSelectionViewModel,
} from "../../src/mobile/viewmodel/multiparty/CreateMultipartyChatUserSelectionViewModel";
import { MultipartyChatState } from "../../src/model/directory/multiparty/multipartyEnumerations";
import { SearchState } from "../../src/model/directory/SearchState";
import type {
    ContactListUserViewModelItemCollection,
} from "../../src/viewmodel/conversation/selection/ContactListUserViewModelItemCollection";
import type {
    MultipartyChatSearchResultViewModelItem,
} from "../../src/viewmodel/conversation/selection/MultipartyChatSearchResultViewModelItem";
import type {
    MultipartyChatSearchResultViewModelItemCollection,
} from "../../src/viewmodel/conversation/selection/MultipartyChatSearchResultViewModelItemCollection";
import type {
    ContactListUserViewModelItem,
} from "../../src/viewmodel/conversation/selection/ContactListUserViewModelItem";
import type {
    SelectedMultipartyChatUserViewModelItemCollection,
} from "../../src/viewmodel/conversation/selection/SelectedMultipartyChatUserViewModelItemCollection";
import type {
    FilterableViewModelItemCollection,
} from "../../src/viewmodel/framework/FilterableViewModelItemCollection";
import type { DynamicSearchInputViewModel } from "../../src/viewmodel/framework/shared/DynamicSearchInputViewModel";
import type { MultipartyChats } from "../../src/model/directory/multiparty/MultipartyChats";
import { phoneContentFactoryBed, RecordingComposeFactory } from "../support/contentViewModelFactories";
import { usePlatformClients } from "./platformClients";
import { untilAsync } from "./sessionClient";

// A typed term is searched this long after the last keystroke; the new chat's results show after the default flush.
const SEARCH_DELAY_MS = 300;
/**
 * The rows are read after an advance of this length, so it must be at least as long as the flush
 * delay of the lists.
 */
const DELAYED_FLUSH_MS = 2000;

/**
 * Names the collections behind the screen, so the test can reach typed rows and items. It exists
 * at compile time only and checks nothing when the test runs.
 */
type CreateScreen = CreateMultipartyChatUserSelectionViewModel<
    FilterableViewModelItemCollection<ContactListUserViewModelItem, ContactListUserViewModelItemCollection>,
    FilterableViewModelItemCollection<
        MultipartyChatSearchResultViewModelItem,
        MultipartyChatSearchResultViewModelItemCollection
    >,
    SelectedMultipartyChatUserViewModelItemCollection,
    DynamicSearchInputViewModel,
    MultipartyChats
>;

describe("the multiparty user selection screens of the phone's content factory against the test server", () => {
    const { server, logOnAsync, own } = usePlatformClients();

    it("creates a multiparty chat with a user the server search found, who is invited on her client", async () => {
        const ann = await logOnAsync("ann");
        const cleo = await logOnAsync("cleo");
        const workflows = ann.platform.getMultipartyChatConfigurationWorkflows();
        // The screen is built around this workflow, so the factory is not asked for it until the
        // workflow is selectable.
        await untilAsync(
            () => workflows.getById("ann")?.getState() === WorkflowState.Selectable,
            "ann's create workflow is ready",
        );
        const bed = phoneContentFactoryBed(ann.platform, ann.localeHelper, {
            composeMessageViewModelFactory: new RecordingComposeFactory(),
        });
        own(bed);
        const screen = bed.factory.createContentViewModel(
            new ViewDescriptor({ type: ApplicationViewType.CreateMultiparty }),
        ) as CreateScreen;
        own(screen);
        // The cast above has no effect at run time; this is what proves the descriptor led to the
        // right class.
        expect(screen).toBeInstanceOf(CreateMultipartyChatUserSelectionViewModel);
        const results = screen.getFilterableMultipartyChatSearchResultViewModelItemCollection();
        // Filtered-out rows stay in the collection with a flag on their wrapper, so they have to
        // be dropped here to get what a user would see.
        const shownResults = (): string[] =>
            results
                .getViewModelItems()
                .filter((wrapper) => !wrapper.getIsFilteredOut())
                .map((wrapper) => wrapper.getViewModelItem().getDisplayName());

        screen.getSearchViewModel().setSearchTerm("cleo");
        // Moves past the typing delay, so that the search for "cleo" starts.
        await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
        await untilAsync(
            () => results.getInnerCollection().getSearchState() === SearchState.Loaded,
            "the server answered the search",
        );
        // Loaded describes the search, not the rows: those are added by a delayed flush, so the
        // clock has to move once more before the list is read.
        await vi.advanceTimersByTimeAsync(DELAYED_FLUSH_MS);

        // Cleo is not ann's contact: only the server's search finds her.
        expect(ann.platform.getContactPreferencesStore().getById("cleo")).toBeNull();
        expect(shownResults()).toEqual(["Cleo Test"]);

        // Found by id, so the pick does not depend on the display name. The check above has
        // already shown that her row is visible.
        const cleoRow = results.getViewModelItems().find((wrapper) => wrapper.getViewModelItem().getId() === "cleo");
        if (cleoRow === undefined) {
            throw new Error("Cleo is not listed.");
        }
        // The inner collection works with the items themselves, so the item is taken out of its
        // wrapper first.
        results.getInnerCollection().select(cleoRow.getViewModelItem());
        // The workflow becomes submittable once the server has confirmed the pick, so submitting
        // waits for that.
        await untilAsync(
            () => screen.getWorkflowState() === WorkflowState.Submittable,
            "the server selected cleo",
        );
        const opened: ConversationSpecificViewDescriptor[] = [];
        // Subscribed before submit(), because the view is requested while that call runs: the
        // first descriptor is read directly afterwards, with no wait.
        screen.getShowViewRequestedEvent().on((_sender, descriptor) => {
            opened.push(descriptor as ConversationSpecificViewDescriptor);
        });
        screen.submit();

        // The screen moves on to the new chat's conversation.
        const chatId = opened[0]?.getConversationId() ?? "";
        expect(chatId).toMatch(/^client-multiparty:/u);
        await untilAsync(
            () => ann.platform.getMultipartyChatsStore().getById(chatId)?.getState() === MultipartyChatState.Joined,
            "the server made the chat",
        );
        // The server is asked under the id the client made, so this also shows that both sides use
        // the same one.
        expect(server().getInvitees(chatId)).toEqual(["cleo"]);
        const participantIds = ann.platform
            .getMultipartyChatsStore()
            .getById(chatId)
            ?.getParticipants()
            ?.getRange()
            .map((participant) => participant.getId());
        // Compared as sets, so the order of the participants does not count. If the chat or its
        // participants were absent, the ids would be undefined, which makes an empty set, and the
        // check would fail instead of throwing.
        expect(new Set(participantIds)).toEqual(new Set(["ann", "cleo"]));
        // Looks at cleo's own client, which learns of the chat from the server and not from ann's
        // stores.
        await untilAsync(
            () => cleo.platform.getMultipartyChatsStore().getById(chatId)?.getState() === MultipartyChatState.Incoming,
            "cleo is invited",
        );
    });
});
