/*
 * Runs a group's add-in from the server's setting to a message in another user's client. The test
 * server gives the group a page address, the tablet conversation is built with its real view, view
 * model and binding, and the add-in's frame appears in a document set up for the tests. The test
 * then speaks for the page: it posts messages as if from the frame and records what the host posts
 * back. Timers are faked while the server's traffic is not, so steps wait either on the clock or
 * on a condition.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { Container } from "../../src/host/touchui/Container";
import { AddIn as AddInHostApi } from "../../src/mobile/addin/AddIn";
import {
    ComposeMessageContainerContext,
} from "../../src/mobile/framework/bindings/tablet/ComposeMessageContainerContext";
import { AddInHostAdapterFactory } from "../../src/mobile/viewmodel/addin/AddInHostAdapterFactory";
import type { AddInViewModel } from "../../src/mobile/viewmodel/addin/AddInViewModel";
import { AddInViewModelFactory } from "../../src/mobile/viewmodel/addin/AddInViewModelFactory";
import { ConversationViewModel } from "../../src/mobile/viewmodel/conversation/tablet/ConversationViewModel";
import { MessagePartFormatterFactory } from "../../src/model/conversations/formatting/MessagePartFormatterFactory";
import { PlainTextMessagePart } from "../../src/model/conversations/messageParts";
import { ConversationBinding } from "../../src/shell/binding/content/standard/tablet/ConversationBinding";
import { AddInBindingFactory } from "../../src/shell/binding/standard/tablet/AddInBindingFactory";
import { AddInViewProvider } from "../../src/shell/binding/standard/tablet/AddInViewProvider";
import { ObjectCache } from "../../src/shell/content/ObjectCache";
import { AddInViewFactory } from "../../src/shell/view/standard/tablet/AddInViewFactory";
import { Conversation } from "../../src/shell/view/standard/tablet/Conversation";
import { LruCache } from "../../src/shell/view/util/LruCache";
import { AddInViewModelManager } from "../../src/shell/viewmodel/tablet/AddInViewModelManager";
import { conversationScreenOptions, FakeConversationScreenStore } from "../support/conversationScreens";
import { setUpDocumentAsync } from "../support/documentOnNode";
import { FakeAddInDisplayPreferences } from "../support/FakeAddInViewModelManager";
import { FakeResizeObserver } from "../support/FakeResizeObserver";
import { StandInUxComponentFactory, standInUxBinding } from "../support/standInUxComponents";
import type { PlatformClient } from "./platformClient";
import { usePlatformClients } from "./platformClients";
import { ioTurnsAsync, untilAsync } from "./sessionClient";

// A seeded group's add-in, given by the test server, bound into the tablet conversation over the real platform;
// the page's side is played by posts from the add-in's frame, as the frame of this document loads no page.

const PAGE_ADDRESS = "https://Polls.Example/ops/board.html";
/**
 * The origin a browser would report for the page, its host in lower case although the address
 * above has capitals. The page's posts carry it, so the host has to accept them under the
 * normalised form.
 */
const PAGE_ORIGIN = "https://polls.example";
// The binding places the add-in over its placeholder this long after showing it.
const POSITION_DELAY_MS = 1;
// The add-in view-model cache of the tablet: five groups.
const ADD_IN_CACHE_SIZE = 5;
// Enough turns of the loopback for any message the server still had on its way to have arrived.
const SETTLE_TURNS = 20;

let tearDownDocumentAsync: () => Promise<void>;

// The document is set up before the resize observer is installed, and the teardown undoes the two
// in the opposite order.
beforeAll(async () => {
    tearDownDocumentAsync = await setUpDocumentAsync();
    FakeResizeObserver.install();
});

afterAll(async () => {
    FakeResizeObserver.uninstall();
    await tearDownDocumentAsync();
});

