/*
 * Exercises the phone conversation screen through its compose container, keyboard and message
 * sender, all replaced by fakes that record what reaches them. Input enters through the container
 * or keyboard fake, passes through the screen, and is checked at the far end: in the sent
 * messages, the raised events, the store's composing ids, the log or the container's calls. The
 * setup before each test builds fresh fakes, but the screen itself is made by open(), so a test
 * sets the sender's answer or fills the store around that call as its case requires. The cleanup
 * destroys whichever screen was opened last.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
    conversationScreenOptions,
    conversationTypeOf,
    FakeConversationScreenStore,
    type ScreenKind,
} from "../../../../../test/support/conversationScreens";
import { FakeKeyboardViewNotification, OwnedComposeContainer } from "../../../../../test/support/phoneScreens";
import { RecordingLogWriter } from "../../../../../test/support/RecordingLogWriter";
import { ConversationType } from "../../../../foundation/declarations/conversationEnumerations";
import { InvalidOperationError } from "../../../../foundation/errors/foundationErrors";
import type { Observable } from "../../../../foundation/events/Observable";
import { LoggerFactory } from "../../../../foundation/logging/LoggerFactory";
import { PlainTextMessagePart } from "../../../../model/conversations/messageParts";
import { ConversationViewModel, type PhoneConversationViewModelEventMap } from "./ConversationViewModel";

/**
 * What the fake sender does with a message: true accepts it, false abandons it, and "throws"
 * raises an error.
 */
type SenderAnswer = boolean | "throws";

