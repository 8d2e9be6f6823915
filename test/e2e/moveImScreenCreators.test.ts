/*
 * Takes the move-IM screen from the phone's real content factory and walks it through its real
 * message and group steps against the test server. Ben writes two messages to ann, ann moves them
 * into a group on the screen, and ben's client must then receive them there. The steps depend on
 * each other: the screen has to be shown, and each list flushed by advancing the faked timers,
 * before its rows can be used. Only the dialogs and the compose part are test doubles whose calls
 * the test can steer or record.
 */
import { describe, expect, it, vi } from "vitest";
import { MessageState } from "../../src/foundation/declarations/conversationEnumerations";
import { PlainTextMessagePart } from "../../src/model/conversations/messageParts";
import { ApplicationViewType } from "../../src/mobile/framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../../src/mobile/framework/views/ConversationSpecificViewDescriptor";
import { MoveImViewDescriptor } from "../../src/mobile/framework/views/MoveImViewDescriptor";
import { MoveImConversationMessagesViewModel } from "../../src/mobile/viewmodel/moveim/MoveImConversationMessagesViewModel";
import type { MoveImViewModel } from "../../src/mobile/viewmodel/moveim/MoveImViewModel";
import { MoveImGroupsViewModel } from "../../src/shell/content/moveim/MoveImGroupsViewModel";
import {
    type ContentFactoryBed,
    phoneContentFactoryBed,
    RecordingComposeFactory,
} from "../support/contentViewModelFactories";
import { plainTextOutgoingMessage } from "../support/outgoingMessage";
import type { ContentViewModelFactory as PhoneContentViewModelFactory } from "../../src/shell/content/phone/ContentViewModelFactory";
import type { PlatformClient } from "./platformClient";
import { usePlatformClients } from "./platformClients";
import { ioTurnsAsync, settledAsync, untilAsync } from "./sessionClient";

// The shown message step's list flushes this long after the last change, and so does the shown group step's.
const SHOWN_FLUSH_MS = 100;
// Enough turns of the loopback for any message the server still had on its way to have arrived.
const SETTLE_TURNS = 20;

