/*
 * Draws the multiparty screens as React components in a document set up on Node, and works them by
 * typing and clicking while their view models talk to the test server. The document has to exist
 * before the component modules load, so they are imported in the set-up and shared through one
 * variable. Tests mount a screen, wait for the server's answer or a list flush, and read the
 * result from the drawn elements, the client's stores and the server. Mounted roots are collected
 * and taken down after each test, the document after the last one.
 */
import type * as TestingLibrary from "@testing-library/dom";
import type { ReactElement } from "react";
import type * as ReactIntl from "react-intl";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { DelayedTask } from "../../src/foundation/async/DelayedTask";
import { ContactState } from "../../src/foundation/declarations/preferenceEnumerations";
import { ConversationType } from "../../src/foundation/declarations/conversationEnumerations";
import {
    MultipartyChatConfigurationWorkflowState as WorkflowState,
} from "../../src/foundation/declarations/multipartyChatConfigurationEnumerations";
import { ApplicationViewType } from "../../src/mobile/framework/views/ApplicationViewType";
import type {
    ConversationSpecificViewDescriptor,
} from "../../src/mobile/framework/views/ConversationSpecificViewDescriptor";
import type { UxIntlHelper } from "../../src/mobile/ux/UxIntlHelper";
import {
    CreateMultipartyChatUserSelectionViewModel,
} from "../../src/mobile/viewmodel/multiparty/CreateMultipartyChatUserSelectionViewModel";
import { DynamicSearchInputViewModel } from "../../src/viewmodel/framework/shared/DynamicSearchInputViewModel";
import { DynamicSearchScheduler } from "../../src/viewmodel/framework/shared/DynamicSearchScheduler";
import type { ComponentRootHandle, ComponentRootRegistry } from "../../src/views/foundation/ComponentRootRegistry";
import type * as TooltipIntl from "../../src/views/messages/tooltipIntl";
import type * as ParticipantsViews from "../../src/views/screens/MultipartyChatParticipantsComponent";
import type * as PhoneSelectionViews from "../../src/views/screens/PhoneMultipartyUserSelection";
import { typeNameOf } from "../../test-server/wire";
import { setUpDocumentAsync } from "../support/documentOnNode";
import { createEnglishLocaleHelper } from "../support/englishLocale";
import { useChatClients } from "./chatClients";
import { createChatWithDanaAsync, openParticipantsScreen } from "./participantsScreens";
import { untilAsync } from "./sessionClient";
import { openCreateScreen } from "./userSelectionScreens";

const { server, logOnAsync } = useChatClients();

// The shell shows the participant list in immediate buffering, which flushes this long after a change.
const IMMEDIATE_FLUSH_MS = 100;

/** The named screen events, as the content stacks subscribe to them. */
interface NamedScreenEvents {
    on(name: string, handler: (...args: unknown[]) => void): void;
}

/**
 * Returned by the document set-up and kept here, since the clean-up runs in another hook.
 */
let tearDownDocumentAsync: () => Promise<void>;
/**
 * The types come from type-only imports, which are erased at run time. A normal import of one of
 * the view modules at the top would load it before the document exists.
 */
let views: {
    registry: ComponentRootRegistry;
    RawIntlProvider: typeof ReactIntl.RawIntlProvider;
    asProviderIntl: typeof TooltipIntl.asProviderIntl;
    PhoneMultipartyUserSelection: typeof PhoneSelectionViews.PhoneMultipartyUserSelection;
    MultipartyChatParticipants: typeof ParticipantsViews.MultipartyChatParticipants;
    fireEvent: typeof TestingLibrary.fireEvent;
};
let localeHelper: UxIntlHelper;
/**
 * Roots drawn by the current test; mount adds to the list and the clean-up empties it.
 */
let mounted: ComponentRootHandle[] = [];

beforeAll(async () => {
    // This must finish before the imports below start, so it is awaited on its own and not as part
    // of the Promise.all.
    tearDownDocumentAsync = await setUpDocumentAsync();
    // Loaded only now: the component library reads at load whether it runs in a document.
    const [registryModule, intlModule, tooltipModule, phoneModule, participantsModule, domModule] = await Promise.all([
        import("../../src/views/foundation/ComponentRootRegistry"),
        import("react-intl"),
        import("../../src/views/messages/tooltipIntl"),
        import("../../src/views/screens/PhoneMultipartyUserSelection"),
        import("../../src/views/screens/MultipartyChatParticipantsComponent"),
        import("@testing-library/dom"),
    ]);
    views = {
        registry: new registryModule.ComponentRootRegistry(),
        RawIntlProvider: intlModule.RawIntlProvider,
        asProviderIntl: tooltipModule.asProviderIntl,
        PhoneMultipartyUserSelection: phoneModule.PhoneMultipartyUserSelection,
        MultipartyChatParticipants: participantsModule.MultipartyChatParticipants,
        fireEvent: domModule.fireEvent,
    };
    // Built once for all tests of the file; mount takes the texts for the provider from it.
    localeHelper = await createEnglishLocaleHelper();
});

