/*
 * Takes the user selection of a new multiparty chat from log-on to the finished chat, between chat
 * clients and a test server. The first test works through a screen: search, pick two users,
 * submit, then look at the server and at an invited client. The second leaves the screen out,
 * calls the workflows store directly and compares the requests as they go over the wire. In both,
 * the local user's create workflow must be selectable before it is used, and what the server
 * causes is awaited with untilAsync, because it arrives later than the call that asked for it.
 */
import { describe, expect, it } from "vitest";
import {
    MultipartyChatConfigurationWorkflowState as WorkflowState,
    MultipartyChatConfigurationWorkflowUserState as WorkflowUserState,
} from "../../src/foundation/declarations/multipartyChatConfigurationEnumerations";
import type { MultipartyChat } from "../../src/model/directory/multiparty/MultipartyChat";
import type { MultipartyChats } from "../../src/model/directory/multiparty/MultipartyChats";
import { MultipartyChatState } from "../../src/model/directory/multiparty/multipartyEnumerations";
import { SearchState } from "../../src/model/directory/SearchState";
import {
    AbstractMultipartyChatUserSelectionViewModel,
} from "../../src/viewmodel/conversation/multiparty/AbstractMultipartyChatUserSelectionViewModel";
import { creationMetadata, select, submit, wire } from "../../test-server/chatTestForms";
import { useChatClients } from "./chatClients";
import { untilAsync } from "./sessionClient";
import {
    type FilterableContacts,
    type FilterableResults,
    openCreateScreen,
    type SelectedUsers,
    type TypedSearchInput,
    visibleRowNamed,
} from "./userSelectionScreens";

const { server, logOnAsync } = useChatClients();

/** The create screen of the phone: it opens the chat the user submitted. */
class CreateScreen extends AbstractMultipartyChatUserSelectionViewModel<
    FilterableContacts,
    FilterableResults,
    SelectedUsers,
    TypedSearchInput,
    MultipartyChats
> {
    public static override readonly className: string = "CreateScreen";

    public readonly submittedChatIds: string[] = [];

    /** The chat the screen opens: the first one submitted. */
    public getSubmittedChat(): MultipartyChat | null {
        // Null before the first submission. Afterwards the chat is looked up on each call, so a
        // polling caller sees its present state.
        const [chatId] = this.submittedChatIds;
        return chatId === undefined ? null : this.multipartyChats.getById(chatId);
    }

    /**
     * Called by the base class while submit() runs. The test reads the ids right after submit()
     * returns, with no wait between, so this has to stay synchronous.
     */
    protected override onSelectionSubmitted(multipartyChatId: string): void {
        this.submittedChatIds.push(multipartyChatId);
    }
}

