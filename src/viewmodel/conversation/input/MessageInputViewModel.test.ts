/*
 * Checks how a compose input keeps its alert and story flags, both when they are set directly and
 * when the format provider decides from the length of the composed parts. The setup gives each
 * test a fresh bed, log writer and change recorder; createInput then ties a real provider to the
 * bed's conversations store, and the recorder follows the new input. Tests compare the flags read
 * back, the changes in the order raised and the logged lines. The bed's capabilities stand for the
 * server's settings, and a test may alter them midway.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ConversationsTestBed } from "../../../../test/support/ConversationsTestBed";
import { ChangeRecorder, ownLines } from "../../../../test/support/descriptionFixtures";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { PlainTextMessagePart } from "../../../model/conversations/messageParts";
import { MessageFormatInfoProvider } from "../MessageFormatInfoProvider";
import { MessageInputViewModel } from "./MessageInputViewModel";

/** A compose input of one conversation type, as the mobile layer derives one. */
class ComposeInput extends MessageInputViewModel {
    /**
     * Differs from the base class's name, and lines() filters the log by this same constant.
     */
    public static override readonly className: string = "ComposeInput";

    public constructor(private readonly provider: MessageFormatInfoProvider) {
        super();
    }

    public getMessageFormatInfoProvider(): MessageFormatInfoProvider {
        return this.provider;
    }
}

function partsOfLength(length: number): PlainTextMessagePart[] {
    return [new PlainTextMessagePart("a".repeat(length))];
}

describe("MessageInputViewModel", () => {
    let writer: RecordingLogWriter;
    let bed: ConversationsTestBed;
    let recorder: ChangeRecorder;

    // Call this from inside a test: bed and recorder are assigned in beforeEach and hold nothing
    // while the suite is being collected.
    function createInput(conversationType: ConversationType): ComposeInput {
        const provider = new MessageFormatInfoProvider({ conversationsStore: bed.conversations, conversationType });
        return recorder.follow(new ComposeInput(provider));
    }

    function lines(): string[] {
        return ownLines(writer, ComposeInput.className);
    }

    beforeEach(async () => {
        writer = RecordingLogWriter.install();
        bed = await ConversationsTestBed.createAsync();
        // Capability values are text, hence "10". Together with the next value, a group message
        // counts as a story from 11 characters on.
        bed.sessionManager.capabilities.set("message.maxlength", "10");
        bed.sessionManager.capabilities.set("message.story", "group");
        recorder = new ChangeRecorder();
    });

    afterEach(() => {
        bed.destroy();
        LoggerFactory.setLoggerDestination(null);
    });

    it("starts with neither flag set", () => {
        const input = createInput(ConversationType.Group);

        expect([input.isAlert(), input.isStory()]).toEqual([false, false]);
    });

    it("logs and sets each flag", () => {
        const input = createInput(ConversationType.Group);

        input.setIsAlert(true);
        input.setIsStory(true);

        expect([input.isAlert(), input.isStory()]).toEqual([true, true]);
        expect(recorder.changes).toEqual([
            ["isAlert", true],
            ["isStory", true],
        ]);
        // The logger quotes the flag and joins its arguments with spaces, which leaves the gap
        // before the full stop.
        expect(lines()).toEqual(["Setting is alert to 'true' .", "Setting is story to 'true' ."]);
    });

    it("clears both flags, alert first", () => {
        const input = createInput(ConversationType.Group);
        input.setIsAlert(true);
        input.setIsStory(true);
        // Emptied in place, so that only the changes raised by clear are compared.
        recorder.changes.length = 0;

        input.clear();

        expect([input.isAlert(), input.isStory()]).toEqual([false, false]);
        expect(recorder.changes).toEqual([
            ["isAlert", false],
            ["isStory", false],
        ]);
    });

    it.each([
        { type: ConversationType.Group, stories: "group", length: 11, expected: true },
        { type: ConversationType.Group, stories: "group", length: 10, expected: false },
        { type: ConversationType.Group, stories: null, length: 11, expected: false },
        { type: ConversationType.Private, stories: "group", length: 500, expected: false },
        { type: ConversationType.Multiparty, stories: "group", length: 500, expected: false },
    ])("with type $type, stories for $stories, $length characters make the flag $expected", (row) => {
        const { type, stories, length, expected } = row;
        // A null row removes the capability that the setup has set, and then even 11 characters in
        // a group make no story.
        if (stories === null) {
            bed.sessionManager.capabilities.delete("message.story");
        }
        const input = createInput(type);
        // Starting from the opposite flag matters: updateIsStory returns early on an equal answer,
        // so the change and the log line would otherwise be absent.
        input.setIsStory(!expected);
        recorder.changes.length = 0;
        writer.lines.length = 0;

        input.updateIsStory(partsOfLength(length));

        expect(input.isStory()).toBe(expected);
        expect(recorder.changes).toEqual([["isStory", expected]]);
        expect(lines()).toEqual([
            "Setting is story to '" +
                String(expected) +
                "' as the message formatting strategy determined that the message is a story.",
        ]);
    });

    it("follows the server's maximum length as it is when asked", () => {
        const input = createInput(ConversationType.Group);
        input.updateIsStory(partsOfLength(11));
        // The first update has set the flag, as 11 exceeds 10. Now 11 lies below 20, so the flag
        // drops only if the limit is read again on the second call.
        bed.sessionManager.capabilities.set("message.maxlength", "20");

        input.updateIsStory(partsOfLength(11));

        expect(input.isStory()).toBe(false);
    });

    it.each([
        { case: "a short message while the flag is off", initial: false, length: 3 },
        { case: "a long message while the flag is on", initial: true, length: 11 },
    ])("raises no change and logs nothing for $case", ({ initial, length }) => {
        const input = createInput(ConversationType.Group);
        input.setIsStory(initial);
        recorder.changes.length = 0;
        recorder.batches = 0;
        // The setter above logs even when the value stays the same, so its line has to go before
        // silence can be checked.
        writer.lines.length = 0;

        input.updateIsStory(partsOfLength(length));

        expect(input.isStory()).toBe(initial);
        expect([recorder.changes, recorder.batches, lines()]).toEqual([[], 0, []]);
    });
});