afterAll(async () => {
    await tearDownDocumentAsync();
});

afterEach(() => {
    // React's root is unmounted before its container leaves the document, so that components can
    // still clean up in a connected tree.
    for (const handle of mounted) {
        views.registry.unmount(handle);
        handle.getContainer().remove();
    }
    // Without the reset, the next clean-up would unmount the same roots a second time.
    mounted = [];
});

/** Mounts the element in a container of its own, under the English locale provider. */
function mount(element: ReactElement): HTMLElement {
    const { RawIntlProvider, asProviderIntl } = views;
    const container = document.createElement("div");
    document.body.append(container);
    // The components read their texts from the intl context, so an element mounted without this
    // provider would find none.
    const provided = <RawIntlProvider value={asProviderIntl(localeHelper.intl())}>{element}</RawIntlProvider>;
    // The handle is recorded as soon as the root is mounted, so the clean-up finds it even if the
    // test fails later.
    mounted.push(views.registry.mount(container, provided));
    return container;
}

/** The row of the list showing the name, as the user finds it. */
function rowNamed(container: HTMLElement, list: string, name: string): HTMLElement | null {
    // The list's selector limits the search, because the same user may appear in several lists of
    // one screen.
    const rows = [...container.querySelectorAll(list + " li")] as HTMLElement[];
    // The whole trimmed text must match: "Dana" does not find the row "Dana van Dijk", and a row
    // with further text beside the name is not found either. No match gives null, which the waits
    // rely on.
    return rows.find((row) => row.textContent?.trim() === name) ?? null;
}

/**
 * Types the text into the field as the browser reports it: the element's own value setter, then an input event.
 * The event is the document's input event class: the plain event class is Node's, which the document set-up keeps
 * and the document does not take.
 */
function typeInto(input: HTMLInputElement, text: string): void {
    // React watches the value property on the element itself. Assigning input.value would go
    // through that watcher, and React would then see no change and skip the handler; the
    // prototype's setter goes round it.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set?.call(input, text);
    // The event has to bubble because React listens at the root container and not on the field.
    input.dispatchEvent(new InputEvent("input", { bubbles: true }));
}

/**
 * The button is looked up anew on each call, so its disabled state is the one currently drawn. The
 * cast hides a null: if the button is not drawn, reading a property of the result throws.
 */
function inviteButtonOf(container: HTMLElement): HTMLButtonElement {
    return container.querySelector(".qv-multiparty-user-selection__button") as HTMLButtonElement;
}

