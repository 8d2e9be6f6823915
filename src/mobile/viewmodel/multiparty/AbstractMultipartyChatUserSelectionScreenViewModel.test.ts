/*
 * Runs the create, escalate and invite user selection screens against in-memory stores and stubbed
 * lists, and checks the events they raise, the workflow calls they make and the lines they log.
 * The setup before each test fills the stores; open() then builds one screen from them, subscribes
 * to its named events and clears the log. A test acts on the screen or removes a conversation,
 * then compares the shared events array, the recorded workflow calls and the filtered log lines
 * with exact lists, so order and duplicates count. The teardown destroys the opened screens and
 * takes the log writer away.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AnyCaseStore, ExactIdStore } from "../../../../test/support/dockNodeFixtures";
import { TestRecord } from "../../../../test/support/modelRecords";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { InteractableSwitch } from "../../../../test/support/selectableDockItems";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import {
    MultipartyChatConfigurationWorkflowState as WorkflowState,
    MultipartyChatConfigurationWorkflowType as WorkflowType,
} from "../../../foundation/declarations/multipartyChatConfigurationEnumerations";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
// prettier-ignore
import {
    MultipartyChatConfigurationWorkflow,
} from "../../../model/directory/multiparty/configuration/MultipartyChatConfigurationWorkflow";
// prettier-ignore
import {
    SelectedMultipartyChatUsers,
} from "../../../model/directory/multiparty/configuration/SelectedMultipartyChatUsers";
import { MultipartyChat } from "../../../model/directory/multiparty/MultipartyChat";
import { MultipartyChatState } from "../../../model/directory/multiparty/multipartyEnumerations";
import { SearchState } from "../../../model/directory/SearchState";
import type {
    UserSelectionWorkflows,
} from "../../../viewmodel/conversation/multiparty/AbstractMultipartyChatUserSelectionViewModel";
import type {
    SelectedUserArgs,
} from "../../../viewmodel/conversation/selection/ContactListUserViewModelItemCollection";
import { ConversationRemovalMonitor } from "../../../viewmodel/conversation/screen/ConversationRemovalMonitor";
import { ApplicationViewType } from "../../framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../../framework/views/ConversationSpecificViewDescriptor";
import type { ViewDescriptor } from "../../framework/views/ViewDescriptor";
import { CreateMultipartyChatUserSelectionViewModel } from "./CreateMultipartyChatUserSelectionViewModel";
import { EscalatePrivateConversationUserSelectionViewModel } from "./EscalatePrivateConversationUserSelectionViewModel";
import { InviteMultipartyChatUserSelectionViewModel } from "./InviteMultipartyChatUserSelectionViewModel";

const LOCAL_USER_ID = "Local.User-Q9";
const PRIVATE_CHAT_ID = "Bo.Kim-Ab3";
const INVITE_CHAT_ID = "client-multiparty:Ops-7Fa";
const NEW_CHAT_ID = "client-multiparty:New-2Cd";
/**
 * Maps a screen kind to the id of the workflow it works on. The setup adds a workflow under each
 * of these ids, and the expected call strings are built from them, so "escalate" gives "submit
 * Bo.Kim-Ab3".
 */
const WORKFLOW_IDS = { create: LOCAL_USER_ID, escalate: PRIVATE_CHAT_ID, invite: INVITE_CHAT_ID } as const;

/** The workflows store as the screens use it: each workflow Submittable; a submission gives the chat id set. */
class TestWorkflows extends ExactIdStore<MultipartyChatConfigurationWorkflow> implements UserSelectionWorkflows {
    public static override readonly className: string = "TestWorkflows";

    /**
     * Calls in the order they arrive, as the method name, a space and the workflow id; selectUser
     * adds the user id after another space.
     */
    public readonly calls: string[] = [];
    /**
     * Read at the moment of submit, so a test may change it after the screen is built. The default
     * is the one chat the setup puts into the multiparty chats store.
     */
    public submittedChatId: string | null = NEW_CHAT_ID;

