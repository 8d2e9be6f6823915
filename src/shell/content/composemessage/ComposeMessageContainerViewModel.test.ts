/*
 * Drives the phone compose bar's container through a test bed that supplies fake keyboard,
 * composability and editor parts around the view-models. The tests act at one end, such as typing
 * in an editor or showing the keyboard, and look at the other: the container's properties, its
 * events and its log lines. Every test starts with a new log writer behind the shared logger,
 * which is taken away again afterwards. The last test checks what destroying the container
 * releases, and in what order.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createPhoneComposeBar, type PhoneComposeBar } from "../../../../test/support/composeBarBed";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { LoggerDestination } from "../../../foundation/logging/LoggerDestination";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { MessageFormattingStrategy } from "../../../mobile/viewmodel/messages/MessageFormattingStrategy";
import { PlainTextMessagePart } from "../../../model/conversations/messageParts";
import { IntegratedLogger } from "../../viewmodel/IntegratedLogger";

const GROUP_ID = "Group-Ops";
const USER_ID = "Ann.Lee";

/**
 * Replaced before each test, so the lines read back belong to the running test alone.
 */
let writer: RecordingLogWriter;

/** The container's lines without time and class. */
function lines(): string[] {
    // Other view-models may write to the same logger; only texts with the container's class name
    // in front are kept, and that front part is cut off.
    const prefix = "  -  ComposeMessageContainerViewModel  ||  ";
    return writer
        .texts()
        .filter((text) => text.startsWith(prefix))
        .map((text) => text.slice(prefix.length));
}

/**
 * Pairs the stored property the view reads with the answer taken straight from the observer; the
 * two should agree after each change.
 */
function enabledState(bar: PhoneComposeBar): [boolean, boolean] {
    return [bar.container.isEnabled(), bar.container.areMessagesSendable()];
}