describe("multiparty screens drawn over the test server", () => {
    it("creates a chat from users picked on the drawn selection, and opens it, named, with its invitees", async () => {
        const ann = await logOnAsync("ann");
        await logOnAsync("ben");
        // The selection can only be worked once the workflow is Selectable, so the screen is not
        // opened before.
        await untilAsync(() => ann.workflows.getById("ann")?.getState() === WorkflowState.Selectable, "the workflow");
        const searchTask = new DelayedTask();
        // Owned by ann, so that a search still waiting in the task does not outlive her client.
        ann.own(searchTask);
        const { viewModel: screen } = openCreateScreen(ann, (options) => {
            // The field the user types into, driving the screen's searches as the shell's search input does.
            const typed = options.dynamicSearchInputViewModel;
            // The override must come after the spread, since the later property wins. What is
            // typed thus passes through a scheduler first and then reaches the input that the
            // screen was given originally.
            return new CreateMultipartyChatUserSelectionViewModel({
                ...options,
                dynamicSearchInputViewModel: new DynamicSearchInputViewModel({
                    dynamicSearchScheduler: new DynamicSearchScheduler({
                        searchable: { search: (term) => typed.type(term), cancel: () => typed.cancel() },
                        searchTask,
                    }),
                }),
            });
        });
        const events: unknown[] = [];
        let openedChatName: string | null | undefined;
        const named = screen as unknown as NamedScreenEvents;
        named.on("showviewrequested", (_sender, descriptor) => {
            const opened = descriptor as ConversationSpecificViewDescriptor;
            // The name is read while the event is handled; by the end of the test the chat has a
            // name and a later read could not show what the opener saw.
            openedChatName = opened.getConversationName();
            events.push([
                ApplicationViewType[opened.getType()],
                opened.getConversationId(),
                ConversationType[opened.getConversationType()],
            ]);
        });
        for (const name of ["obsolete", "closerequested"]) {
            named.on(name, () => events.push(name));
        }
        const drawn = mount(<views.PhoneMultipartyUserSelection viewModel={screen} />);
        // The components do not activate the screen: its container does once it shows it.
        screen.setAsActive();
        // The rows appear only after the server's answer has been drawn, so the test polls the
        // elements and not the view model.
        await untilAsync(
            () => rowNamed(drawn, ".qv-search-result-list", "Dana van Dijk") !== null,
            "the drawn results show the server's users",
        );
        // Nothing is selected yet, so Invite must be off. This gives the later wait for an enabled
        // button its meaning.
        expect(inviteButtonOf(drawn).disabled).toBe(true);

        typeInto(drawn.querySelector(".qv-multiparty-subject-input__input-box") as HTMLInputElement, "Launch Crew");
        // Dana is picked from the search results and ben from the contact list, so both sources of
        // users feed the one selection.
        views.fireEvent.click(rowNamed(drawn, ".qv-search-result-list", "Dana van Dijk") as HTMLElement);
        views.fireEvent.click(rowNamed(drawn, ".qv-contact-list", "Ben Test") as HTMLElement);
        await untilAsync(() => !inviteButtonOf(drawn).disabled, "the server selected both and Invite is offered");
        // The order of the selected users is left open, because arrayContaining accepts them in
        // either order.
        expect(
            [...drawn.querySelectorAll(".qv-selected-multiparty-chat-user-item__display-name")].map(
                (name) => name.textContent,
            ),
        ).toEqual(expect.arrayContaining(["Dana van Dijk", "Ben Test"]));

        views.fireEvent.click(inviteButtonOf(drawn));

        // The events are read without a wait, so the click itself must have opened the chat and
        // closed the screen, before the server could answer.
        const [opened] = events as [[string, string, string] | undefined];
        // If nothing was opened, the empty text fails the pattern below with a readable message.
        const chatId = opened?.[1] ?? "";
        expect(chatId).toMatch(/^client-multiparty:/u);
        // The order is part of the check: the chat opens first, then the screen becomes obsolete,
        // then it asks to be closed.
        expect(events).toEqual([["ConversationMultiparty", chatId, "Multiparty"], "obsolete", "closerequested"]);
        // The name the store had when it opened: the server names the chat after its subject once it made it.
        expect(openedChatName).toBeNull();
        await untilAsync(() => ann.multipartyChats.getById(chatId)?.getName() === "Launch Crew", "the chat is named");
        // The server finds the chat under the id that was opened, so that id stays valid once the
        // chat is made. Ann is not among the invitees.
        expect(server().getInvitees(chatId)).toEqual(["Dana", "ben"]);
    });

    it("adds a participant as a contact from the drawn add button, reaching the server once", async () => {
        const ann = await logOnAsync("ann");
        const chatId = await createChatWithDanaAsync(ann);
        const screen = openParticipantsScreen(ann, chatId);
        const drawn = mount(<views.MultipartyChatParticipants viewModel={screen} />);
        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);
        // A function and not a value, because the rows are queried again after the contact was
        // added. It returns the text of those rows that still have an add button.
        const addButtons = (): string[] =>
            [...drawn.querySelectorAll(".qv-multiparty-chat-participant")]
                .filter((row) => row.querySelector(".qv-multiparty-chat-participant__add-button") !== null)
                .map((row) => row.textContent ?? "");
        const names = [...drawn.querySelectorAll(".qv-multiparty-chat-participant__display-name")].map(
            (name) => name.textContent,
        );
        expect(names).toHaveLength(2);
        const [, danaName] = names;
        // Ann's own row comes first and has no button. The row's full text equals dana's name, so
        // the button adds no text of its own.
        expect(addButtons()).toEqual([danaName]);
        expect(drawn.querySelectorAll(".qv-multiparty-chat-participant-list__item--last")).toHaveLength(1);
        const contactsBefore = server().getContacts("ann");

        const addButton = drawn.querySelector(".qv-multiparty-chat-participant__add-button") as HTMLElement;
        // Both clicks go to the same element with no wait between them, so the second comes before
        // the server has answered the first.
        views.fireEvent.click(addButton);
        views.fireEvent.click(addButton);

        await untilAsync(
            () => ann.contacts.getById("dana")?.getContactState() === ContactState.Added,
            "the server added dana",
        );
        // The store already knows the new contact, but the list redraws only after its flush.
        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);
        const addRequests = server().receivedRequests.filter(
            (request) => typeNameOf(request) === "AddContactRequest",
        );
        // The second click must not have sent another request. The contact list below confirms it
        // from the server's side, with dana added once at the end.
        expect(addRequests).toHaveLength(1);
        expect(server().getContacts("ann")).toEqual([...contactsBefore, "Dana"]);
        expect(addButtons()).toEqual([]);
    });
});