describe("a seeded group's add-in in the bound tablet conversation against the test server", () => {
    const { server, logOnAsync, own } = usePlatformClients();

    /** The tablet's add-in view-model manager over the client, as the tablet profile makes it. */
    function addInManagerOf(client: PlatformClient): AddInViewModelManager {
        const platform = client.platform;
        // One store for the manager, the view-model factory and the host adapter, so that all
        // three see the same group and the add-in the server gave it.
        const groupsStore = platform.getGroupsStore();
        return own(
            new AddInViewModelManager({
                groupsStore,
                addInCache: new LruCache<AddInViewModel>(ADD_IN_CACHE_SIZE),
                viewModelFactory: new AddInViewModelFactory({ groupsStore }),
                hostAdapterFactory: new AddInHostAdapterFactory({
                    conversationsStore: platform.getConversationsStore(),
                    groupsStore,
                    sessionManager: platform.getSessionManager(),
                    usersStore: platform.getUsersStore(),
                    messagePartFormatter: new MessagePartFormatterFactory().createMessagePartToHtmlFormatter(),
                }),
            }),
        );
    }

    /** The group's tablet conversation with its add-in open, bound and shown. */
    async function shownConversationAsync(client: PlatformClient, groupId: string) {
        const localeHelper = client.localeHelper;
        const preferences = new FakeAddInDisplayPreferences();
        // Lowered because the client holds ids in lower case. It is set before the view model is
        // built, so that the add-in counts as open from the start.
        preferences.setIsAddInOpen(groupId.toLowerCase(), true);
        const root = own(new Container());
        // Rendered into the document before the view is added: a frame has a contentWindow only
        // while it is part of a document, and the test needs that window.
        root.render(document.body);
        const view = own(new Conversation());
        root.add(view);
        const viewModel = own(
            new ConversationViewModel({
                ...conversationScreenOptions("group", groupId, new FakeConversationScreenStore()),
                addInManager: addInManagerOf(client),
                addInDisplayPreferencesManager: preferences,
            }),
        );
        viewModel.initialize();
        const uxFactory = new StandInUxComponentFactory(localeHelper);
        // oxlint-disable-next-line no-new -- the binding lives on through the events of its view and view-model
        new ConversationBinding({
            addInViewFactory: new AddInViewFactory(),
            addInViewProvider: new AddInViewProvider({
                addInBindingFactory: new AddInBindingFactory({ addInHostApi: AddInHostApi, localeHelper }),
                addInViewFactory: new AddInViewFactory(),
                objectCache: new ObjectCache(),
            }),
            view,
            viewModel,
            panelContentBindingFactory: {
                // The message list gets a simple binding, as the test reads messages from the
                // clients' stores and not from the screen.
                createConversationMessagesUxBinding: (container, listViewModel) =>
                    standInUxBinding(uxFactory, container, listViewModel, "Conversation messages"),
            },
            root,
            autoDestroyView: false,
            composeMessageContainerContext: new ComposeMessageContainerContext(),
            conversationMessagesResizeRelayoutScheduler: { scheduleRelayout: () => {} },
            localeHelper,
        });
        // Shown only now that the binding exists, so that the change to visible reaches the view
        // through it. The clock then has to move by the position delay, or the add-in would not
        // yet be placed over its placeholder.
        viewModel.setHidden(false);
        await vi.advanceTimersByTimeAsync(POSITION_DELAY_MS);
        return { root, view };
    }

    // Reads the messages a client holds as plain strings, joining the parts of each. A
    // conversation that is not there yet gives an empty list, so callers can poll the length from
    // the start. A part that is not plain text is turned into a string and not skipped, so it
    // shows in a comparison.
    function textsOf(client: PlatformClient, conversationId: string): string[] {
        const messages = client.platform.getConversationsStore().getById(conversationId)?.getMessagesStore();
        return [...(messages?.getRange() ?? [])].map((message) =>
            (message.getMessageContent()?.getBody() ?? [])
                .map((part) => (part instanceof PlainTextMessagePart ? part.getText() : String(part)))
                .join(""),
        );
    }

    it("loads the page into the conversation, and its SendMessage reaches the other client once", async () => {
        server().setGroupAddIn("Group-Ops", PAGE_ADDRESS);
        const ann = await logOnAsync("ann");
        const ben = await logOnAsync("ben");
        // The client keeps the address just as the server gave it, capitals included. Opening the
        // conversation earlier could find a group without an add-in.
        await untilAsync(
            () => ann.platform.getGroupsStore().getById("Group-Ops")?.getAddIn() === PAGE_ADDRESS,
            "ann's client holds the group's add-in",
        );
        const { root } = await shownConversationAsync(ann, "Group-Ops");
        const addInView = root.dom.querySelector<HTMLElement>(".loading-addin");
        const frame = addInView?.querySelector("iframe") ?? null;
        if (addInView === null || frame === null || frame.contentWindow === null) {
            throw new Error("The conversation shows no add-in frame.");
        }
        // Events made by the document: the globals of the test are Node's own, beside the document.
        const appDocument = frame.ownerDocument;
        const posted: unknown[] = [];
        // Catches what the host sends to the page, since no page is loaded to receive it. It is
        // replaced before the load event, so that no message from the host slips past. The host
        // posts JSON text, hence the parsing.
        frame.contentWindow.postMessage = (message: unknown) => {
            posted.push(JSON.parse(String(message)));
        };
        // Sends JSON text to the host's window with the page's origin and the frame's window as
        // source, the two things by which a receiver can tell who posted a message.
        const postFromPage = (value: unknown): void => {
            const event = appDocument.createEvent("MessageEvent");
            const data = JSON.stringify(value);
            event.initMessageEvent("message", false, false, data, PAGE_ORIGIN, "", frame.contentWindow);
            window.dispatchEvent(event);
        };

        // The frame loads nothing, so its load event is made by hand. The order is then that of a
        // real page: loaded, registered, and only then sending.
        const load = appDocument.createEvent("Event");
        load.initEvent("load");
        frame.dispatchEvent(load);
        postFromPage({ method: "Register" });
        postFromPage({ id: "Send-1", method: "SendMessage", message: "Poll closes at five" });
        // The first thing posted back is a question about the send and not its result, so the
        // message waits for the page's answer.
        await untilAsync(() => posted.length === 1, "the page was asked about its send");
        // The answer carries only the id of the event it replies to. The test counts on the host
        // calling its first event "evt-1".
        postFromPage({ eventId: "evt-1" });
        await untilAsync(() => textsOf(ben, "Group-Ops").length === 1, "ben received the page's message");
        // The wait above ends at the first message, so a second copy could still be on its way.
        // These turns give it time to arrive, which makes the single entry checked below mean that
        // it was sent once.
        await ioTurnsAsync(SETTLE_TURNS);

        // The host loads the address as normalised, its host in lower case.
        expect(frame.getAttribute("src")).toBe(PAGE_ORIGIN + "/ops/board.html");
        expect(addInView.classList.contains("loading-addin--is-addin-active")).toBe(true);
        expect(textsOf(ben, "Group-Ops")).toEqual(["Poll closes at five"]);
        // The page has no user of its own: its message goes out in the name of Ann, in whose
        // client it runs.
        expect(server().getMessages("Group-Ops").map((message) => message["FromUserId"])).toEqual(["ann"]);
        // The host's earlier question is in the list as well, so the result is looked for among
        // the entries. It repeats the id "Send-1", by which a page can match it to its request.
        expect(posted).toContainEqual({ id: "Send-1", success: true, result: true });
    });
});
