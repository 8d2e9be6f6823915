/*
 * Exercises the multiparty view models directly against the test server, without drawing them:
 * creating a chat from selected users, and adding a participant as a contact. Calls on the view
 * models stand in for the user's actions, and each is followed by a wait for the server's effect
 * where one is needed. The expected values are then compared with the screen's events, ann's
 * stores and the server's records. Some effects must be visible at once and are deliberately read
 * without a wait.
 */
import { describe, expect, it, vi } from "vitest";
import { ContactState } from "../../src/foundation/declarations/preferenceEnumerations";
import { ConversationType } from "../../src/foundation/declarations/conversationEnumerations";
import {
    MultipartyChatConfigurationWorkflowState as WorkflowState,
} from "../../src/foundation/declarations/multipartyChatConfigurationEnumerations";
import { ApplicationViewType } from "../../src/mobile/framework/views/ApplicationViewType";
import {
    ConversationSpecificViewDescriptor,
} from "../../src/mobile/framework/views/ConversationSpecificViewDescriptor";
import type { ViewDescriptor } from "../../src/mobile/framework/views/ViewDescriptor";
import {
    CreateMultipartyChatUserSelectionViewModel,
} from "../../src/mobile/viewmodel/multiparty/CreateMultipartyChatUserSelectionViewModel";
import { MultipartyChatParticipantAction } from "../../src/mobile/viewmodel/multiparty/MultipartyChatParticipantAction";
import { typeNameOf } from "../../test-server/wire";
import { useChatClients } from "./chatClients";
import { createChatWithDanaAsync, openParticipantsScreen } from "./participantsScreens";
import { untilAsync } from "./sessionClient";
import { openCreateScreen, visibleRowNamed } from "./userSelectionScreens";

const { server, logOnAsync } = useChatClients();

// The shell shows the participant list in immediate buffering, which flushes this long after a change.
const IMMEDIATE_FLUSH_MS = 100;

/** The named screen events, as the content stacks subscribe to them. */
interface NamedScreenEvents {
    /**
     * This loose signature lets the test subscribe by plain strings in a loop; the screen is cast
     * to it, so handlers receive untyped arguments and have to cast them.
     */
    on(name: string, handler: (...args: unknown[]) => void): void;
}

/** What a descriptor names, so that tests compare plain values. */
function describeView(descriptor: ViewDescriptor): Record<string, unknown> {
    // Indexing the enum with its value gives the member's name, so a failed comparison shows
    // "ConversationMultiparty" and not a number.
    const seen: Record<string, unknown> = { type: ApplicationViewType[descriptor.getType()] };
    // The id and the conversation type are added only where the descriptor has them; any other
    // view is described by its type alone.
    if (descriptor instanceof ConversationSpecificViewDescriptor) {
        seen["id"] = descriptor.getConversationId();
        seen["conversationType"] = ConversationType[descriptor.getConversationType()];
    }
    return seen;
}