    public addWorkflow(id: string, workflowType: WorkflowType): void {
        const workflow = new MultipartyChatConfigurationWorkflow(id, new SelectedMultipartyChatUsers());
        workflow.setWorkflowType(workflowType);
        // The state is set directly, with no users selected, so a screen can submit without a test
        // picking anyone first.
        workflow.setState(WorkflowState.Submittable);
        this.add([workflow]);
    }

    public setSubject(workflowId: string): void {
        this.calls.push("setSubject " + workflowId);
    }

    public selectUser(workflowId: string, userId: string): void {
        this.calls.push("selectUser " + workflowId + " " + userId);
    }

    public setCommunityOfInterest(workflowId: string): void {
        this.calls.push("setCommunityOfInterest " + workflowId);
    }

    public clearCommunityOfInterest(workflowId: string): void {
        this.calls.push("clearCommunityOfInterest " + workflowId);
    }

    public submit(workflowId: string): string | null {
        this.calls.push("submit " + workflowId);
        return this.submittedChatId;
    }

    public reset(workflowId: string): void {
        this.calls.push("reset " + workflowId);
    }
}

/** The lists and the search input a screen owns, recording their destruction. */
class ScreenParts {
    public static readonly className: string = "ScreenParts";

    /**
     * Names in the order their destroy was called; a part destroyed twice would appear twice.
     */
    public readonly destroyed: string[] = [];
    /**
     * Each call makes a new event that nothing here fires, so no contact selection reaches a
     * screen in these tests.
     */
    public readonly contactList = { getContactSelectedEvent: () => new TavrixEvent<unknown, SelectedUserArgs>() };
    public readonly searchResults = {
        search: (): boolean => true,
        getSearchState: (): SearchState => SearchState.Idle,
        getMultipartyChatSearchResultItemSelectedEvent: () => new TavrixEvent<unknown, SelectedUserArgs>(),
        getPropertiesChangedEvent: () => new TavrixEvent<unknown, void>(),
    };

    public options(workflows: TestWorkflows, multipartyChats: ExactIdStore<MultipartyChat>, workflowId: string) {
        // Spread into a stub, this gives it a destroy that records the name. On the filterable
        // collections it sits on the outer object, so destroying the inner collection would not be
        // recorded, as that has no destroy at all.
        const owned = (name: string) => ({ destroy: () => this.destroyed.push(name) });
        return {
            configurationWorkflowId: workflowId,
            multipartyChatConfigurationWorkflows: workflows,
            multipartyChats,
            versionManager: {
                // Both version checks answer yes, so no test here covers a server that lacks
                // either feature.
                isSettingMultipartySubjectSupported: () => true,
                isMultipartyConfigurationWorkflowSupported: () => true,
            },
            interactableComputedPropertyObserver: new InteractableSwitch(true),
            dynamicSearchInputViewModel: { cancel: () => undefined, ...owned("search input") },
            filterableContactListUserViewModelItemCollection: {
                getInnerCollection: () => this.contactList,
                ...owned("contacts"),
            },
            filterableMultipartyChatSearchResultViewModelItemCollection: {
                getInnerCollection: () => this.searchResults,
                ...owned("results"),
            },
            selectedMultipartyChatUserViewModelItemCollection: {
                // The count stays 0 even for workflows in the Submittable state; the submit tests
                // still expect the call to reach the workflows store.
                getCount: () => 0,
                getPropertiesChangedEvent: () => new TavrixEvent<unknown, void>(),
                ...owned("selected"),
            },
            contactListUserSearchManager: owned("contact search manager"),
            contactSearchResultsSearchManager: owned("results search manager"),
        };
    }
}

type AnyScreen =
    | CreateMultipartyChatUserSelectionViewModel
    | EscalatePrivateConversationUserSelectionViewModel
    | InviteMultipartyChatUserSelectionViewModel;

/** The named events as the content stacks subscribe to them. */
interface NamedScreenEvents {
    /**
     * One loose signature for all three screen classes, so that a loop can subscribe by a name
     * held in a variable.
     */
    on(name: string, handler: (...args: unknown[]) => void): void;
}