describe("phone ConversationViewModel", () => {
    let writer: RecordingLogWriter;
    let store: FakeConversationScreenStore;
    let keyboard: FakeKeyboardViewNotification;
    let container: OwnedComposeContainer;
    let sent: unknown[][];
    let senderAnswer: SenderAnswer;
    let screen: ConversationViewModel;
    let raised: string[];

    // Also stores the screen in the shared variable, which the cleanup destroys, so each test has
    // to call this. It does not add the conversation to the store; tests that need it held do so
    // themselves.
    function open(kind: ScreenKind, conversationId: string): ConversationViewModel {
        screen = new ConversationViewModel({
            ...conversationScreenOptions(kind, conversationId, store),
            composeMessageContainerViewModel: container,
            messageSender: {
                sendMessage: (id, type, parts, isAlert) => {
                    // Recorded before the answer is applied, so abandoned and failing sends count
                    // as attempts too.
                    sent.push([id, type, parts, isAlert]);
                    if (senderAnswer === "throws") {
                        throw new InvalidOperationError("No formatting strategy.");
                    }
                    // Read at the time of the call, so a test can change the answer between two
                    // sends on one screen.
                    return senderAnswer;
                },
            },
            keyboardViewNotification: keyboard,
        });
        screen.initialize();
        // Notes whether the event names this screen as its sender, and not just that it was
        // raised.
        screen.getSendMessageRequestedEvent().on((sender) => raised.push(sender === screen ? "self" : "other"));
        return screen;
    }

    beforeEach(() => {
        writer = RecordingLogWriter.install();
        store = new FakeConversationScreenStore();
        keyboard = new FakeKeyboardViewNotification();
        container = new OwnedComposeContainer();
        sent = [];
        senderAnswer = true;
        raised = [];
    });

    afterEach(() => {
        screen.destroy();
        // The log destination is shared by all loggers, so it is reset to keep this test's writer
        // out of the next one.
        LoggerFactory.setLoggerDestination(null);
    });

    it.each<[ScreenKind, string]>([
        ["private", "Ben"],
        ["group", "Group-Ops"],
        ["multiparty", "Mp-7F"],
    ])("sends what a %s screen's container submits to the screen's conversation", (kind, id) => {
        open(kind, id);
        const parts = [new PlainTextMessagePart("Deploy at five?")];

        container.submit(parts, true);

        // The id keeps its case, and the alert flag arrives as submitted.
        expect(sent).toEqual([[id, conversationTypeOf(kind), parts, true]]);
        expect(raised).toEqual(["self"]);
    });

    it.each<[SenderAnswer, string]>([
        [false, "the sender abandons it"],
        ["throws", "the sender throws"],
    ])("raises nothing and keeps its state when %s (%s)", (answer) => {
        senderAnswer = answer;
        open("private", "Ben");
        // Done before the listener is added, so that the list of changes holds only what the
        // failed send causes.
        keyboard.show(120);
        const changes: unknown[] = [];
        screen.on("propertychanged", (_sender, name) => changes.push(name));

        container.submit([new PlainTextMessagePart("Hi")], false);

        // One recorded attempt proves that the sender was reached, so the missing event is due to
        // its answer.
        expect(sent).toHaveLength(1);
        expect(raised).toEqual([]);
        expect(changes).toEqual([]);
        expect(screen.getKeyboardHeight()).toBe(120);
    });

    it.each<[string, boolean[], string[]]>([
        ["two successful sends", [true, true], ["self", "self"]],
        ["an abandoned send between two", [true, false, true], ["self", "self"]],
        ["an abandoned send alone", [false], []],
    ])('raises "sendmessagerequested" by name once per successful send (%s)', (_case, answers, expected) => {
        open("group", "Group-Ops");
        // The base's map lacks the phone's own event; the shell listens under the wider map.
        const events = screen as unknown as Observable<PhoneConversationViewModelEventMap>;
        const byName: string[] = [];
        events.on("sendmessagerequested", (sender) => byName.push(sender === screen ? "self" : "other"));

        for (const answer of answers) {
            senderAnswer = answer;
            container.submit([new PlainTextMessagePart("Deploy at five?")], false);
        }

        // Every attempt reaches the sender, but only successes raise the event: true, false, true
        // gives three sends and two events.
        expect(sent).toHaveLength(answers.length);
        expect(byName).toEqual(expected);
    });

    it("logs a sender failure instead of throwing into the input", () => {
        senderAnswer = "throws";
        open("private", "Ben");

        expect(() => container.submit([new PlainTextMessagePart("Hi")], false)).not.toThrow();

        // Exactly one warning is expected, and it names the conversation.
        const warnings = writer.lines.filter((entry) => entry.channel === "warn").map((entry) => entry.line);
        expect(warnings).toEqual([expect.stringContaining("Failed to send message to conversation 'Ben'")]);
    });

    it.each<[string, string | null, string[]]>([
        ["held under another case", "ben", ["Ben"]],
        ["not held yet", null, []],
    ])("reports typing only for a conversation the store holds (%s)", (_case, heldId, expected) => {
        if (heldId !== null) {
            store.add(heldId, ConversationType.Private);
        }
        open("private", "Ben");

        container.type();

        // The store holds "ben" while the screen was opened as "Ben": the lookup ignores case, and
        // the report carries the screen's own spelling.
        expect(store.composingIds).toEqual(expected);
    });

    it("follows the keyboard, and back drops the height and leaves removal to the container", () => {
        open("private", "Ben");
        const heights: unknown[] = [];
        screen.on("propertychanged", (_sender, name, value) => {
            if (name === "keyboardHeight") {
                heights.push(value);
            }
        });

        keyboard.show(260);
        expect(screen.getKeyboardHeight()).toBe(260);
        // False tells the caller that the screen did not handle removal itself, even though the
        // height has dropped to 0.
        expect(screen.back()).toBe(false);
        expect(screen.getKeyboardHeight()).toBe(0);
        keyboard.show(300);
        keyboard.hide();

        // The full sequence: shown at 260, dropped by back, shown again at 300, then hidden.
        expect(heights).toEqual([260, 0, 300, 0]);
    });

    it("shows the container at construction, then hides and shows it with the screen", () => {
        open("group", "Group-Ops");
        // The screen itself starts hidden although its container has already been told to show.
        expect(screen.isHidden()).toBe(true);

        screen.setHidden(false);
        screen.setHidden(true);
        screen.setHidden(false);

        // The first entry comes from construction, the other three from the setHidden() calls
        // above.
        expect(container.calls).toEqual([
            ["setHidden", false],
            ["setHidden", false],
            ["setHidden", true],
            ["setHidden", false],
        ]);
    });

    it("destroys the container at teardown and hears nothing after it", () => {
        open("private", "Ben");
        // Typing is reported only for a held conversation, so without this the empty composing
        // list below would prove nothing about teardown.
        store.add("Ben", ConversationType.Private);
        const destroyed: string[] = [];
        screen.on("destroyviewmodelrequested", () => destroyed.push("destroyviewmodelrequested"));

        screen.destroy();
        container.submit([new PlainTextMessagePart("Late")], false);
        container.type();
        keyboard.show(260);

        expect(container.calls.at(-1)).toEqual(["destroy"]);
        expect(destroyed).toEqual(["destroyviewmodelrequested"]);
        expect(sent).toEqual([]);
        expect(store.composingIds).toEqual([]);
        // Counts the handlers as well, since a handler left behind could stay silent and still
        // keep the screen referenced.
        expect(keyboard.getListenerCount("keyboardshow") + keyboard.getListenerCount("keyboardhide")).toBe(0);
        expect(container.getSendMessageRequestedEvent().getHandlerCount()).toBe(0);
    });
});
