/*
 * Runs the compose view-model over a real message input and a real link form, with only the
 * editors faked, so the cases cover the wiring between the three as well as its own state. A case
 * builds a tree, acts on one of the inputs or on the compose view-model, and reads back the active
 * input type and both hidden flags. Where order matters, listeners push into an array and the case
 * compares the array. Most cases start from a shown tree, because a new one is hidden with both
 * inputs hidden.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createComposeInputBed, type ComposeInputBed } from "../../../../test/support/composeInputBed";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { ComposeMessageInputType } from "../../../mobile/viewmodel/compose/ComposeMessageInputType";
import { ComposeMessageInputViewModel } from "../../../mobile/viewmodel/compose/ComposeMessageInputViewModel";
import { PlainTextMessagePart } from "../../../model/conversations/messageParts";
import { HyperlinkNormalizer } from "../../../model/conversations/formatting/HyperlinkNormalizer";
import { ComposeLinkInputViewModel } from "./ComposeLinkInputViewModel";
import { ComposeMessageViewModel } from "./ComposeMessageViewModel";

const GROUP_ID = "Group-Ops";

/**
 * Keeps the inputs and the bed beside the compose view-model, so that a case can act on an input
 * directly and look at what its fake editor received.
 */
interface Tree {
    compose: ComposeMessageViewModel;
    input: ComposeMessageInputViewModel;
    linkInput: ComposeLinkInputViewModel;
    bed: ComposeInputBed;
}

/** A compose view-model over a real message input (with fake editors) and a real link form. */
function createTree(): Tree {
    const bed = createComposeInputBed();
    const input = new ComposeMessageInputViewModel(bed.options);
    const linkInput = new ComposeLinkInputViewModel({ hyperlinkNormalizer: new HyperlinkNormalizer() });
    // From here the compose view-model owns both inputs: destroying it destroys them too.
    const compose = new ComposeMessageViewModel({
        composeMessageInputViewModel: input,
        composeLinkInputViewModel: linkInput,
    });
    return { compose, input, linkInput, bed };
}

/** A shown compose view-model pointed at the group. */
function createShownTree(): Tree {
    const tree = createTree();
    // The target is set while the bar is still hidden. Showing it afterwards makes the message
    // input the active, visible one.
    tree.compose.setConversation(GROUP_ID, ConversationType.Group);
    tree.compose.setHidden(false);
    return tree;
}

/**
 * Gives the active type, then whether the message input is hidden, then whether the link form is.
 * [ComposeLink, true, false] therefore means that the link form is the one on show.
 */
function visibility(tree: Tree): [ComposeMessageInputType, boolean, boolean] {
    return [tree.compose.getActiveInputType(), tree.input.isHidden(), tree.linkInput.isHidden()];
}

const { ComposeMessage, ComposeLink } = ComposeMessageInputType;

