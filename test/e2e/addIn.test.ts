/*
 * Runs group add-in adapters over real chat clients of a test server and compares what the server
 * stored, what the clients hold and what the add-in heard. The first suite listens to an adapter
 * directly; the second puts a page behind the adapter and talks to it through posted messages. In
 * both, a send pauses at beforemessagesend until the add-in stops it or lets it go, and then
 * travels through the server to the other member. The tests wait for a visible state first and
 * then let a few I/O turns pass, so that a duplicate would show up before the counts are checked.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { builtinEnvironments } from "vitest/environments";
import type { AsynchronousableEventContext } from "../../src/foundation/async/AsynchronousableEventContext";
import { MessageState } from "../../src/foundation/declarations/conversationEnumerations";
import type { AddInHostAdapter } from "../../src/mobile/viewmodel/addin/AddInHostAdapter";
import { AddInHostAdapterFactory } from "../../src/mobile/viewmodel/addin/AddInHostAdapterFactory";
import type { StoreConversation } from "../../src/model/conversations/Conversations";
import { MessagePartFormatterFactory } from "../../src/model/conversations/formatting/MessagePartFormatterFactory";
import { AddInMessageBed, type MessageAddIn } from "../support/AddInMessageBed";
import { plainTextOutgoingMessage } from "../support/outgoingMessage";
import type { ChatClient } from "./chatClient";
import { useChatClients } from "./chatClients";
import { heldTexts } from "./heldMessages";
import { ioTurnsAsync, settledAsync, untilAsync } from "./sessionClient";

const { server, logOnAsync } = useChatClients();

/** The add-in adapter of the client's group, made as the tablet shell makes it. */
function adapterOf(client: ChatClient, groupId: string): AddInHostAdapter {
    // A new adapter is made on each call, over this client's own stores and session. The test that
    // asked for it also destroys it.
    const factory = new AddInHostAdapterFactory({
        conversationsStore: client.conversations,
        groupsStore: client.groups,
        sessionManager: client.session.wiring.sessionManager,
        usersStore: client.users,
        messagePartFormatter: new MessagePartFormatterFactory().createMessagePartToHtmlFormatter(),
    });
    return factory.createAddInHostAdapter(groupId);
}

function conversationOf(client: ChatClient, conversationId: string): StoreConversation {
    // Narrows the null away, so a conversation missing after the log-on fails here by its id and
    // not later on a null.
    const conversation = client.conversations.getById(conversationId);
    if (conversation === null) {
        throw new Error("The log-on did not open the conversation " + conversationId);
    }
    return conversation;
}

/** The texts of the messages the server stored for the conversation, oldest first. */
function serverTexts(conversationId: string): string[] {
    return server()
        .getMessages(conversationId)
        .map((message) => {
            // The stored content is untyped, so its shape is only assumed here. A message without
            // a Body gives an empty text, and several parts are joined without a separator: "Build
            // " and "<42>" give "Build <42>". A part without Text would show up as "undefined" in
            // the comparison.
            const content = message["MessageContent"] as { Body?: { Text?: unknown }[] } | undefined;
            return (content?.Body ?? []).map((part) => String(part.Text)).join("");
        });
}

function isConfirmed(conversation: StoreConversation): boolean {
    // every is true for an empty store, so this alone does not prove that a message exists.
    // Callers pair it with a count of the other member's messages.
    return conversation
        .getMessagesStore()
        .getRange()
        .every((message) => message.getMessageState() === MessageState.Normal);
}

