/*
 * Checks how FakeComposeMessageContainer and a real ComposeMessageInputViewModel work together on
 * sending, closing and hiding. Each test opens a fresh container, types through the editor of the
 * compose bed and then looks at both the container's events and the state left in the input.
 */
import { describe, expect, it, vi } from "vitest";
import { ConversationType } from "../../src/foundation/declarations/conversationEnumerations";
import { ComposeMessageInputViewModel } from "../../src/mobile/viewmodel/compose/ComposeMessageInputViewModel";
import { PlainTextMessagePart } from "../../src/model/conversations/messageParts";
import { createComposeInputBed } from "./composeInputBed";
import { FakeComposeMessageContainer } from "./FakeComposeMessageContainer";

/**
 * The conversation is set before the container is shown. The returned type function looks up the
 * latest editor at each call and not once at the start, so it still reaches the right one if the
 * input has made a new editor meanwhile.
 */
function openContainer(): { container: FakeComposeMessageContainer; type: (text: string) => void } {
    const bed = createComposeInputBed();
    const container = new FakeComposeMessageContainer(new ComposeMessageInputViewModel(bed.options));
    container.setConversation("Group-Ops", ConversationType.Group);
    container.setHidden(false);
    return { container, type: (text) => bed.editors.latest().type(text) };
}

describe("FakeComposeMessageContainer", () => {
    it("passes a submitted message on with its alert flag, the input having cleared itself", () => {
        const { container, type } = openContainer();
        const sent = vi.fn();
        // isEmpty is read inside the handler to capture the state at the moment of the event. The
        // expected false shows that the text is still there then; the input is empty only once
        // sendMessage has returned.
        container.getSendMessageRequestedEvent().on((sender, args) => sent(sender, args, container.input.isEmpty()));
        container.input.setIsAlert(true);
        type("Hello");
        container.input.sendMessage();
        expect(sent).toHaveBeenCalledWith(
            container,
            { messageParts: [new PlainTextMessagePart("Hello")], isAlert: true },
            false,
        );
        // The alert flag is reset along with the text, so it does not carry over to the next
        // message.
        expect([container.input.isEmpty(), container.input.isAlert()]).toEqual([true, false]);
    });

    it("clears the input when closed and lets the input follow its hidden state", () => {
        const { container, type } = openContainer();
        const closed = vi.fn();
        container.getCloseRequestedEvent().on(closed);
        type("Draft");
        container.input.setIsAlert(true);
        container.input.closeComposeMessageContainer();
        expect(closed).toHaveBeenCalledTimes(1);
        expect([container.input.isEmpty(), container.input.isAlert()]).toEqual([true, false]);
        container.setHidden(true);
        expect(container.input.isHidden()).toBe(true);
        // Hiding leaves the conversation id and type in place.
        expect([container.getConversationId(), container.getConversationType()]).toEqual([
            "Group-Ops",
            ConversationType.Group,
        ]);
    });
});