describe("the move-IM screens of the phone's content view-model factory against the test server", () => {
    const { server, logOnAsync, own } = usePlatformClients();

    /** The messages the client holds of the conversation, oldest first, as sender and text. */
    function heldMessages(client: PlatformClient, conversationId: string): string[] {
        // A conversation the client does not know yields an empty list instead of an error, so the
        // helper can be used before the conversation has arrived.
        const messages = client.platform.getConversationsStore().getById(conversationId)?.getMessagesStore();
        // The range is spread into a new array because reverse works in place and would otherwise
        // reorder the array that the store returned.
        const oldestFirst = [...(messages?.getRange() ?? [])];
        // The store keeps the newest first.
        oldestFirst.reverse();
        // A part that is not plain text shows as "?", so a message by ben with the text "Hi" and
        // one other part reads "ben: Hi?". A message without content leaves only the sender and
        // the colon.
        return oldestFirst.map(
            (message) =>
                message.getSenderId() +
                ": " +
                (message.getMessageContent()?.getBody() ?? [])
                    .map((part) => (part instanceof PlainTextMessagePart ? part.getText() : "?"))
                    .join(""),
        );
    }

    function deliveredCount(client: PlatformClient, conversationId: string): number {
        const messages = client.platform.getConversationsStore().getById(conversationId)?.getMessagesStore();
        // Only messages in the Normal state count, so one that is present but in another state
        // does not end a wait early.
        return (messages?.getRange() ?? []).filter((message) => message.getMessageState() === MessageState.Normal)
            .length;
    }

    it("moves two private messages picked on the screen into a group, where another member reads them in order", async () => {
        const ann = await logOnAsync("ann");
        const ben = await logOnAsync("ben");
        // Each send is awaited before the next starts, which fixes the order that the group is
        // later checked for.
        for (const text of ["Draft plan attached.", "Share it with the team."]) {
            await settledAsync(
                ben.platform.getConversationsStore().sendMessageAsync(plainTextOutgoingMessage("ann", text)),
                "ben sent: " + text,
            );
        }
        await untilAsync(() => deliveredCount(ann, "ben") === 2, "ann holds ben's two messages, delivered");
        // The group step offers only groups that ann may write in, so opening the screen before
        // this is known could leave the ops group out.
        await untilAsync(
            () => ann.platform.getGroupsStore().getById("Group-Ops")?.getMessageSendable() === true,
            "ann may write in the ops group",
        );
        const bed: ContentFactoryBed<PhoneContentViewModelFactory> = own(
            phoneContentFactoryBed(ann.platform, ann.localeHelper, {
                composeMessageViewModelFactory: new RecordingComposeFactory(),
            }),
        );
        // The source is written "Ben" while the stores are asked for "ben", so the screen has to
        // find the same chat in spite of the casing.
        const screen = own(
            bed.factory.createContentViewModel(
                new MoveImViewDescriptor({ type: ApplicationViewType.MoveIm, sourceConversationId: "Ben" }),
            ) as MoveImViewModel,
        );
        const shown: string[] = [];
        screen.on("showviewrequested", (_sender, descriptor) =>
            shown.push(
                descriptor instanceof ConversationSpecificViewDescriptor
                    ? descriptor.getConversationId()
                    : ApplicationViewType[descriptor.getType()],
            ),
        );
        const closed: string[] = [];
        // As the screen's container does: a close request removes the screen.
        screen.on("closerequested", () => {
            // The event is noted before the screen is destroyed; a second close request would add
            // a second entry and fail the check at the end.
            closed.push("closerequested");
            screen.destroy();
        });
        // The short flush delay holds for a shown step, so the screen is unhidden before the
        // timers are advanced.
        screen.setHidden(false);
        const messageStep = screen.getChild();
        // The check proves which step the screen starts on and narrows the type, so that the
        // step's own methods can be called.
        if (!(messageStep instanceof MoveImConversationMessagesViewModel)) {
            throw new Error("The move-IM screen does not start on its message step.");
        }
        await vi.advanceTimersByTimeAsync(SHOWN_FLUSH_MS);
        const listed = messageStep.getMessagesViewModel().getViewModelItems();
        expect(listed).toHaveLength(2);

        // Ticking works by server id, so an item without one cannot be selected and ends the test
        // at once.
        for (const item of listed) {
            const messageId = item.getMessageId();
            if (messageId === null) {
                throw new Error("A listed message has no server id.");
            }
            messageStep.getMessagesViewModel().setConversationMessageSelection(messageId);
        }
        screen.goNext();
        const groupStep = screen.getChild();
        if (!(groupStep instanceof MoveImGroupsViewModel)) {
            throw new Error("The move-IM screen did not go on to its group step.");
        }
        // The group step is a new list with its own flush, so the wait for the message step does
        // not cover it.
        await vi.advanceTimersByTimeAsync(SHOWN_FLUSH_MS);
        const ops = groupStep.getGroupsViewModel()?.getById("Group-Ops");
        if (ops === null || ops === undefined) {
            throw new Error("The group step does not list the ops group.");
        }
        // The step expects the group's data and not the row around it, as a tap on the drawn row
        // would pass it.
        groupStep.onGroupInvoke(ops.getData());
        expect(bed.dialogs.questions).toHaveLength(1);
        bed.dialogs.answer(true);

        await untilAsync(() => deliveredCount(ben, "Group-Ops") === 2, "ben reads the moved messages in the group");
        // The wait above ends as soon as two messages are there. These extra turns give a third,
        // unwanted copy time to arrive, so that the exact comparisons below would catch it.
        await ioTurnsAsync(SETTLE_TURNS);

        // Ben remains the sender although ann moved the messages, and the server's copy is checked
        // for the same.
        expect(heldMessages(ben, "Group-Ops")).toEqual(["ben: Draft plan attached.", "ben: Share it with the team."]);
        expect(
            server()
                .getMessages("Group-Ops")
                .map((message) => message["FromUserId"]),
        ).toEqual(["ben", "ben"]);
        // One group opened and one close request, compared together so that a failure shows both
        // lists.
        expect([shown, closed]).toEqual([["group-ops"], ["closerequested"]]);
        expect(bed.dialogs.alerts).toEqual([]);
    });
});