describe("a group's add-in adapter over a client of the test server", () => {
    it("sends for the add-in once, and the other member's adapter hears it from its sender", async () => {
        const ann = await logOnAsync("ann");
        const ben = await logOnAsync("ben");
        // The group is spelt "GROUP-OPS", "group-ops" and "Group-Ops" in this test, and all three
        // have to reach the same conversation.
        const annAdapter = adapterOf(ann, "GROUP-OPS");
        const benAdapter = adapterOf(ben, "group-ops");
        const heardByBen: [string, string][] = [];
        // Subscribed before the send, so a second delivery would be recorded too and break the
        // comparison below.
        benAdapter.on("messagereceived", (_sender, text, senderId) => heardByBen.push([text, senderId]));
        const benOps = conversationOf(ben, "Group-Ops");
        const annOps = conversationOf(ann, "Group-Ops");

        const result = await settledAsync(annAdapter.sendMessageAsync("Build <42> is green", false), "the send");
        // Two ends have to be reached: ben's store has the message, and ann's copy has moved on to
        // the normal state. Either can come first.
        await untilAsync(() => benOps.getMessagesStore().getCount() === 1 && isConfirmed(annOps), "ben holds it");
        await ioTurnsAsync(5);

        expect(result).toBe(true);
        expect(serverTexts("Group-Ops")).toEqual(["Build <42> is green"]);
        expect(heldTexts(ben, "Group-Ops")).toEqual(["Build <42> is green"]);
        // The adapter passes on formatted HTML, so "<42>" arrives as "&lt;42&gt;", while the
        // server and ben's store keep the plain characters.
        expect(heardByBen).toEqual([["Build &lt;42&gt; is green", "ann"]]);
        annAdapter.destroy();
        benAdapter.destroy();
    });

    it("keeps a send the adapter's listener cancels from the server; one it lets go arrives once", async () => {
        const ann = await logOnAsync("ann");
        const ben = await logOnAsync("ben");
        const adapter = adapterOf(ann, "Group-Ops");
        const benOps = conversationOf(ben, "Group-Ops");
        const annOps = conversationOf(ann, "Group-Ops");
        // Holds the context of the deferred send, so the test can complete it later from outside
        // the listener.
        let held: AsynchronousableEventContext | null = null;
        // The page's side: it stops one message and holds the other until it has looked at it.
        adapter.on("beforemessagesend", (_sender, text, context) => {
            if (text.startsWith("Secret")) {
                context.cancel(new Error("Stopped by the add-in."));
                return;
            }
            // Deferring keeps the send open after the listener returns. It goes on when complete()
            // is called on the stored context.
            context.defer();
            held = context;
        });

        // Both outcomes are turned into a string, so a rejection does not end the test and a send
        // that slipped through would read "sent". The expected value is the message of the very
        // error given to cancel.
        const stopped = await settledAsync(
            ann.conversations.sendMessageAsync(plainTextOutgoingMessage("GROUP-Ops", "Secret plans")).then(
                () => "sent",
                (error: unknown) => (error instanceof Error ? error.message : "failed"),
            ),
            "the stopped send settled",
        );
        // Not awaited here: the listener defers this send and complete() comes further down, so
        // waiting now would hang the test.
        const letGo = ann.conversations.sendMessageAsync(plainTextOutgoingMessage("Group-Ops", "Lunch at noon"));
        await untilAsync(() => held !== null, "the add-in holds the second send");
        await ioTurnsAsync(5);
        // Checked while the second send is still held. The server has neither text, and ann's own
        // store is empty too, so a held message does not appear in her conversation early.
        expect([stopped, serverTexts("Group-Ops"), annOps.getMessagesStore().getCount()]).toEqual([
            "Stopped by the add-in.",
            [],
            0,
        ]);

        // TypeScript does not follow the assignment made inside the listener and would still take
        // held for null here, hence the cast.
        (held as AsynchronousableEventContext | null)?.complete();
        await settledAsync(letGo, "the let-go send");
        await untilAsync(() => benOps.getMessagesStore().getCount() === 1 && isConfirmed(annOps), "ben holds it");
        await ioTurnsAsync(5);

        expect(serverTexts("Group-Ops")).toEqual(["Lunch at noon"]);
        // Ann's list is checked as well as ben's: her local copy and the server's echo of it must
        // end up as one message.
        expect([heldTexts(ann, "Group-Ops"), heldTexts(ben, "Group-Ops")]).toEqual([
            ["Lunch at noon"],
            ["Lunch at noon"],
        ]);
        adapter.destroy();
    });

    it("answers the add-in's questions from the client's stores", async () => {
        const ann = await logOnAsync("ann");
        const adapter = adapterOf(ann, "Group-Ops");

        // Waits for the name and not just for a group, since the record may be absent or unnamed
        // at first.
        await untilAsync(() => adapter.getGroup()?.getName() === "Ops", "the group is known");

        // The adapter was made with "Group-Ops", yet the group gives its id in lower case.
        expect(adapter.getGroup()?.getId()).toBe("group-ops");
        expect(adapter.getLocalUser()?.getId()).toBe("ann");
        adapter.destroy();
    });
});