describe("choosing the users of a new multiparty chat", () => {
    it("lists the server's users, and submitting two of them creates the chat on the server", async () => {
        const ann = await logOnAsync("ann");
        // Ben needs a client of his own, because the invitation is checked from his side at the
        // end.
        const ben = await logOnAsync("ben");
        // The workflow is found under the user's own id. Opening the screen throws if it does not
        // exist yet.
        await untilAsync(
            () => ann.workflows.getById("ann")?.getState() === WorkflowState.Selectable,
            "ann's create workflow is ready",
        );
        const screen = openCreateScreen(ann, (options) => new CreateScreen(options));

        // No term has been typed; making the screen active is enough to get a first list of
        // results.
        screen.viewModel.setAsActive();
        await untilAsync(() => screen.shown("results").length > 0, "the server answered the search without a term");
        // Ben is ann's private chat partner, listed among her contacts (by the name her log-on told) and so not
        // among the results.
        expect(screen.shown("contacts")).toEqual(["Ben Test"]);
        expect(screen.shown("results")).toEqual(["Cleo Test", "Dana van Dijk"]);
        expect(screen.viewModel.getAreSearchResultsVisible()).toBe(true);

        const searchResults = screen.viewModel.getFilterableMultipartyChatSearchResultViewModelItemCollection();
        // Reads the inner collection, which holds what the server returned whether or not a row is
        // hidden. shown("results") reads the visible rows. Comparing the two tells a list narrowed
        // by the server from one filtered locally.
        const serverResultIds = (): string[] =>
            searchResults
                .getInnerCollection()
                .getViewModelItems()
                .map((item) => item.getId());
        screen.input.type("dana");
        await untilAsync(() => screen.shown("results").length === 1, "the search narrowed the results");
        expect(screen.shown("results")).toEqual(["Dana van Dijk"]);
        // The server answered the term: the list holds only her, not all users filtered here.
        expect(serverResultIds()).toEqual(["dana"]);
        expect(searchResults.getInnerCollection().getSearchState()).toBe(SearchState.Loaded);

        // Each pick leaves its list at once, before the server confirms: dana is hidden, not dropped by a search.
        searchResults.getInnerCollection().select(visibleRowNamed(searchResults, "Dana van Dijk"));
        expect(screen.shown("results")).toEqual([]);
        expect(serverResultIds()).toEqual(["dana"]);
        // Ben's name does not hold the term, so the term goes before he is picked.
        screen.input.cancel();
        const contacts = screen.viewModel.getFilterableContactListUserViewModelItemCollection();
        expect(screen.shown("contacts")).toEqual(["Ben Test"]);
        contacts.getInnerCollection().select(visibleRowNamed(contacts, "Ben Test"));
        expect(screen.shown("contacts")).toEqual([]);
        // Nothing has been awaited since the picks, so the server knows of neither yet, although
        // both rows are already hidden on the client.
        expect(server().getSelectedUsers("ann", "ann")).toEqual([]);
        expect(screen.viewModel.getIsAnyUserSelected()).toBe(true);
        // Both sides are checked: the server's own selection, and the client's workflow state,
        // which has to be Submittable before submit() is called.
        await untilAsync(
            () =>
                server().getSelectedUsers("ann", "ann").length === 2 &&
                screen.viewModel.getWorkflowState() === WorkflowState.Submittable,
            "the server selected both",
        );
        // Dana was picked first, yet Ben leads: the list is sorted by its comparer, not by the
        // order of the picks.
        expect(screen.shown("selected")).toEqual(["Ben Test", "Dana van Dijk"]);

        screen.viewModel.submit();

        // The id is made on the client, hence its prefix, and is known at once, before the server
        // has answered.
        const [chatId = ""] = screen.viewModel.submittedChatIds;
        expect(chatId).toMatch(/^client-multiparty:/u);
        await untilAsync(
            () => screen.viewModel.getSubmittedChat()?.getState() === MultipartyChatState.Joined,
            "the server made the chat",
        );
        // The client listed her as "dana"; the server keeps its own spelling, "Dana".
        expect(server().getInvitees(chatId)).toEqual(["Dana", "ben"]);
        // Seen from Ben's own store: the same chat id is Joined for ann but Incoming for him.
        await untilAsync(
            () => ben.multipartyChats.getById(chatId)?.getState() === MultipartyChatState.Incoming,
            "ben is invited",
        );
    });

    it("selects the seeded Dana under her own id, which the server confirms; the chat lists her once", async () => {
        const ann = await logOnAsync("ann");
        await untilAsync(
            () => ann.workflows.getById("ann")?.getState() === WorkflowState.Selectable,
            "ann's create workflow is ready",
        );
        // Asked for before the call that causes the request, then awaited below; asked for
        // afterwards, it could wait for a later one.
        const selectRequest = server().nextRequest("AddSelectedMultipartyChatUserRequest");

        ann.workflows.selectUser("ann", "Dana", "Dana van Dijk");

        // The request id is the session's own count.
        expect(wire({ ...(await selectRequest), IncomingRequestId: 1 })).toBe(wire(select("ann", "Dana")));
        await untilAsync(
            () => ann.workflows.getById("ann")?.getState() === WorkflowState.Submittable,
            "the server selected dana",
        );
        const selection = ann.workflows.getById("ann")?.getSelectedMultipartyChatUsers().getRange() ?? [];
        // Indexing the enum by its value gives the member's name, so a failure reads as "Selected"
        // or another word, not as a number.
        expect(selection.map((user) => [user.getId(), WorkflowUserState[user.getState()]])).toEqual([
            ["Dana", "Selected"],
        ]);
        expect(server().getSelectedUsers("ann", "ann")).toEqual(["Dana"]);
        // Again set up ahead of the call, so that the submit request itself is caught.
        const submitRequest = server().nextRequest("SubmitMultipartyChatConfigurationWorkflowRequest");

        const chatId = ann.workflows.submit("ann") ?? "";

        // The creation names the chat; the users go with the selection the server holds.
        expect(wire({ ...(await submitRequest), IncomingRequestId: 1 })).toBe(
            wire(submit("ann", creationMetadata(chatId, null))),
        );
        await untilAsync(
            () => ann.multipartyChats.getById(chatId)?.getState() === MultipartyChatState.Joined,
            "the server made the chat",
        );
        const participants = ann.multipartyChats.getById(chatId)?.getParticipants()?.getRange() ?? [];
        // One entry for her, as "dana", although the selection and the invitation say "Dana": the
        // difference in case must not make a second participant.
        expect(participants.map((participant) => participant.getId())).toEqual(["ann", "dana"]);
        expect(server().getInvitees(chatId)).toEqual(["Dana"]);
    });
});