describe("multiparty screens against the server", () => {
    it("opens the chat created from the selection, named by its subject, with its invitees on the server", async () => {
        const ann = await logOnAsync("ann");
        await logOnAsync("ben");
        await untilAsync(() => ann.workflows.getById("ann")?.getState() === WorkflowState.Selectable, "the workflow");
        // The options are passed on unchanged, so searches run through the input that the helper
        // supplies.
        const { viewModel: screen } = openCreateScreen(
            ann,
            (options) => new CreateMultipartyChatUserSelectionViewModel(options),
        );
        const events: unknown[] = [];
        let openedChatName: string | null | undefined;
        const named = screen as unknown as NamedScreenEvents;
        named.on("showviewrequested", (_sender, descriptor) => {
            const conversationDescriptor = descriptor as ConversationSpecificViewDescriptor;
            // Read inside the handler, because the name changes once the server has made the chat.
            openedChatName = conversationDescriptor.getConversationName();
            events.push(describeView(conversationDescriptor));
        });
        for (const name of ["obsolete", "closerequested"]) {
            named.on(name, () => events.push(name));
        }
        screen.setAsActive();
        // Activating the screen starts a search with an empty term. Its results must be there
        // before a row can be looked up by name.
        await untilAsync(
            () => screen.getFilterableMultipartyChatSearchResultViewModelItemCollection().getCount() > 0,
            "the server answered the search without a term",
        );
        screen.setSubject("Launch Crew");
        const results = screen.getFilterableMultipartyChatSearchResultViewModelItemCollection();
        // The row is looked up in the filtered collection, which is what the user sees, but
        // selected on the inner collection beneath it.
        results.getInnerCollection().select(visibleRowNamed(results, "Dana van Dijk"));
        const contacts = screen.getFilterableContactListUserViewModelItemCollection();
        contacts.getInnerCollection().select(visibleRowNamed(contacts, "Ben Test"));
        // Submitting has to wait until both selections have come back from the server and made the
        // workflow Submittable.
        await untilAsync(() => screen.getWorkflowState() === WorkflowState.Submittable, "the server selected both");

        screen.submit();

        // No wait comes before this read: submit must raise its events before it returns, and the
        // chat's id is taken from the first of them.
        const [opened] = events as [{ id: string } | undefined];
        const chatId = opened?.id ?? "";
        expect(chatId).toMatch(/^client-multiparty:/u);
        expect(events).toEqual([
            { type: "ConversationMultiparty", id: chatId, conversationType: "Multiparty" },
            "obsolete",
            "closerequested",
        ]);
        // The name the store had: the server names the chat after its subject once it made it.
        expect(openedChatName).toBeNull();
        await untilAsync(() => ann.multipartyChats.getById(chatId)?.getName() === "Launch Crew", "the chat is named");
        // The chat is looked up on the server by the id the client opened it with, and it holds
        // the two picked users without ann herself.
        expect(server().getInvitees(chatId)).toEqual(["Dana", "ben"]);
    });

    it("adds a participant as a contact once, however often the add button is tapped", async () => {
        const ann = await logOnAsync("ann");
        const chatId = await createChatWithDanaAsync(ann);
        const screen = openParticipantsScreen(ann, chatId);
        // The rows are filled in by a flush, so reading them right after opening would be too
        // early.
        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);
        // Evaluated anew on each call, so the same helper shows the rows before and after the
        // contact is added.
        const rows = (): [string, boolean][] =>
            screen
                .getViewModelItemCollection()
                .getViewModelItems()
                .map((item) => [item.getId(), item.getIsAddable()]);
        // Ann cannot add herself, and dana is addable because she is not yet a contact.
        expect(rows()).toEqual([
            ["ann", false],
            ["dana", true],
        ]);
        const contactsBefore = server().getContacts("ann");
        const [, dana] = screen.getViewModelItemCollection().getViewModelItems();
        if (dana === undefined) {
            throw new Error("No row of Dana.");
        }

        // The same item is used twice with no wait between, so the second call meets an add that
        // is still under way and must not send its own request.
        screen.invokeParticipantAction(MultipartyChatParticipantAction.Add, dana);
        screen.invokeParticipantAction(MultipartyChatParticipantAction.Add, dana);

        await untilAsync(
            () => ann.contacts.getById("dana")?.getContactState() === ContactState.Added,
            "the server added dana",
        );
        // The contact's state changes in the store first; the row follows with the next flush, so
        // the timers are advanced before the rows are read again.
        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);
        const addRequests = server().receivedRequests.filter(
            (request) => typeNameOf(request) === "AddContactRequest",
        );
        expect(addRequests).toHaveLength(1);
        // Comparing with the list taken beforehand shows that dana was appended once and the other
        // contacts stayed as they were.
        expect(server().getContacts("ann")).toEqual([...contactsBefore, "Dana"]);
        expect(rows()).toEqual([
            ["ann", false],
            ["dana", false],
        ]);
    });
});