describe("an add-in page speaking through the message API to a client of the test server", () => {
    const PAGE_ADDRESS = "https://Polls.Example/ops/";
    const PAGE_ORIGIN = "https://polls.example";
    // The test server does not run under the DOM environment, so the app page's window is a DOM of its own.
    let teardownDom: () => unknown = () => undefined;
    let bed: AddInMessageBed;

    beforeEach(async () => {
        // setupVM is an optional part of a vitest environment, so it is checked before use.
        const setupVM = builtinEnvironments.jsdom.setupVM;
        if (setupVM === undefined) {
            throw new Error("The DOM environment offers no window of its own.");
        }
        const dom = await setupVM({ jsdom: {} });
        teardownDom = () => dom.teardown();
        // The bed gets the window of the separate DOM, not a global one. The cast is needed
        // because the VM context is not typed as a window.
        bed = new AddInMessageBed({ window: dom.getVmContext() as unknown as Window & typeof globalThis });
    });

    afterEach(async () => {
        // The bed is disposed while its window still exists; the DOM is torn down after it.
        bed.dispose();
        await teardownDom();
    });

    // Gives an add-in whose page has already registered. Registering posts nothing back to the
    // page, so the lengths of posted that the tests wait for count from zero.
    function pageAddInOf(client: ChatClient): MessageAddIn<AddInHostAdapter> {
        const addIn = bed.createActiveAddIn(PAGE_ADDRESS, adapterOf(client, "Group-OPS"));
        addIn.postFromPage({ method: "Register" }, PAGE_ORIGIN);
        return addIn;
    }

    it("sends the page's SendMessage to the other member once", async () => {
        const ann = await logOnAsync("ann");
        const ben = await logOnAsync("ben");
        const addIn = pageAddInOf(ann);
        const benOps = conversationOf(ben, "Group-Ops");

        // The id is the page's own and comes back in the answer, which is how the page can tell
        // which request succeeded.
        addIn.postFromPage({ id: "Send-1", method: "SendMessage", message: "Poll closes at five" }, PAGE_ORIGIN);
        // The page's own send is held for its answer like any other.
        await untilAsync(() => addIn.posted.length === 1, "the page was asked about its send");
        // An answer that names the event without stopEvent lets the send go on.
        addIn.postFromPage({ eventId: "evt-1" }, PAGE_ORIGIN);
        // Three posts are due: the question about the send, the received message and the answer to
        // Send-1. Ben's copy arrives independently, so it is part of the same wait.
        await untilAsync(() => addIn.posted.length === 3 && benOps.getMessagesStore().getCount() === 1, "ben has it");
        await ioTurnsAsync(5);

        expect(addIn.posted).toEqual([
            {
                message: { event: { id: "evt-1", name: "beforemessagesend", args: ["Poll closes at five"] } },
                targetOrigin: PAGE_ORIGIN,
            },
            // The client holds the message before the server has confirmed it, so the page hears it first.
            {
                message: { event: { id: "", name: "messagereceived", args: ["Poll closes at five", "ann"] } },
                targetOrigin: PAGE_ORIGIN,
            },
            { message: { id: "Send-1", success: true, result: true }, targetOrigin: PAGE_ORIGIN },
        ]);
        expect(serverTexts("Group-Ops")).toEqual(["Poll closes at five"]);
        expect(heldTexts(ben, "Group-Ops")).toEqual(["Poll closes at five"]);
        addIn.adapter.destroy();
    });

    it("keeps a send the page stops from the server; one it lets go arrives once", async () => {
        const ann = await logOnAsync("ann");
        const ben = await logOnAsync("ben");
        const addIn = pageAddInOf(ann);
        const annOps = conversationOf(ann, "Group-Ops");
        const benOps = conversationOf(ben, "Group-Ops");

        // A send stopped by the page rejects with null, not with an Error. Testing for null tells
        // the page's stop from a send that failed for some other reason.
        const stopped = ann.conversations.sendMessageAsync(plainTextOutgoingMessage("GROUP-Ops", "Secret plans")).then(
            () => "sent",
            (error: unknown) => (error === null ? "stopped" : "failed"),
        );
        await untilAsync(() => addIn.posted.length === 1, "the page was asked about the first send");
        // The answer must carry the id of the question it belongs to; stopEvent turns it into a
        // refusal.
        addIn.postFromPage({ eventId: "evt-1", stopEvent: true }, PAGE_ORIGIN);
        expect(await settledAsync(stopped, "the stopped send settled")).toBe("stopped");

        const letGo = ann.conversations.sendMessageAsync(plainTextOutgoingMessage("Group-Ops", "Lunch at noon"));
        await untilAsync(() => addIn.posted.length === 2, "the page was asked about the second send");
        await ioTurnsAsync(5);
        // At this point the first send is stopped and the second still waits for evt-2, so neither
        // the server nor ann's store may hold a message.
        expect([serverTexts("Group-Ops"), annOps.getMessagesStore().getCount()]).toEqual([[], 0]);
        addIn.postFromPage({ eventId: "evt-2" }, PAGE_ORIGIN);
        await settledAsync(letGo, "the let-go send");
        await untilAsync(() => benOps.getMessagesStore().getCount() === 1 && isConfirmed(annOps), "ben holds it");
        await ioTurnsAsync(5);

        // The client started these sends, not the page, so no success answer follows. The stopped
        // text appears only in its question and is not reported as received.
        expect(addIn.posted.map((entry) => entry.message)).toEqual([
            { event: { id: "evt-1", name: "beforemessagesend", args: ["Secret plans"] } },
            { event: { id: "evt-2", name: "beforemessagesend", args: ["Lunch at noon"] } },
            { event: { id: "", name: "messagereceived", args: ["Lunch at noon", "ann"] } },
        ]);
        expect(serverTexts("Group-Ops")).toEqual(["Lunch at noon"]);
        expect([heldTexts(ann, "Group-Ops"), heldTexts(ben, "Group-Ops")]).toEqual([
            ["Lunch at noon"],
            ["Lunch at noon"],
        ]);
        addIn.adapter.destroy();
    });
});