describe("ComposeMessageContainerViewModel", () => {
    // The logger is set on a static holder, so it has to be in place before a test makes its
    // compose bar.
    beforeEach(() => {
        writer = new RecordingLogWriter();
        const destination = new LoggerDestination();
        destination.addLogWriters([writer]);
        IntegratedLogger.setLogger(destination);
    });

    // Resets both static holders, or later tests would go on writing to this test's recorder.
    afterEach(() => {
        IntegratedLogger.setLogger(null);
        LoggerFactory.setLoggerDestination(null);
    });

    it("starts hidden, without a target, with the link form hidden, empty, and no keyboard", () => {
        const { container } = createPhoneComposeBar();
        expect(container.isHidden()).toBe(true);
        expect([container.getConversationId(), container.getConversationType()]).toEqual([null, null]);
        expect([container.isComposeLinkHidden(), container.isMessageEmpty(), container.getKeyboardHeight()]).toEqual([
            true,
            true,
            0,
        ]);
    });

    describe("composability", () => {
        // Following needs a target and a shown bar. Each row lacks at least one of them, and the
        // last had both before it was hidden again.
        it.each([
            { state: "just made", prepare: (_bar: PhoneComposeBar) => undefined },
            {
                state: "shown without a conversation",
                prepare: (bar: PhoneComposeBar) => bar.container.setHidden(false),
            },
            {
                state: "hidden with a conversation",
                prepare: (bar: PhoneComposeBar) => bar.container.setConversation(GROUP_ID, ConversationType.Group),
            },
            {
                state: "hidden again",
                prepare: (bar: PhoneComposeBar) => {
                    bar.container.setConversation(GROUP_ID, ConversationType.Group);
                    bar.container.setHidden(false);
                    bar.container.setHidden(true);
                },
            },
        ])("is not enabled while $state, and follows no conversation", ({ prepare }) => {
            const bar = createPhoneComposeBar();
            prepare(bar);
            expect(enabledState(bar)).toEqual([false, false]);
            // Rows that never made an observer pass this check, since it holds for an empty list.
            // The "hidden again" row did make one, and its handler must be gone.
            expect(bar.composability.observers.every((observer) => observer.getHandlerCount() === 0)).toBe(true);
        });

        it("follows the shown target's composability, and a new target replaces the observer", () => {
            const bar = createPhoneComposeBar();
            const container = bar.container;
            container.setConversation(GROUP_ID, ConversationType.Group);
            container.setHidden(false);
            expect(enabledState(bar)).toEqual([true, true]);

            bar.composability.latest().set(false);
            expect(enabledState(bar)).toEqual([false, false]);

            // Keeps hold of the first observer, so that it can be changed after the container has
            // replaced it.
            const first = bar.composability.latest();
            container.setConversation(USER_ID, ConversationType.Private);
            expect([first.destroyed, first.getHandlerCount()]).toEqual([true, 0]);
            expect(bar.composability.calls.at(-1)).toEqual([USER_ID, ConversationType.Private]);
            expect(enabledState(bar)).toEqual([true, true]);
            // A late change from the replaced observer must not switch off the bar for the new
            // target.
            first.set(false);
            expect(container.isEnabled()).toBe(true);
        });

        it("logs each run of the monitor and each value it sets", () => {
            const bar = createPhoneComposeBar();
            bar.container.setConversation(GROUP_ID, ConversationType.Group);
            bar.container.setHidden(false);
            bar.composability.latest().set(false);

            // The first two lines come from setting the target while the bar is hidden, the next
            // two from showing it, and the last from the observer's change, which sets the value
            // without running the monitor again.
            expect(lines()).toEqual([
                "Disabling message composability monitor for conversation 'Group-Ops' as monitoring is not required.",
                "Handling change of message composability by setting isEnabled 'false'",
                "Enabling message composability monitor for conversation 'Group-Ops'",
                "Handling change of message composability by setting isEnabled 'true'",
                "Handling change of message composability by setting isEnabled 'false'",
            ]);
        });

        it("hides and shows the compose view-model with itself", () => {
            const bar = createPhoneComposeBar();
            // Only the container is told; the change passes to the compose view-model and on to
            // its message input.
            bar.container.setHidden(false);
            expect([bar.compose.isHidden(), bar.input.isHidden()]).toEqual([false, false]);
            bar.container.setHidden(true);
            expect([bar.compose.isHidden(), bar.input.isHidden()]).toEqual([true, true]);
        });
    });

    describe("keyboard", () => {
        it("takes the height of a shown keyboard, and 0 once it hides", () => {
            const bar = createPhoneComposeBar();
            // The keyboard's height ends up in the container, while the compose view-model learns
            // only that it is visible.
            bar.keyboard.show(300);
            expect([bar.container.getKeyboardHeight(), bar.compose.getIsKeyboardVisible()]).toEqual([300, true]);

            bar.keyboard.hide();
            expect([bar.container.getKeyboardHeight(), bar.compose.getIsKeyboardVisible()]).toEqual([0, false]);
        });

        it("takes the keyboard as hidden on back, and leaves the back action to others", () => {
            const bar = createPhoneComposeBar();
            bar.keyboard.show(300);

            // No hide notification is sent here: going back alone resets the height and the
            // visibility. The false result means the action was not used up.
            expect(bar.container.back()).toBe(false);
            expect([bar.container.getKeyboardHeight(), bar.compose.getIsKeyboardVisible()]).toEqual([0, false]);
        });
    });

    describe("relays", () => {
        // A bar with a target and shown, the state in which composing is enabled.
        function shownBar(): PhoneComposeBar {
            const bar = createPhoneComposeBar();
            bar.container.setConversation(GROUP_ID, ConversationType.Group);
            bar.container.setHidden(false);
            return bar;
        }

        it("raises the input's send and composing requests as named and as typed events, with itself", () => {
            const bar = shownBar();
            const events: unknown[][] = [];
            bar.container.on("sendmessagerequested", (sender, parts, isAlert) =>
                events.push(["named send", sender, parts, isAlert]),
            );
            // Collects whatever arguments arrive, to show that the named composing event carries
            // none, unlike the typed one, which has the container as sender.
            bar.container.on("messagecomposing", (...args: unknown[]) => events.push(["named composing", ...args]));
            bar.container
                .getSendMessageRequestedEvent()
                .on((sender, args) => events.push(["typed send", sender, args.messageParts, args.isAlert]));
            bar.container.getMessageComposingEvent().on((sender) => events.push(["typed composing", sender]));

            // Typing raises the composing events by itself, so they come before the send events in
            // the list below.
            bar.bed.editors.latest().type("Lunch?");
            bar.input.sendMessage();

            const parts = [new PlainTextMessagePart("Lunch?")];
            // For each request the named event fires before the typed one. The sender is the
            // container, not the input or compose view-model the request came from.
            expect(events).toEqual([
                ["named composing"],
                ["typed composing", bar.container],
                ["named send", bar.container, parts, false],
                ["typed send", bar.container, parts, false],
            ]);
        });

        it("mirrors whether the message is empty and whether the link form shows", () => {
            const bar = shownBar();
            bar.bed.editors.latest().type("Draft");
            expect(bar.container.isMessageEmpty()).toBe(false);

            // Opening the link form changes the compose view-model's active input, from which the
            // container works out its own flag; cancelling the form turns it back.
            bar.input.composeLink();
            expect(bar.container.isComposeLinkHidden()).toBe(false);
            bar.linkInput.cancel();
            expect(bar.container.isComposeLinkHidden()).toBe(true);
        });

        it("closes on the input's request: tells its owner first, then empties both inputs", () => {
            const bar = shownBar();
            bar.bed.editors.latest().type("Draft");
            bar.linkInput.setUrl("example.com");
            const seen: unknown[][] = [];
            // Each of the two handlers reads one of the inputs while it runs, so together they
            // show that both still hold their content when the owner is told.
            bar.container.on("closerequested", (sender) =>
                seen.push(["named", sender, bar.container.isMessageEmpty()]),
            );
            bar.container.getCloseRequestedEvent().on((sender) => seen.push(["typed", sender, bar.linkInput.getUrl()]));

            bar.input.closeComposeMessageContainer();

            expect(seen).toEqual([
                ["named", bar.container, false],
                ["typed", bar.container, "example.com"],
            ]);
            // By now both inputs are empty; the address is an empty string rather than null
            // because it was cleared, not left unset.
            expect([bar.container.isMessageEmpty(), bar.linkInput.getUrl()]).toEqual([true, ""]);
        });

        it("hands the strategy and the info provider to the message input", () => {
            const bar = createPhoneComposeBar();
            const provider = { isStory: () => true };
            bar.container.setMessageFormatInfoProvider(provider);
            bar.container.setMessageFormattingStrategy(new MessageFormattingStrategy());
            expect(bar.input.getMessageFormatInfoProvider()).toBe(provider);
        });
    });

    it("lets go of the compose view-model, the keyboard and the observer, and destroys the compose view-model", () => {
        const bar = createPhoneComposeBar();
        bar.container.setConversation(GROUP_ID, ConversationType.Group);
        bar.container.setHidden(false);
        const observer = bar.composability.latest();
        const destroyed: string[] = [];
        // These handlers are attached before the container is destroyed, and both write to one
        // list, so the list gives the order in which the parts end.
        bar.input.getDestroyedEvent().on(() => destroyed.push("input"));
        bar.compose.on("destroyviewmodelrequested", () => destroyed.push("compose"));

        bar.container.destroy();

        // The keyboard notification outlives the container, so both of its listeners have to be
        // taken off.
        expect(bar.keyboard.getListenerCount("keyboardshow") + bar.keyboard.getListenerCount("keyboardhide")).toBe(0);
        // The events the container listens to. The test's own listener for the destroy request is
        // on another event and doesn't disturb these counts.
        const composeEvents = [
            "propertychanged",
            "closerequested",
            "sendmessagerequested",
            "messagecomposing",
        ] as const;
        expect(composeEvents.map((name) => bar.compose.getListenerCount(name))).toEqual([0, 0, 0, 0]);
        expect([observer.destroyed, observer.getHandlerCount()]).toEqual([true, 0]);
        // The message input goes before the compose view-model that holds it reports its own end.
        expect(destroyed).toEqual(["input", "compose"]);
    });
});
