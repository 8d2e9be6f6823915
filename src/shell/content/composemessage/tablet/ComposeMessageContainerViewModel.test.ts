/*
 * Checks how the tablet bar moves between the panel's conversation and a quick reply's, using a
 * full bar from the test support. The tests compare the container with its input after each
 * switch, because the two hold their targets separately and must agree. They also check that
 * composability is watched for the current target alone, that a switch closes an open link form,
 * and that destroying the container releases its handlers and editor.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createTabletComposeBarAsync, type TabletComposeBar } from "../../../../../test/support/composeBarBed";
import { ConversationType } from "../../../../foundation/declarations/conversationEnumerations";
import { LoggerFactory } from "../../../../foundation/logging/LoggerFactory";
import { ComposeMessageInputType } from "../../../../mobile/viewmodel/compose/ComposeMessageInputType";

const PANEL_ID = "Group-Ops";
const REPLY_ID = "Ann.Lee";

/** The bar's target, the input's target, and whether both are quick replying. */
function targets(bar: TabletComposeBar): unknown[] {
    const container = bar.container;
    return [
        container.getConversationId(),
        container.getLiveStreamConversationId(),
        container.getLiveStreamConversationType(),
        bar.input.getConversationId(),
        container.getIsQuickReplying(),
        bar.input.getIsQuickReplying(),
    ];
}

describe("tablet ComposeMessageContainerViewModel", () => {
    afterEach(() => {
        // The destination is static, so it is cleared to keep one test's logging out of the next.
        LoggerFactory.setLoggerDestination(null);
    });

    it("is shown from the start, and not enabled while it has no conversation", async () => {
        const bar = await createTabletComposeBarAsync();
        expect([bar.container.isHidden(), bar.compose.isHidden(), bar.input.isHidden()]).toEqual([false, false, false]);
        expect([bar.container.isEnabled(), bar.container.areMessagesSendable()]).toEqual([false, false]);
        expect([bar.container.getIsQuickReplying(), bar.container.isMessageComposeable()]).toEqual([false, false]);
        // Without a conversation there is nothing to ask about, so composability must not have
        // been requested yet.
        expect(bar.composability.calls).toEqual([]);
    });

    it("quick-replies in the live stream message's conversation, and closing returns to the panel's", async () => {
        const bar = await createTabletComposeBarAsync();
        bar.container.setConversation(PANEL_ID, ConversationType.Group);

        bar.container.setLiveStreamConversation(REPLY_ID, ConversationType.Private);
        // The container keeps the panel's id while the quick reply lasts, which is what lets
        // closing return to it; the input's own target has already moved to "Ann.Lee".
        expect(targets(bar)).toEqual([PANEL_ID, REPLY_ID, ConversationType.Private, REPLY_ID, true, true]);
        expect(bar.composability.calls.at(-1)).toEqual([REPLY_ID, ConversationType.Private]);
        expect(bar.container.isEnabled()).toBe(true);

        bar.input.closeQuickReply();
        expect(targets(bar)).toEqual([PANEL_ID, null, null, PANEL_ID, false, false]);
        // Composability is asked for again on return, since the answer for "Ann.Lee" says nothing
        // about "Group-Ops".
        expect(bar.composability.calls.at(-1)).toEqual([PANEL_ID, ConversationType.Group]);
        expect(bar.container.isEnabled()).toBe(true);
        // Two targets were observed in turn, and the observer of the one left behind must be
        // destroyed. A second live one could still change the bar for a conversation it has left.
        expect(bar.composability.observers.filter((observer) => !observer.destroyed)).toHaveLength(1);
    });

    it("closes an open link form whenever its target changes", async () => {
        const bar = await createTabletComposeBarAsync();
        bar.container.setConversation(PANEL_ID, ConversationType.Group);
        // The order matters: the second switch runs with the first one's quick reply in place. It
        // names the same panel conversation as before, and the link form must close all the same.
        const switches = [
            () => bar.container.setLiveStreamConversation(REPLY_ID, ConversationType.Private),
            () => bar.container.setConversation(PANEL_ID, ConversationType.Group),
        ];
        for (const switchTarget of switches) {
            bar.input.composeLink();
            // Gives the form some content, so that the empty URL below shows it was cleared and
            // not merely hidden.
            bar.linkInput.setUrl("example.com");
            switchTarget();
            expect([bar.compose.getActiveInputType(), bar.linkInput.getUrl()]).toEqual([
                ComposeMessageInputType.ComposeMessage,
                "",
            ]);
            expect([bar.input.isHidden(), bar.linkInput.isHidden()]).toEqual([false, true]);
        }
    });

    it("leaves the bar without a target when a quick reply closes while the panel shows no conversation", async () => {
        const bar = await createTabletComposeBarAsync();
        // No panel conversation is set, so the quick reply alone enables the bar.
        bar.container.setLiveStreamConversation(REPLY_ID, ConversationType.Private);
        expect(bar.container.isEnabled()).toBe(true);

        expect(() => bar.input.closeQuickReply()).not.toThrow();

        // Only the container's three values are compared; what the input keeps as its own
        // conversation id is left open here.
        expect(targets(bar).slice(0, 3)).toEqual([null, null, null]);
        expect([bar.container.getIsQuickReplying(), bar.input.getIsQuickReplying()]).toEqual([false, false]);
        expect([bar.container.isEnabled(), bar.container.areMessagesSendable()]).toEqual([false, false]);
        // With no target left, no observer may stay alive, unlike the case above where the panel's
        // remains.
        expect(bar.composability.observers.every((observer) => observer.destroyed)).toBe(true);
    });

    it("lets go of the compose view-model's quick-reply request once destroyed", async () => {
        const bar = await createTabletComposeBarAsync();
        bar.container.setConversation(PANEL_ID, ConversationType.Group);
        // Counted while the compose view-model is still subscribed, so the count must drop by one
        // when the container is destroyed.
        const ownHandlers = bar.input.getCloseQuickReplyRequestedEvent().getHandlerCount();

        bar.container.destroy();

        expect(bar.compose.getListenerCount("closequickreplyrequested")).toBe(0);
        expect(bar.input.getCloseQuickReplyRequestedEvent().getHandlerCount()).toBe(ownHandlers - 1);
        // Destroying the container also reaches down to the editor in use.
        expect(bar.bed.editors.latest().destroyed).toBe(true);
    });
});
