/*
 * Drives a tablet main screen's compose bar over real platform clients and a test server, to check
 * which conversation each sent message ends up in. Ann's screen is steered by view requests to its
 * dock and live stream, and everything she sends goes through the same compose bar. Ben's client
 * is the receiving side: the test waits on what his conversation store holds before it takes the
 * next step. At the end the server's own record is compared as well.
 */
import { describe, expect, it } from "vitest";
import { ConversationType } from "../../src/foundation/declarations/conversationEnumerations";
import { FilteredGroupMessage } from "../../src/model/conversations/filters/FilteredGroupMessage";
import { type MessagePart, PlainTextMessagePart } from "../../src/model/conversations/messageParts";
import { ApplicationViewType } from "../../src/mobile/framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../../src/mobile/framework/views/ConversationSpecificViewDescriptor";
import type { ComposeMessageInputViewModel } from "../../src/mobile/viewmodel/compose/ComposeMessageInputViewModel";
import { PlainTextSegment } from "../../src/mobile/viewmodel/editor/MessageInputSegment";
import type { MessageInputEditorViewModel } from "../../src/mobile/viewmodel/editor/MessageInputEditorViewModel";
import type { MainViewModel } from "../../src/shell/viewmodel/tablet/MainViewModel";
import { FakeMessageInputStateManager } from "../support/FakeMessageInputStateManager";
import { groupDescriptor } from "../support/panelBed";
import { plainTextOutgoingMessage } from "../support/outgoingMessage";
import { tabletMainOfAsync } from "./composeScreens";
import type { PlatformClient } from "./platformClient";
import { usePlatformClients } from "./platformClients";
import { ioTurnsAsync, settledAsync, untilAsync } from "./sessionClient";

// Enough turns of the loopback for any message the server still had on its way to have arrived.
const SETTLE_TURNS = 20;

describe("the tablet main screen's compose bar against the test server", () => {
    const { server, logOnAsync, own } = usePlatformClients();

    /** Writes the text into the bar's editor, as the user types it, and sends it. */
    function typeAndSend(main: MainViewModel, text: string): void {
        // The cast goes through unknown, so the compiler doesn't check that getComposeMessageInput
        // exists on the view model; a rename there shows only when the test runs.
        const compose = main.getComposeMessageContainerViewModel().getComposeMessageViewModel() as unknown as {
            getComposeMessageInput(): ComposeMessageInputViewModel;
        };
        // The editor is fetched anew on each call instead of being kept, because the conversation
        // the bar writes to changes between sends.
        const editor = compose.getComposeMessageInput().getMessageInputEditorViewModel() as
            | MessageInputEditorViewModel
            | null;
        if (editor === null) {
            throw new Error("The compose bar has no editor: no conversation was set.");
        }
        new FakeMessageInputStateManager().attachTo(editor).write([new PlainTextSegment(text)]);
        compose.getComposeMessageInput().sendMessage();
    }

    /** The bodies of the messages the client holds of the conversation, oldest first. */
    function heldBodies(client: PlatformClient, conversationId: string): MessagePart[][] {
        // A conversation the client doesn't hold yet gives an empty list instead of an error, so
        // this can be polled before the first message arrives.
        const messages = client.platform.getConversationsStore().getById(conversationId)?.getMessagesStore();
        const oldestFirst = [...(messages?.getRange() ?? [])];
        // The store keeps the newest first.
        oldestFirst.reverse();
        // A message without content still yields an entry, an empty body, so the list's length
        // equals the number of messages.
        return oldestFirst.map((message) => [...(message.getMessageContent()?.getBody() ?? [])]);
    }

    // Counts on the server, not in a client's store, so a message sent twice or to the wrong group
    // shows up whatever the clients display.
    function textsBy(userId: string, conversationId: string): number {
        return server()
            .getMessages(conversationId)
            .filter((message) => message["FromUserId"] === userId).length;
    }

    it("sends to the group opened, a quick reply to the live-stream message's chat, then to the group again", async () => {
        const ann = await logOnAsync("ann");
        const ben = await logOnAsync("ben");
        const screen = await tabletMainOfAsync(ann, groupDescriptor("Group-Ops"), own);
        const text = (value: string) => [new PlainTextMessagePart(value)];

        // The user opens group B from the dock; the conversation panel shows it.
        screen.dock.requestView(groupDescriptor("Group-Design"));
        // Checked before typing: if the dock's request had not reached the conversation panel, the
        // later sends would fail for a less obvious reason.
        expect(screen.panels.getConversationPanel().getVisibleContents()[0]?.getContentDescriptor()).toEqual(
            groupDescriptor("Group-Design"),
        );
        typeAndSend(screen.main, "Deploy at five?");
        await untilAsync(() => heldBodies(ben, "Group-Design").length === 1, "ben received ann's message in B");

        // Ben writes in the other group; ann answers it from her live stream.
        await settledAsync(
            ben.platform.getConversationsStore().sendMessageAsync(plainTextOutgoingMessage("Group-Ops", "Logo ready")),
            "ben's message was sent",
        );
        const liveStream = ann.platform.getFiltersStore().getById("filter:livestream")?.getFilterMessagesStore();
        // A function, not a value: the store's range has to be read again on each poll. The group
        // id is lowercased first, so the match doesn't depend on its spelling.
        const bensItem = () =>
            (liveStream?.getRange() ?? []).find(
                (entry) => entry instanceof FilteredGroupMessage && entry.getGroupId().toLowerCase() === "group-ops",
            );
        await untilAsync(() => bensItem() !== undefined, "ben's message reached ann's live stream");
        const item = bensItem();
        // The search runs once more after the wait, and this check narrows its result to a group
        // message so that getGroupId can be called below.
        if (!(item instanceof FilteredGroupMessage)) {
            throw new Error("The live stream holds no group message.");
        }
        screen.liveStream.requestView(
            new ConversationSpecificViewDescriptor({
                type: ApplicationViewType.LiveStreamComposeMessage,
                conversationId: item.getGroupId(),
                conversationType: ConversationType.Group,
            }),
        );
        typeAndSend(screen.main, "Looks good");
        // Two, because ben's store also holds the "Logo ready" he sent himself; ann's reply is the
        // second message.
        await untilAsync(() => heldBodies(ben, "Group-Ops").length === 2, "ben received ann's quick reply");

        // The quick reply ends as its close button ends it; the next send goes to B.
        expect(screen.main.back()).toBe(true);
        typeAndSend(screen.main, "Done");
        await untilAsync(() => heldBodies(ben, "Group-Design").length === 2, "ben received ann's next message in B");
        // The waits above end as soon as the expected count is reached. These extra turns give a
        // surplus message time to arrive, so the exact lists below would reveal it.
        await ioTurnsAsync(SETTLE_TURNS);

        expect(heldBodies(ben, "Group-Design")).toEqual([text("Deploy at five?"), text("Done")]);
        expect(heldBodies(ben, "Group-Ops")).toEqual([text("Logo ready"), text("Looks good")]);
        // Group-Ops holds two messages but only one is ann's, hence 1; in Group-Design both are
        // hers.
        expect([textsBy("ann", "Group-Design"), textsBy("ann", "Group-Ops")]).toEqual([2, 1]);
    });
});