describe("ComposeMessageViewModel", () => {
    afterEach(() => {
        // The destination is held by the LoggerFactory class itself, so one set during a case
        // would otherwise last into the next.
        LoggerFactory.setLoggerDestination(null);
    });

    it("starts hidden on the message input, both inputs hidden, empty, keyboard away", () => {
        const tree = createTree();
        expect(tree.compose.isHidden()).toBe(true);
        expect(visibility(tree)).toEqual([ComposeMessage, true, true]);
        expect([tree.compose.isMessageEmpty(), tree.compose.getIsKeyboardVisible()]).toEqual([true, false]);
        expect([tree.compose.getComposeMessageInput(), tree.compose.getComposeLinkInput()]).toEqual([
            tree.input,
            tree.linkInput,
        ]);
    });

    it("shows the link form on request and the message input again when the form is cancelled", () => {
        const tree = createShownTree();
        expect(visibility(tree)).toEqual([ComposeMessage, false, true]);

        // The input merely raises a request here; the switch is made by the compose view-model
        // that listens to it.
        tree.input.composeLink();
        expect(visibility(tree)).toEqual([ComposeLink, true, false]);

        tree.linkInput.cancel();
        expect(visibility(tree)).toEqual([ComposeMessage, false, true]);
    });

    it("returns to the message input before it inserts the link there", () => {
        const tree = createShownTree();
        tree.input.composeLink();
        const seen: unknown[] = [];
        // The third value is read while the event is firing, which shows how far the switch has
        // got when listeners hear of it.
        tree.compose.on("propertychanged", (_sender, name, value) => seen.push([name, value, tree.input.isHidden()]));
        tree.linkInput.setDisplayText("Docs");
        tree.linkInput.setUrl("example.com");

        tree.linkInput.insertLink();

        // One entry means that filling in the form changed no property of the compose view-model.
        // Its last value is true because the active type is set before the message input is
        // unhidden.
        expect(seen).toEqual([["activeInputType", ComposeMessage, true]]);
        expect(visibility(tree)).toEqual([ComposeMessage, false, true]);
        expect(tree.bed.editors.latest().links).toEqual([["Docs", "http://example.com"]]);
    });

    it("hides both inputs when hidden, and shows the message input when shown while the link form was active", () => {
        const tree = createShownTree();
        tree.input.composeLink();

        tree.compose.setHidden(true);
        // Hiding leaves the active type at ComposeLink; it goes back to ComposeMessage when the
        // bar is shown again.
        expect(visibility(tree)).toEqual([ComposeLink, true, true]);

        tree.compose.setHidden(false);
        expect(visibility(tree)).toEqual([ComposeMessage, false, true]);
    });

    it("relays the input's send, composing and close requests as its own, and mirrors whether it is empty", () => {
        const tree = createShownTree();
        const events: unknown[][] = [];
        tree.compose.on("sendmessagerequested", (sender, parts, isAlert) =>
            events.push(["send", sender, parts, isAlert]),
        );
        // The rest parameter would record any argument passed, so the bare ["composing"] expected
        // below also proves that this event carries none.
        tree.compose.on("messagecomposing", (...args: unknown[]) => events.push(["composing", ...args]));
        tree.compose.on("closerequested", (sender) => events.push(["close", sender]));

        tree.bed.editors.latest().type("Lunch?");
        expect(tree.compose.isMessageEmpty()).toBe(false);
        // Set before sending, so that the true in the expected send entry shows the flag
        // travelling with the message parts.
        tree.input.setIsAlert(true);
        tree.input.sendMessage();
        tree.input.closeComposeMessageContainer();

        // The sender is the compose view-model, although the message input raised the requests.
        // Typing comes first in the list, as it happened before the send.
        expect(events).toEqual([
            ["composing"],
            ["send", tree.compose, [new PlainTextMessagePart("Lunch?")], true],
            ["close", tree.compose],
        ]);
        // Sending emptied the message input, and the mirrored flag followed it back to true.
        expect(tree.compose.isMessageEmpty()).toBe(true);
    });

    it("forwards the target, strategy and info provider to the message input", () => {
        const tree = createTree();
        const strategy = { format: (parts: readonly never[]) => parts, toString: () => "[Test]" };
        const provider = { isStory: () => true };
        tree.compose.setMessageFormattingStrategy(strategy);
        tree.compose.setMessageFormatInfoProvider(provider);
        tree.compose.setConversation("Ann.Lee", ConversationType.Private);

        expect(tree.bed.editors.latest().conversationId).toBe("Ann.Lee");
        expect(tree.input.getMessageFormatInfoProvider()).toBe(provider);
    });

    it("clears the link form and then the message", () => {
        const tree = createShownTree();
        tree.bed.editors.latest().type("Draft");
        tree.linkInput.setUrl("example.com");
        const order: string[] = [];
        tree.linkInput.on("propertychanged", (_sender, name) => order.push("link " + name));
        tree.input.getPropertyChangedEvent().on((_sender, args) => order.push("input " + args.propertyName));

        tree.compose.clear();

        // The two link form entries come first, and the checks below require each later entry to
        // come from the message input, so the two clears do not interleave.
        expect(order.slice(0, 2)).toEqual(["link displayText", "link url"]);
        expect(order.slice(2)).toContain("input isEmpty");
        expect(order.slice(2).every((entry) => entry.startsWith("input "))).toBe(true);
        expect([tree.linkInput.getUrl(), tree.compose.isMessageEmpty()]).toEqual(["", true]);
    });

    it("refuses an input type it does not know", () => {
        // Opens the protected setter to the case, since the public methods pass just the two known
        // types.
        class ProbedComposeMessageViewModel extends ComposeMessageViewModel {
            public static override readonly className: string = "ProbedComposeMessageViewModel";

            public activate(type: ComposeMessageInputType): void {
                this.setActiveInputType(type);
            }
        }
        const bed = createComposeInputBed();
        const compose = new ProbedComposeMessageViewModel({
            composeMessageInputViewModel: new ComposeMessageInputViewModel(bed.options),
            composeLinkInputViewModel: new ComposeLinkInputViewModel({
                hyperlinkNormalizer: new HyperlinkNormalizer(),
            }),
        });

        expect(() => compose.activate(7 as unknown as ComposeMessageInputType)).toThrow(
            new ArgumentError("Cannot get compose message input view model for unrecognised type '7'."),
        );
        // The type is looked up before the property is set, so the refused 7 leaves the former
        // type in place.
        expect(compose.getActiveInputType()).toBe(ComposeMessage);
    });

    it("lets go of both inputs and destroys the message input, then the link form", () => {
        const tree = createShownTree();
        const input = tree.input;
        // The events are fetched before the destroy, so that their handler counts can still be
        // read from them afterwards.
        const inputEvents = [
            input.getComposeLinkRequestedEvent(),
            input.getCloseRequestedEvent(),
            input.getSendMessageRequestedEvent(),
            input.getMessageComposingEvent(),
        ];
        const order: string[] = [];
        input.getBeforeDestroyEvent().on(() => order.push("input"));
        tree.linkInput.on("beforedestroy", () => order.push("link"));

        tree.compose.destroy();

        expect(order).toEqual(["input", "link"]);
        // Each typed event keeps the one handler that bridges it to its named event.
        expect(inputEvents.map((event) => event.getHandlerCount())).toEqual([1, 1, 1, 1]);
        // The link form's events are named ones, so their listeners are counted by name; none may
        // remain once the compose view-model has let go.
        expect(["closerequested", "insertlinkrequested"].map((name) =>
            tree.linkInput.getListenerCount(name as "closerequested"),
        )).toEqual([0, 0]);
    });
});