/**
 * The "destroyed" event is left out, so a test that wants it in the events array has to subscribe
 * to it itself.
 */
const SCREEN_EVENTS = ["showviewrequested", "closerequested", "obsolete", "destroyviewmodelrequested"] as const;

/** What a descriptor names, so that tests compare plain values. */
function describeView(descriptor: ViewDescriptor): Record<string, unknown> {
    // Indexing the enum by its value gives the member's name, so the expectations read
    // "CreateMultiparty" instead of a number.
    const seen: Record<string, unknown> = { type: ApplicationViewType[descriptor.getType()] };
    // The conversation keys are added for this descriptor class alone. The create screen's plain
    // descriptor therefore yields just { type }, and a null name stays visible as null.
    if (descriptor instanceof ConversationSpecificViewDescriptor) {
        seen["id"] = descriptor.getConversationId();
        seen["name"] = descriptor.getConversationName();
        seen["conversationType"] = ConversationType[descriptor.getConversationType()];
    }
    return seen;
}

describe("multiparty user selection screens", () => {
    let writer: RecordingLogWriter;
    let workflows: TestWorkflows;
    let multipartyChats: ExactIdStore<MultipartyChat>;
    let conversations: AnyCaseStore<TestRecord>;
    let parts: ScreenParts;
    let events: unknown[];
    let screens: AnyScreen[];

    // The builders read the stores and parts when called, not when defined, so they must run after
    // the setup has assigned those variables. The escalate and invite builders also add a monitor
    // on the shared conversations store, under the same id as their workflow; the create builder
    // has none.
    const build = {
        create: () =>
            new CreateMultipartyChatUserSelectionViewModel(parts.options(workflows, multipartyChats, LOCAL_USER_ID)),
        escalate: () =>
            new EscalatePrivateConversationUserSelectionViewModel({
                ...parts.options(workflows, multipartyChats, PRIVATE_CHAT_ID),
                privateConversationId: PRIVATE_CHAT_ID,
                privateConversationRemovalMonitor: new ConversationRemovalMonitor({
                    conversationId: PRIVATE_CHAT_ID,
                    conversationsStore: conversations,
                }),
            }),
        invite: () =>
            new InviteMultipartyChatUserSelectionViewModel({
                ...parts.options(workflows, multipartyChats, INVITE_CHAT_ID),
                multipartyChatId: INVITE_CHAT_ID,
                multipartyConversationRemovalMonitor: new ConversationRemovalMonitor({
                    conversationId: INVITE_CHAT_ID,
                    conversationsStore: conversations,
                }),
            }),
    };
    type ScreenKind = keyof typeof build;

    function open(kind: ScreenKind): AnyScreen {
        const screen = build[kind]();
        // Registered before anything else can fail, so the teardown destroys the screen even when
        // the test stops early.
        screens.push(screen);
        const named = screen as unknown as NamedScreenEvents;
        for (const name of SCREEN_EVENTS) {
            named.on(name, (sender, descriptor) => {
                // A screen must pass itself as the sender. A relayed event that kept an inner
                // object as sender would be recorded under a different text and fail the
                // comparison.
                const event = sender === screen ? name : name + " from another sender";
                events.push(name === "showviewrequested" ? [event, describeView(descriptor as ViewDescriptor)] : event);
            });
        }
        // Drops what was logged while the screen was built, so screenLines() covers just what the
        // test does afterwards.
        writer.lines.splice(0);
        return screen;
    }

    function removeConversation(id: string): void {
        // The id must belong to a stored conversation, since the cast hides a failed lookup.
        // Letter case may differ: "other-1" finds the record added as "Other-1".
        conversations.remove([conversations.getById(id) as TestRecord]);
    }

    /** The lines the screen classes wrote, without time and instance. */
    function screenLines(): [string, string][] {
        // Keeps lines in which a class name ending in UserSelectionViewModel is followed by a
        // space and a parenthesis, which leaves out other writers. The cut starts four characters
        // after the first "||" begins: the two bars and the two characters behind them go, and the
        // message remains.
        return writer.lines
            .filter((entry) => /UserSelectionViewModel \(/u.test(entry.line))
            .map((entry) => [entry.channel, entry.line.slice(entry.line.indexOf("||") + 4)]);
    }

    beforeEach(() => {
        writer = RecordingLogWriter.install();
        workflows = new TestWorkflows();
        workflows.addWorkflow(LOCAL_USER_ID, WorkflowType.Create);
        workflows.addWorkflow(PRIVATE_CHAT_ID, WorkflowType.Escalate);
        workflows.addWorkflow(INVITE_CHAT_ID, WorkflowType.Invite);
        multipartyChats = new ExactIdStore();
        // This is the sole chat in the store, so any other submitted id takes the path for a
        // missing chat.
        multipartyChats.add([
            new MultipartyChat(
                NEW_CHAT_ID,
                "Launch Crew",
                MultipartyChatState.Creating,
                MultipartyChatState.Idle,
                null,
            ),
        ]);
        conversations = new AnyCaseStore();
        // Two conversations that the screens watch and a bystander, whose removal must leave them
        // alone.
        conversations.add([new TestRecord(PRIVATE_CHAT_ID), new TestRecord(INVITE_CHAT_ID), new TestRecord("Other-1")]);
        parts = new ScreenParts();
        events = [];
        screens = [];
    });

    afterEach(() => {
        // A test may have destroyed its screen already, so this relies on a repeated destroy doing
        // nothing.
        for (const screen of screens) {
            screen.destroy();
        }
        LoggerFactory.setLoggerDestination(null);
    });

    it.each([
        { kind: "create" as const, descriptor: { type: "CreateMultiparty" } },
        {
            kind: "escalate" as const,
            descriptor: { type: "EscalateMultiparty", id: PRIVATE_CHAT_ID, name: null, conversationType: "Private" },
        },
        {
            kind: "invite" as const,
            descriptor: {
                type: "InviteMultipartyParticipants",
                id: INVITE_CHAT_ID,
                name: null,
                conversationType: "Multiparty",
            },
        },
    ])("the $kind screen names its view, starts hidden and handles no back or error", ({ kind, descriptor }) => {
        const screen = open(kind);

        expect(describeView(screen.getContentDescriptor())).toEqual(descriptor);
        expect([screen.isHidden(), screen.back(), screen.isErrorViewModelApplicable(null)]).toEqual([
            true,
            false,
            false,
        ]);
    });

    it.each(["create", "escalate", "invite"] as const)(
        "the %s screen relays the base's close request as one closerequested",
        (kind) => {
            const screen = open(kind);

            screen.cancel();

            // A single entry shows that the base's close event and the mix-in's do not both reach
            // the listener. Cancelling also raises no "obsolete", and resets the workflow instead
            // of submitting it.
            expect(events).toEqual(["closerequested"]);
            expect(workflows.calls).toEqual(["reset " + WORKFLOW_IDS[kind]]);
        },
    );

    describe.each([
        {
            kind: "create" as const,
            handling: "Handling multiparty chat user selection submission for multiparty with ID",
        },
        {
            kind: "escalate" as const,
            handling: "Handling multiparty chat user selection submission for escalating multiparty with ID",
        },
    ])("submitting the $kind screen", ({ kind, handling }) => {
        it("opens the chat's conversation by its name, then drops the screen before closing it", () => {
            const screen = open(kind);

            screen.submit();

            // The view request and "obsolete" come from openSubmittedMultipartyChat, in that
            // order. The close request follows once that method is done, so the conversation is
            // asked for before the selection screen goes away.
            expect(events).toEqual([
                [
                    "showviewrequested",
                    {
                        type: "ConversationMultiparty",
                        id: NEW_CHAT_ID,
                        name: "Launch Crew",
                        conversationType: "Multiparty",
                    },
                ],
                "obsolete",
                "closerequested",
            ]);
            expect(workflows.calls).toEqual(["submit " + WORKFLOW_IDS[kind]]);
            expect(screenLines()).toEqual([["log", handling + " '" + NEW_CHAT_ID + "' by opening the conversation."]]);
        });

        it("opens nothing for a chat the store does not hold, and still closes", () => {
            const screen = open(kind);
            workflows.submittedChatId = "client-multiparty:Gone-0";

            screen.submit();

            // The early return for a missing chat skips both the view request and "obsolete". The
            // close request is raised outside that method, so it still arrives.
            expect(events).toEqual(["closerequested"]);
            expect(screenLines()).toEqual([
                ["log", handling + " 'client-multiparty:Gone-0' by opening the conversation."],
                [
                    "error",
                    "Unable to open multiparty conversation with ID 'client-multiparty:Gone-0' as the multiparty " +
                        "chat model does not exist.",
                ],
            ]);
        });
    });

    it("submitting the invite screen only drops it and closes it: the chat's conversation is already shown", () => {
        const screen = open("invite");

        screen.submit();

        // No "showviewrequested" here, although the workflows store returns a chat id that the
        // chats store holds.
        expect(events).toEqual(["obsolete", "closerequested"]);
        expect(workflows.calls).toEqual(["submit " + INVITE_CHAT_ID]);
    });

    it("drops the escalate screen when its private chat is closed, and not for another conversation", () => {
        open("escalate");

        removeConversation("other-1");
        // The id becomes "BO.KIM-AB3", which still finds the stored record; the logged id keeps
        // its original spelling.
        removeConversation(PRIVATE_CHAT_ID.toUpperCase());

        expect(events).toEqual(["obsolete"]);
        expect(screenLines()).toEqual([
            ["log", "Handling removal of underlying private conversation 'Bo.Kim-Ab3' by raising an obsolete event."],
        ]);
    });

    it("drops the invite screen when its chat ends, and submits nothing into the ended chat", () => {
        const screen = open("invite");
        removeConversation("other-1");
        // Checked between the two removals, so a reaction to the bystander cannot be mistaken for
        // one to the screen's own chat.
        expect(events).toEqual([]);

        removeConversation(INVITE_CHAT_ID);
        // The removal was noted earlier, so this submit stops before the workflows store and
        // raises no close request; it leaves just the second log line.
        screen.submit();

        expect(events).toEqual(["obsolete"]);
        expect(workflows.calls).toEqual([]);
        expect(screenLines()).toEqual([
            [
                "log",
                "Handling removal of underlying multiparty conversation 'client-multiparty:Ops-7Fa' by raising an " +
                    "obsolete event.",
            ],
            [
                "log",
                "Ignoring request to submit multiparty chat configuration workflow with ID " +
                    "'client-multiparty:Ops-7Fa' as the multiparty conversation 'client-multiparty:Ops-7Fa' has been " +
                    "removed.",
            ],
        ]);
    });

    it.each(["create", "escalate", "invite"] as const)(
        "destroying the %s screen destroys what it owns, leaves the conversations and asks for its removal once",
        (kind) => {
            // Taken before the screen exists, so the final comparison shows that a monitor's
            // subscription is gone after destroy.
            const handlersBefore = conversations.getRecordsRemovedEvent().getHandlerCount();
            const screen = open(kind);
            screen.on("destroyed", () => events.push("destroyed"));

            screen.destroy();
            screen.destroy();
            // Both watched conversations go after the destroy; a monitor still listening would add
            // "obsolete" to the events.
            removeConversation(PRIVATE_CHAT_ID);
            removeConversation(INVITE_CHAT_ID);

            // The removal request comes after "destroyed", as it is fired when the teardown has
            // finished, and the second destroy adds neither event again.
            expect(events).toEqual(["destroyed", "destroyviewmodelrequested"]);
            // The order is part of the check: the search managers go before the collections, and
            // the search input goes last.
            expect(parts.destroyed).toEqual([
                "contact search manager",
                "results search manager",
                "contacts",
                "results",
                "selected",
                "search input",
            ]);
            expect(conversations.getRecordsRemovedEvent().getHandlerCount()).toBe(handlersBefore);
        },
    );
});
